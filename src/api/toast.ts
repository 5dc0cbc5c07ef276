import Toast from 'react-native-toast-message';

/** "warning" is the urgent-alert toast of push messages; the host must know that kind. */
export type ToastKind = 'success' | 'error' | 'warning';

export type MessageToastInput = { title: string; body?: string; type?: ToastKind };

// was `MessageToast`
export function messageToast({ title, body = '', type = 'error' }: MessageToastInput): void {
  Toast.show({ type, text1: title, text2: body });
}
