/*
 * Shows its children in a sheet at the bottom of the screen while the owner keeps `open` true.
 * Dragging down, tapping the backdrop, swiping sideways and pressing the back button all end in
 * `onDismiss`; the component holds no open state itself, so the owner has to answer by setting
 * `open` to false.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastHost } from './ToastHost';
import {
  isDismissSwipe,
  type AppBottomSheetProps,
  type AppBottomSheetScrollViewProps,
} from './AppBottomSheet.types';

/**
 * Phones get the gesture-driven sheet. It lives in its own Modal with its own gesture root, so
 * the app root needs no sheet provider and the sheet always sits above the tab bar.
 */
export function AppBottomSheet({
  open,
  onDismiss,
  children,
  sheetStyle,
  maxHeight,
  testID = 'bottom-sheet',
}: AppBottomSheetProps) {
  const insets = useSafeAreaInsets();
  const flat = StyleSheet.flatten(sheetStyle) ?? {};
  // The background and top corners go to the sheet's own background layer, the rest, such as
  // padding and height bounds, to the content view.
  const { backgroundColor, borderTopLeftRadius, borderTopRightRadius, ...contentStyle } = flat;

  // Memoised because the sheet uses it as a component type: a new function on each render would
  // remount the backdrop.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  // Takes over after 12 points sideways and gives up after 12 vertically, leaving vertical drags
  // to the sheet and its scrolling. `runOnJS` lets `onEnd` call the plain `onDismiss`.
  const sideSwipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onEnd(({ translationX, translationY }) => {
          // A drag of 90 across and 40 down closes the sheet (90 > 60); 90 across and 70 down does
          // not (90 < 105).
          if (isDismissSwipe(translationX, translationY)) onDismiss();
        }),
    [onDismiss],
  );

  // Has to stay below the hooks, which must run in the same order whether or not the sheet is
  // open.
  if (!open) return null;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <GestureHandlerRootView style={styles.root}>
        <BottomSheet
          index={0}
          enableDynamicSizing
          maxDynamicContentSize={maxHeight}
          enablePanDownToClose
          onClose={onDismiss}
          backdropComponent={renderBackdrop}
          backgroundStyle={{ backgroundColor, borderTopLeftRadius, borderTopRightRadius }}
          handleComponent={null}
        >
          <GestureDetector gesture={sideSwipe}>
            <BottomSheetView testID={testID} style={contentStyle}>
              {children}
            </BottomSheetView>
          </GestureDetector>
        </BottomSheet>
        {/* Toasts shown while the sheet is open draw above its backdrop, not under it. */}
        <ToastHost topInset={insets.top} />
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The sheet library's own scroll view, which coordinates scrolling with the sheet's drag; it must
 * be rendered inside a `BottomSheet`.
 */
export function AppBottomSheetScrollView({ children, ...props }: AppBottomSheetScrollViewProps) {
  return <BottomSheetScrollView {...props}>{children}</BottomSheetScrollView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
