/*
 * Draws a labelled scale bar in the bottom left corner of the map, with length and text from
 * `scaleBarFor`, and nothing when that gives no bar. It ignores touches, so panning works through
 * it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Region } from '../layer/types';
import { scaleBarFor } from './scaleBar';

/** Distances stay readable where no base-map tile is drawn (offline, outside stored areas). */
export function ScaleBarOverlay({ region, width }: { region: Region; width: number }) {
  const bar = scaleBarFor(region, width);
  if (!bar) return null;
  return (
    <View style={styles.box} pointerEvents="none" testID="map-scale-bar">
      <View style={[styles.bar, { width: bar.px }]} />
      <Text style={styles.label}>{bar.label}</Text>
    </View>
  );
}

/**
 * Without its top border the bar reads as an open bracket whose outer width is `bar.px`.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', left: 10, bottom: 24, alignItems: 'flex-start' },
  bar: {
    height: 6,
    borderWidth: 1.5,
    borderTopWidth: 0,
    borderColor: '#333',
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  label: { fontSize: 11, color: '#333', backgroundColor: 'rgba(255,255,255,0.7)', paddingHorizontal: 2 },
});
