import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { baseColors } from '../ui/tokens';

export type ReplayScrubberProps = {
  /** 0 to 1. */
  progress: number;
  onSeek: (share: number) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  valueText: string;
};

const KEY_STEP = 0.05;
const clampShare = (share: number) => Math.min(1, Math.max(0, share));

/** A bar over the replayed period; touching or dragging it seeks. */
export function ReplayScrubber({
  progress,
  onSeek,
  disabled,
  accessibilityLabel,
  valueText,
}: ReplayScrubberProps) {
  const width = useRef(0);
  const seekAt = (event: GestureResponderEvent) => {
    if (width.current > 0) onSeek(clampShare(event.nativeEvent.locationX / width.current));
  };
  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? KEY_STEP : -KEY_STEP;
    onSeek(clampShare(progress + step));
  };
  const percent = `${clampShare(progress) * 100}%` as const;
  return (
    <View
      testID="replay-scrubber"
      style={[styles.touch, disabled ? styles.disabled : null]}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100), text: valueText }}
      accessibilityState={{ disabled: !!disabled }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      {/* The children take no touches, so the position is always read against the whole bar. */}
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: percent }]} />
      </View>
      <View style={[styles.thumb, { left: percent }]} pointerEvents="none" testID="replay-scrubber-thumb" />
    </View>
  );
}

const THUMB = 18;

const styles = StyleSheet.create({
  touch: { height: 32, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  track: { height: 6, borderRadius: 3, backgroundColor: baseColors.blue.light, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: baseColors.blue.primary },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
    top: (32 - THUMB) / 2,
    backgroundColor: baseColors.white,
    borderWidth: 3,
    borderColor: baseColors.blue.primary,
  },
});
