import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { StyleSheet } from 'react-native';

import { baseColors, baseFontFamily, baseFontSize } from './tokens';

function twoLineToast(accent: string) {
  function AccentToast(props: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        {...props}
        style={[styles.toast, { borderLeftColor: accent }]}
        contentContainerStyle={styles.content}
        text1Style={styles.title}
        text2Style={styles.body}
        text1NumberOfLines={2}
        text2NumberOfLines={3}
      />
    );
  }
  return AccentToast;
}

/** The kinds messageToast sends: "success", "error" and the urgent push "warning". */
export const toastConfig: ToastConfig = {
  success: twoLineToast(baseColors.greenDevice),
  error: twoLineToast(baseColors.red.primary),
  warning: twoLineToast(baseColors.yellow),
};

/** Mount once, last in the root, so toasts draw above every screen. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: { height: undefined, minHeight: 60, paddingVertical: 8, borderLeftWidth: 6 },
  content: { paddingHorizontal: 14 },
  title: { fontFamily: baseFontFamily.bold, fontSize: baseFontSize.sl, color: baseColors.black },
  body: { fontFamily: baseFontFamily.regular, fontSize: baseFontSize.sml, color: baseColors.textLight },
});
