import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { ToastHost } from './ToastHost';
import {
  isDismissSwipe,
  isHorizontalDrag,
  type AppBottomSheetProps,
  type AppBottomSheetScrollViewProps,
} from './AppBottomSheet.types';

const DEFAULT_DURATION_MS = 220;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Bottom sheet built on the plain Modal: no Reanimated, so it runs in the browser and in Jest.
 * It stays mounted while it fades out, then unmounts.
 */
export function AppBottomSheet({
  open,
  onDismiss,
  children,
  sheetStyle,
  maxHeight,
  testID = 'bottom-sheet',
  durationMs = DEFAULT_DURATION_MS,
}: AppBottomSheetProps & { durationMs?: number }) {
  const [mounted, setMounted] = useState(open);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Opening mounts at once; closing unmounts only when the fade-out has finished.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      useNativeDriver,
    });
    animation.start();
    // Unmounting runs on its own timer: animation callbacks are not called reliably on every
    // driver (nor in Jest), and a sheet that never unmounts would block the screen.
    const unmount = open ? undefined : setTimeout(() => setMounted(false), durationMs);
    return () => {
      animation.stop();
      if (unmount) clearTimeout(unmount);
    };
  }, [open, progress, durationMs]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => isHorizontalDrag(dx, dy),
        onPanResponderRelease: (_event, { dx, dy }) => {
          if (isDismissSwipe(dx, dy)) onDismiss();
        },
      }),
    [onDismiss],
  );

  if (!mounted) return null;

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });

  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          {/* A pointer's way out; screen readers have the sheet's own close button. */}
          <Pressable
            testID={`${testID}-backdrop`}
            accessible={false}
            focusable={false}
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          {...panResponder.panHandlers}
          style={[styles.sheet, sheetStyle, { maxHeight, opacity: progress, transform: [{ translateY }] }]}
        >
          {children}
        </Animated.View>
        {/* Toasts shown while the sheet is open draw above its backdrop, not under it. */}
        <ToastHost />
      </View>
    </Modal>
  );
}

export function AppBottomSheetScrollView(props: AppBottomSheetScrollViewProps) {
  return <ScrollView {...props} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { width: '100%', margin: 0 },
});
