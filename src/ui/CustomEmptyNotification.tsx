/*
 * Placeholder for an empty notification list, showing an illustration above a translated message.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyNotificationIcon } from './icons/EmptyNotificationIcon';
import { baseColors, baseFontFamily, baseFontSize } from './tokens';

export type CustomEmptyNotificationProps = { isMini?: boolean };

export function CustomEmptyNotification({ isMini }: CustomEmptyNotificationProps) {
  const { t } = useTranslation();
  // `isMini` changes the margin alone, from 100 to 25; the illustration keeps its size.
  return (
    <View style={[styles.column, { marginVertical: isMini ? 25 : 100 }]}>
      <EmptyNotificationIcon />
      <Text allowFontScaling={false} style={styles.text}>
        {t('notification.empty')}
      </Text>
    </View>
  );
}

/**
 * The line height is fixed at 24, which fits because the text does not follow the system font
 * scale.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  text: {
    textAlign: 'center',
    fontWeight: '700',
    fontFamily: baseFontFamily.bold,
    lineHeight: 24,
    paddingHorizontal: 20,
    fontSize: baseFontSize.slm,
    color: baseColors.black,
  },
});
