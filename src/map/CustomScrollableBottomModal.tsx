import { CustomBottomModal, type CustomBottomModalProps } from '../ui/CustomBottomModal';

/** The map's sheets: the common sheet, whose content scrolls past its height bounds. */
export function CustomScrollableBottomModal(props: CustomBottomModalProps) {
  return <CustomBottomModal {...props} />;
}
