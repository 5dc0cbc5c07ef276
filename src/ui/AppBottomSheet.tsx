// The web build and the type checker use the Modal-based sheet; phones use AppBottomSheet.native.
export { AppBottomSheet, AppBottomSheetScrollView } from './ModalBottomSheet';
export type { AppBottomSheetProps, AppBottomSheetScrollViewProps } from './AppBottomSheet.types';
