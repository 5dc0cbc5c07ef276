/*
 * Lays out the recovery screens: the banner and the children scroll, while the action sits below
 * the scroll view and stays visible whatever the length of the content.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Spacer } from '../ui/Spacer';
import { baseColors, basePadding, dimensions } from '../ui/tokens';
import { Banner } from './Banner';

type Props = { children: ReactNode; action: ReactNode; bottomPadding?: number };

/** Banner, a scrolling block and a fixed action area: the frame of the recovery screens. */
export function RecoveryFrame({ children, action, bottomPadding = 200 }: Props) {
  // Padding is added for the keyboard on iOS only. With 'handled', a tap on a control inside the
  // scroll view reaches it while the keyboard is open, instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
      >
        <Banner />
        <Spacer />
        <View style={styles.block}>{children}</View>
      </ScrollView>
      <View style={styles.action}>{action}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    minHeight: dimensions.fullHeight + basePadding.paddingTop,
    backgroundColor: baseColors.white,
  },
  content: { minHeight: dimensions.fullHeight },
  block: { paddingHorizontal: 20 },
  action: { paddingHorizontal: 70, paddingBottom: 70 },
});
