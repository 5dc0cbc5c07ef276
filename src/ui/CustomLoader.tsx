/*
 * Centres a spinner in the space its parent gives it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { baseColors } from './tokens';

export type CustomLoaderProps = { size?: 'small' | 'large' | number; testID?: string };

export function CustomLoader({ size = 'large', testID = 'custom-loader' }: CustomLoaderProps) {
  return (
    <View style={styles.box} testID={testID}>
      <ActivityIndicator size={size} color={baseColors.blue.primaryLight} />
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free space, so the parent needs a height of its own for the
 * vertical centring to show.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
