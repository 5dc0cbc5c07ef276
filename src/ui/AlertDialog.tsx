/*
 * Draws a modal card with a title, an optional message and a row of buttons, and lets code outside
 * React open one. `showAlertDialog` hands its options to the module-level `listener`, which the
 * mounted `AlertDialogHost` sets; the host appends them to its queue and draws the first entry.
 * Closing a dialog calls `onClose`, which drops that entry and brings up the next one.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { MIN_TOUCH_TARGET } from './a11y';
import { baseColors, baseFontSize, baseRadius, readableText } from './tokens';

export type AlertDialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertDialogButton = {
  /**
   * Label, accessibility label and React key at once, so the texts within one dialog must differ.
   */
  text: string;
  onPress?: () => void;
  style?: AlertDialogButtonStyle;
};

export type AlertDialogOptions = {
  title: string;
  message?: string;
  /**
   * The tuple type rejects an empty list: with `cancelable` false, a button is the only way to
   * close the dialog.
   */
  buttons: [AlertDialogButton, ...AlertDialogButton[]];
  /** Whether the back button or a tap beside the card closes it (as a cancel). */
  cancelable?: boolean;
};

export type AlertDialogProps = AlertDialogOptions & {
  visible: boolean;
  onClose: () => void;
};

const buttonColors: Record<AlertDialogButtonStyle, { fill: string; text: string }> = {
  default: { fill: baseColors.blue.primary, text: baseColors.white },
  // The red's darker shade, so that the white label stays readable on it.
  destructive: { fill: readableText.red, text: baseColors.white },
  cancel: { fill: baseColors.blue.light, text: baseColors.black },
};

/**
 * A confirm dialog drawn by the app: React Native's Alert does nothing in the browser. Any
 * button closes the dialog first, then runs its action.
 */
export function AlertDialog({
  visible,
  onClose,
  title,
  message,
  buttons,
  cancelable = true,
}: AlertDialogProps) {
  // Shared by the back button and the tap beside the card. When `cancelable` is false it returns
  // before `onClose`, so the dialog stays open.
  const cancel = () => {
    if (!cancelable) return;
    onClose();
    // With "Delete" (destructive) and "Keep" (cancel), a tap beside the card runs the action of
    // "Keep". Without a cancel button the dialog just closes.
    buttons.find((button) => button.style === 'cancel')?.onPress?.();
  };
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={cancel} accessible={false} />
        <View style={styles.card} role="alert">
          <AppText weight="bold" text={title} color={baseColors.black} fontSize={baseFontSize.md} center />
          {message ? <AppText text={message} color={baseColors.black} center style={styles.message} /> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => {
              const colors = buttonColors[button.style ?? 'default'];
              return (
                <Pressable
                  key={button.text}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  style={[styles.button, { backgroundColor: colors.fill }]}
                  onPress={() => {
                    // An action that throws still leaves the dialog closed. One that opens a
                    // further dialog queues it after this one is removed: [A] becomes [], then
                    // [B].
                    onClose();
                    button.onPress?.();
                  }}
                >
                  <AppText
                    weight="bold"
                    text={button.text}
                    color={colors.text}
                    fontSize={baseFontSize.sl}
                    center
                  />
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

type Listener = (options: AlertDialogOptions) => void;
/**
 * One slot for the whole module: the host that mounted last receives the dialogs.
 */
let listener: Listener | null = null;

/**
 * Cross-platform stand-in for Alert.alert; needs one `AlertDialogHost` mounted at the root. A
 * dialog shown while another is open waits for it, so neither loses its buttons' actions.
 */
export function showAlertDialog(options: AlertDialogOptions): void {
  // While no host is mounted the options are dropped, not kept for later.
  listener?.(options);
}

export function AlertDialogHost() {
  const [queue, setQueue] = useState<AlertDialogOptions[]>([]);
  useEffect(() => {
    // The updater form keeps both dialogs when two are shown before the next render.
    const show: Listener = (options) => setQueue((shown) => [...shown, options]);
    listener = show;
    return () => {
      // Clears the slot only if it is still this host's own, so a host unmounting late does not
      // disconnect a newer one.
      if (listener === show) listener = null;
    };
  }, []);
  const current = queue[0];
  if (!current) return null;
  return <AlertDialog {...current} visible onClose={() => setQueue(([, ...waiting]) => waiting)} />;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(11, 33, 74, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: baseColors.white,
    borderRadius: baseRadius * 2,
    padding: 20,
  },
  message: { marginTop: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 20, justifyContent: 'center' },
  button: {
    flexGrow: 1,
    minWidth: 110,
    borderRadius: baseRadius,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
});
