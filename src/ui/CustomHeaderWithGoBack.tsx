/*
 * Draws a top bar with a back button, a bold title and an optional button on the right. Going back
 * uses the navigation object from context, so the bar has to be rendered inside a React Navigation
 * navigator. The right slot holds either the caller's icon wrapped in a button or an empty view of
 * the same width.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET } from './a11y';
import { AppText } from './AppText';
import { BackIcon } from './icons/BackIcon';
import { baseColors, baseStatusBarHeight } from './tokens';

// The title shares the bar with two buttons: past this scale a long one-word title breaks mid-word.
const TITLE_MAX_SCALE = 1.5;

export type CustomHeaderWithGoBackProps = {
  title?: string;
  /**
   * With no icon there is no button either, and righIconPressHandler and rightIconLabel have no
   * effect.
   */
  rightIcon?: ReactNode;
  righIconPressHandler?: () => void;
  /** What the right icon does, in the current language. */
  rightIconLabel?: string;
};

export function CustomHeaderWithGoBack({
  title,
  rightIcon,
  righIconPressHandler,
  rightIconLabel,
}: CustomHeaderWithGoBackProps) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          style={styles.side}
          onPress={() => navigation.goBack()}
          role="button"
          aria-label={t('a11y.back')}
          testID="header-go-back"
        >
          <BackIcon />
        </Pressable>
        <View style={styles.title} role="heading">
          <AppText
            weight="bold"
            text={title}
            color={baseColors.black}
            center
            maxFontScale={TITLE_MAX_SCALE}
          />
        </View>
        {rightIcon ? (
          <Pressable
            style={[styles.side, styles.right]}
            onPress={righIconPressHandler}
            role="button"
            aria-label={rightIconLabel}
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

/**
 * The flex shares 0.2, 0.6 and 0.2 fill the row, and the title stays centred because both sides
 * are present: hence the empty side view when there is no right icon. minHeight keeps the buttons
 * tall enough to touch even around a small icon.
 */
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
  side: { flex: 0.2, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  title: { flex: 0.6 },
  right: { alignItems: 'flex-end' },
});
