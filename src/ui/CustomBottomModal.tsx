/*
 * Lays out a bottom sheet with a close button and title on top, scrolling content in the middle
 * and an optional footer below. The owner controls it through `open`, and both the close button
 * and the sheet's own dismissals call `toggleModal`.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppBottomSheet, AppBottomSheetScrollView } from './AppBottomSheet';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
import { Entypo } from './iconFonts';
import { Spacer } from './Spacer';
import { baseColors, baseFontSize, dimensions } from './tokens';

export const DEFAULT_BOTTOM_MODAL_TITLE = 'Mes groupes';

export type CustomBottomModalProps = {
  open: boolean;
  /**
   * Called only to close, so it must leave `open` false.
   */
  toggleModal: () => void;
  children?: ReactNode;
  backgroundColor?: string;
  footer?: ReactNode;
  /**
   * Shown as given, without a lookup through `t`, so callers pass text that is already translated.
   */
  title?: string;
  withSuperHeight?: boolean;
  testID?: string;
};

export function CustomBottomModal({
  open,
  toggleModal,
  children,
  backgroundColor = '#fff',
  footer,
  title = DEFAULT_BOTTOM_MODAL_TITLE,
  withSuperHeight,
  testID,
}: CustomBottomModalProps) {
  const { t } = useTranslation();
  // For a `fullHeight` of 900 this gives 600, or about 783 with `withSuperHeight`. It is passed
  // both as the sheet's size limit and as a style on its content.
  const maxHeight = dimensions.fullHeight / (withSuperHeight ? 1.15 : 1.5);
  return (
    <AppBottomSheet
      open={open}
      onDismiss={toggleModal}
      maxHeight={maxHeight}
      testID={testID}
      sheetStyle={[styles.sheet, { backgroundColor, maxHeight }]}
    >
      <View style={styles.heading}>
        <IconButton
          onPress={toggleModal}
          label={t('a11y.close')}
          testID={testID ? `${testID}-close` : undefined}
        >
          <Entypo name="chevron-thin-down" size={30} color={baseColors.icon} />
        </IconButton>
        <View role="heading">
          <AppText weight="bold" text={title} center color={baseColors.black} fontSize={baseFontSize.mdl} />
        </View>
      </View>
      <Spacer />
      <AppBottomSheetScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
      >
        {children}
      </AppBottomSheetScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </AppBottomSheet>
  );
}

/**
 * The minimum height is a third of the screen, below either maximum. `scroll` may shrink but not
 * grow, so long content scrolls while the heading and footer keep their room.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 35,
    borderTopRightRadius: 35,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: dimensions.fullHeight / 3,
  },
  heading: { alignItems: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  footer: { marginVertical: 10 },
});
