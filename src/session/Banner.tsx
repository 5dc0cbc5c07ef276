/*
 * Draws the logo at full width and a little under half the full height, stretched, so its
 * proportions may change.
 */
import { Image, StyleSheet } from 'react-native';

import { NEW_LOGO_V2 } from '../ui';
import { dimensions } from '../ui/tokens';

export function Banner() {
  return (
    <Image source={NEW_LOGO_V2} style={styles.banner} resizeMode="stretch" accessibilityIgnoresInvertColors />
  );
}

const styles = StyleSheet.create({
  banner: { width: dimensions.fullWidth, height: dimensions.fullHeight / 2.1 },
});
