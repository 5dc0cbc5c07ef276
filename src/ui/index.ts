export * from './tokens';
export { appFontSources, useAppFonts } from './fonts';
export { AppText, type AppTextProps } from './AppText';
export { CustomTextInput, TEXT_INPUT_AFFIX, type CustomTextInputProps } from './CustomTextInput';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { Spacer, type SpacerProps } from './Spacer';
export { CustomCheckBox, type CheckBoxStatus, type CustomCheckBoxProps } from './CustomCheckBox';
export { CustomSwitch, type CustomSwitchProps } from './CustomSwitch';
export { CustomDivider, type CustomDividerProps } from './CustomDivider';
export { CustomLoader, type CustomLoaderProps } from './CustomLoader';
export { WrapperWithGoBackHeader, type WrapperWithGoBackHeaderProps } from './WrapperWithGoBackHeader';
export { CustomHeaderWithGoBack, type CustomHeaderWithGoBackProps } from './CustomHeaderWithGoBack';
export {
  AppBottomSheet,
  AppBottomSheetScrollView,
  type AppBottomSheetProps,
  type AppBottomSheetScrollViewProps,
} from './AppBottomSheet';
export {
  CustomBottomModal,
  DEFAULT_BOTTOM_MODAL_TITLE,
  type CustomBottomModalProps,
} from './CustomBottomModal';
export { CustomEmptyContent, type CustomEmptyContentProps } from './CustomEmptyContent';
export { CustomEmptyNotification, type CustomEmptyNotificationProps } from './CustomEmptyNotification';
export {
  AnimatedConfirmationCodeInput,
  CustomCodeField,
  CODE_CELL_COUNT,
  sanitizeCode,
  type AnimatedConfirmationCodeInputProps,
  type CustomCodeFieldProps,
} from './CustomCodeField';
export { CustomTimePicker } from './CustomTimePicker';
export type { CustomTimePickerProps } from './CustomTimePicker.types';
export { clampTimePart, formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from './timeOfDay';
export { CustomCalendar, type CustomCalendarProps } from './CustomCalendar';
export {
  AlertDialog,
  AlertDialogHost,
  showAlertDialog,
  type AlertDialogButton,
  type AlertDialogButtonStyle,
  type AlertDialogOptions,
  type AlertDialogProps,
} from './AlertDialog';
export { ToastHost, toastConfig } from './ToastHost';
export * from './images';
export * from './icons';
