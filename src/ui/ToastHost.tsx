import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { baseColors, baseFontFamily, baseFontSize, readableText } from './tokens';

/** A piece of a toast's text: written out, or a catalogue key looked up as the toast draws. */
export type ToastText = string | { key: string; options?: Record<string, unknown> };
export type TranslatedToastProps = { title: ToastText[]; body: ToastText[] };
/** The kind whose texts follow the language while the toast shows (the push alerts). */
export const TRANSLATED_TOAST = 'alert';

/**
 * Clear of the app header (logo, settings, bell, back button), so that a toast never sits over
 * the controls a user reaches for while alerts come in.
 */
export const TOAST_TOP_OFFSET = 76;
/** How long a toast shows unless its sender says otherwise. */
export const TOAST_VISIBILITY_MS = 4000;

/**
 * Runs once per kind when the module loads, so each component type stays the same between renders;
 * creating one while rendering would remount the toast.
 */
function twoLineToast(accent: string) {
  function AccentToast(props: ToastConfigParams<unknown>) {
    // The incoming props are spread first so that the styles and line limits set here win.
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

const WarningToast = twoLineToast(baseColors.yellow);

// The host calls each kind as a plain function: hooks need a component of their own.
function TranslatedToast(params: ToastConfigParams<TranslatedToastProps>) {
  return <TranslatedToastView {...params} />;
}

function TranslatedToastView(params: ToastConfigParams<TranslatedToastProps>) {
  const { t } = useTranslation();
  const write = (parts: ToastText[] | undefined) =>
    (parts ?? []).map((part) => (typeof part === 'string' ? part : t(part.key, part.options))).join('');
  return (
    <WarningToast
      {...params}
      text1={write(params.props.title)}
      text2={write(params.props.body)}
      props={undefined}
    />
  );
}

/** The kinds messageToast sends ("success", "error", "warning"), and the alerts' own. */
export const toastConfig: ToastConfig = {
  success: twoLineToast(baseColors.greenDevice),
  error: twoLineToast(baseColors.red.primary),
  warning: WarningToast,
  [TRANSLATED_TOAST]: TranslatedToast,
};

/**
 * One at the root, last, so toasts draw above every screen; and one inside each sheet's own
 * window, which would otherwise cover them with its backdrop. The newest mounted host shows.
 * `topInset`: the status bar's height where the host is not already below it.
 */
export function ToastHost({ topInset = 0 }: { topInset?: number }) {
  return (
    <Toast
      config={toastConfig}
      topOffset={TOAST_TOP_OFFSET + topInset}
      visibilityTime={TOAST_VISIBILITY_MS}
    />
  );
}

const styles = StyleSheet.create({
  // Never wider than the screen, whatever the zoom: the text wraps instead of being cut.
  toast: {
    height: undefined,
    minHeight: 60,
    width: '94%',
    maxWidth: 480,
    paddingVertical: 8,
    borderLeftWidth: 6,
  },
  content: { paddingHorizontal: 14 },
  title: { fontFamily: baseFontFamily.bold, fontSize: baseFontSize.sl, color: baseColors.black },
  body: { fontFamily: baseFontFamily.regular, fontSize: baseFontSize.sml, color: readableText.textLight },
});
