import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export type AppBottomSheetProps = {
  open: boolean;
  /** Called on a swipe, the back button (Escape on the web) and a tap on the backdrop. */
  onDismiss: () => void;
  children: ReactNode;
  /** Background, corners, padding and height bounds of the sheet. */
  sheetStyle?: StyleProp<ViewStyle>;
  maxHeight: number;
  testID?: string;
};

export type AppBottomSheetScrollViewProps = Pick<
  ScrollViewProps,
  'contentContainerStyle' | 'showsVerticalScrollIndicator' | 'keyboardShouldPersistTaps' | 'style' | 'testID'
> & { children?: ReactNode };

export const SWIPE_DISMISS_DISTANCE = 80;

/** A mostly horizontal drag past the threshold, in either direction, closes the sheet. */
export function isDismissSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) >= SWIPE_DISMISS_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** Whether a drag has started moving sideways enough for the sheet to take it over. */
export function isHorizontalDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.5;
}
