import { AppText } from '../ui/AppText';
import { CustomBottomModal } from '../ui/CustomBottomModal';
import { CustomButton } from '../ui/CustomButton';
import { MaterialIcons } from '../ui/iconFonts';
import { baseColors } from '../ui/tokens';

export type DeleteConfirmationSheetProps = {
  open: boolean;
  toggleModal: () => void;
  title: string;
  message: string;
  confirmText: string;
  deleting: boolean;
  /** Held off for other reasons than a running deletion. */
  disabled?: boolean;
  onConfirm: () => void;
  /** The sheet's id; the button is "<testID>-confirm". */
  testID: string;
};

/** Asks before a deletion; the button shows progress while it runs and cannot be pressed twice. */
export function DeleteConfirmationSheet({
  open,
  toggleModal,
  title,
  message,
  confirmText,
  deleting,
  disabled = false,
  onConfirm,
  testID,
}: DeleteConfirmationSheetProps) {
  return (
    <CustomBottomModal
      open={open}
      toggleModal={toggleModal}
      title={title}
      testID={`${testID}-sheet`}
      footer={
        <CustomButton
          text={confirmText}
          color={baseColors.blue.primary}
          icon={<MaterialIcons name="delete" size={20} color={baseColors.white} />}
          loading={deleting}
          disabled={deleting || disabled}
          onPress={onConfirm}
          testID={`${testID}-confirm`}
        />
      }
    >
      <AppText text={message} center />
    </CustomBottomModal>
  );
}
