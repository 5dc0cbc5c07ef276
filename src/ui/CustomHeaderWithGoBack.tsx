import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CenturyGothicRegularBoldText } from './CenturyGothicRegularBoldText';
import { BackIcon } from './icons/BackIcon';
import { baseColors, baseStatusBarHeight } from './tokens';

export type CustomHeaderWithGoBackProps = {
  title?: string;
  rightIcon?: ReactNode;
  righIconPressHandler?: () => void;
};

export function CustomHeaderWithGoBack({
  title,
  rightIcon,
  righIconPressHandler,
}: CustomHeaderWithGoBackProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          style={styles.side}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="header-go-back"
        >
          <BackIcon />
        </Pressable>
        <CenturyGothicRegularBoldText text={title} color={baseColors.black} center />
        {rightIcon ? (
          <Pressable
            style={[styles.side, styles.right]}
            onPress={righIconPressHandler}
            accessibilityRole="button"
            testID="header-right-icon"
          >
            {rightIcon}
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: baseColors.white,
    elevation: 20,
    paddingTop: baseStatusBarHeight,
    shadowColor: baseColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 20,
  },
  side: { flex: 0.2 },
  right: { alignItems: 'flex-end' },
});
