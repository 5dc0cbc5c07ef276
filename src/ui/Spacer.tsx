/*
 * Takes up empty room; with only a width given, the default height still applies.
 */
import { View } from 'react-native';

import { baseSpacerHeight } from './tokens';

export type SpacerProps = { height?: number; width?: number };

export function Spacer({ height = baseSpacerHeight, width = 0 }: SpacerProps) {
  return <View style={{ height, width }} />;
}
