/*
 * Turns touches, arrow keys and screen reader actions into one kind of request: a share of the bar
 * between 0 and 1, handed to `onSeek`. The component keeps no position of its own, so the fill and
 * thumb move once the parent passes a new `progress`. Touches are measured against the bar width
 * stored at layout, while keys and accessibility actions step from the current `progress`.
 */
import { useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { baseColors } from '../ui/tokens';

export type ReplayScrubberProps = {
  /** 0 to 1. */
  progress: number;
  onSeek: (share: number) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  valueText: string;
};

/**
 * Twenty steps cross the whole bar, for arrow keys and accessibility actions alike.
 */
const KEY_STEP = 0.05;
const clampShare = (share: number) => Math.min(1, Math.max(0, share));
/**
 * Targets may leave the 0 to 1 range and are clamped by the key handler: ArrowRight at 0.98 gives
 * 1.03, sent as 1.
 */
const WEB_KEYS: Record<string, (share: number) => number> = {
  ArrowRight: (share) => share + KEY_STEP,
  ArrowUp: (share) => share + KEY_STEP,
  ArrowLeft: (share) => share - KEY_STEP,
  ArrowDown: (share) => share - KEY_STEP,
  Home: () => 0,
  End: () => 1,
};

/** A bar over the replayed period; touching or dragging it seeks. */
export function ReplayScrubber({
  progress,
  onSeek,
  disabled,
  accessibilityLabel,
  valueText,
}: ReplayScrubberProps) {
  // Held in a ref because the width is read only when a touch arrives; storing it needs no new
  // render.
  const width = useRef(0);
  // Until the first layout the width is 0, and the check avoids dividing by it. On a bar 300 wide,
  // a touch at 75 seeks to 0.25; a drag past either edge is clamped.
  const seekAt = (event: GestureResponderEvent) => {
    if (width.current > 0) onSeek(clampShare(event.nativeEvent.locationX / width.current));
  };
  const onAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? KEY_STEP : -KEY_STEP;
    onSeek(clampShare(progress + step));
  };
  const percent = `${clampShare(progress) * 100}%` as const;
  // Screen readers step through accessibility actions; on the web a focused slider takes the arrow keys.
  const keyboard =
    Platform.OS === 'web' && !disabled
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            // Keys outside the table give undefined and return before `preventDefault`, so Tab
            // still moves the focus. The comparison has to be with undefined, because Home gives
            // 0, which is falsy.
            const target = WEB_KEYS[event.key]?.(progress);
            if (target === undefined) return;
            // Without this the browser would also scroll the page on arrows, Home and End.
            event.preventDefault();
            onSeek(clampShare(target));
          },
        }
      : {};
  return (
    <View
      testID="replay-scrubber"
      style={[styles.touch, disabled ? styles.disabled : null]}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clampShare(progress) * 100)}
      aria-valuetext={valueText}
      aria-disabled={!!disabled}
      focusable={!disabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      {...keyboard}
    >
      {/* The children take no touches, so the position is always read against the whole bar. */}
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: percent }]} />
      </View>
      <View style={[styles.thumb, { left: percent }]} pointerEvents="none" testID="replay-scrubber-thumb" />
    </View>
  );
}

/**
 * Half of this is the negative left margin, which puts the centre of the thumb, not its edge, on
 * the percentage.
 */
const THUMB = 18;
const TOUCH_HEIGHT = Math.max(32, MIN_TOUCH_TARGET);

const styles = StyleSheet.create({
  touch: { height: TOUCH_HEIGHT, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  track: { height: 6, borderRadius: 3, backgroundColor: baseColors.blue.light, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: baseColors.blue.primary },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
    top: (TOUCH_HEIGHT - THUMB) / 2,
    backgroundColor: baseColors.white,
    borderWidth: 3,
    borderColor: baseColors.blue.primary,
  },
});
