/*
 * Frames a page with the shared logo header on top and the children in a padded body that takes
 * the remaining height, so a child using flex can fill it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomHeader } from './CustomHeader';
import { baseColors, basePadding } from '../ui/tokens';

export type WrapperWithLogoHeaderProps = { children?: ReactNode };

export function WrapperWithLogoHeader({ children }: WrapperWithLogoHeaderProps) {
  return (
    <View style={styles.page}>
      <CustomHeader />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: baseColors.white },
  body: { flex: 1, padding: basePadding.padding },
});
