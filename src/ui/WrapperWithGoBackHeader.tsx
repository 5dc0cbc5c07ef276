/*
 * Lays out a page as a header, a scrolling body and an optional footer. Header and footer sit
 * outside the ScrollView, so they stay in place while the body takes the remaining height and
 * scrolls.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomHeaderWithGoBack } from './CustomHeaderWithGoBack';
import { baseColors } from './tokens';

export type WrapperWithGoBackHeaderProps = {
  title?: string;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * Applied after the default footer padding of 20, so it can override it.
   */
  footerStyle?: StyleProp<ViewStyle>;
  /**
   * Affects the body only: its padding goes from 20 to 0, the footer keeps its own.
   */
  withoutPadding?: boolean;
  rightIcon?: ReactNode;
  righIconPressHandler?: () => void;
  rightIconLabel?: string;
};

export function WrapperWithGoBackHeader({
  title,
  children,
  footer,
  footerStyle,
  withoutPadding,
  rightIcon,
  righIconPressHandler,
  rightIconLabel,
}: WrapperWithGoBackHeaderProps) {
  // "handled" lets a button in the body receive a tap while the keyboard is up, instead of the tap
  // just closing the keyboard.
  return (
    <View style={styles.page}>
      <CustomHeaderWithGoBack
        title={title}
        rightIcon={rightIcon}
        righIconPressHandler={righIconPressHandler}
        rightIconLabel={rightIconLabel}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ padding: withoutPadding ? 0 : 20 }}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {footer ? <View style={[styles.footer, footerStyle]}>{footer}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: baseColors.white },
  scroll: { flex: 1 },
  footer: { padding: 20 },
});
