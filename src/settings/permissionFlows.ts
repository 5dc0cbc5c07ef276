import type { TFunction } from 'i18next';
import { Platform } from 'react-native';

import { i18n } from '../i18n';
import { canOpenAppSettings, openAppSettings } from '../platform/appSettings';
import { askLocationPermission, LOCATION_PERMISSION } from '../platform/location';
import { showAlertDialog } from '../ui/AlertDialog';

type Translate = TFunction | ((key: string) => string);

/**
 * Whether the app may use the phone's position; a failed request counts as a refusal. On iOS a
 * refusal also explains where to allow it; the answer does not wait for the user to read it.
 */
export async function requestLocationPermission(
  fromConsentScreen = false,
  onRefuse?: () => void,
): Promise<boolean> {
  const answer = await askLocationPermission();
  if (answer === LOCATION_PERMISSION.granted) return true;
  if (Platform.OS !== 'ios') return false;
  if (answer === LOCATION_PERMISSION.error) {
    showAlertDialog({
      title: 'Requesting permission',
      message: 'Request permission Exception',
      buttons: [{ text: "J'ai compris", style: 'cancel' }],
    });
    return false;
  }
  showAlertDialog({
    title: i18n.t('location.autorisation.popup.title'),
    message: i18n.t('location.autorisation.popup.content'),
    cancelable: false,
    buttons: [
      fromConsentScreen
        ? { text: 'OK', style: 'destructive' }
        : {
            text: i18n.t('global.open.app.setting'),
            style: 'destructive',
            onPress: () => void openAppSettings(),
          },
      { text: i18n.t('btn.refuse'), style: 'destructive', onPress: onRefuse },
    ],
  });
  return false;
}

export const LOCATION_USE_TITLE = 'Utilisation de votre position';
export const LOCATION_USE_MESSAGE = {
  android:
    "Pour autoriser APP VOSK à utiliser vos données de localisation, veuillez accéder à l'information sur l'application APP VOSK > Autorisation > Position et autoriser seulement si l'appli est utilisée puis relancer APP VOSK.",
  ios: "Pour autoriser APP VOSK à utiliser vos données de localisation, veuillez accéder dans Réglages > Confidentialité > Service de localisation > APP VOSK puis sélectionner 'Lorsque l'app est active' puis relancer APP VOSK.",
} as const;

/**
 * After the phone refused the position: the way to allow it. The consent is left off; only the
 * phone's (or the browser's) settings can change the answer.
 */
export function showLocationRefusedAlert(t: Translate): void {
  const tr = t as (key: string) => string;
  if (!canOpenAppSettings) {
    showAlertDialog({
      title: LOCATION_USE_TITLE,
      message: tr('settings.location.browserHelp'),
      buttons: [{ text: "J'ai compris", style: 'cancel' }],
    });
    return;
  }
  showAlertDialog({
    title: LOCATION_USE_TITLE,
    message: Platform.OS === 'ios' ? LOCATION_USE_MESSAGE.ios : LOCATION_USE_MESSAGE.android,
    buttons: [
      { text: tr('global.open.app.setting'), style: 'cancel', onPress: () => void openAppSettings() },
    ],
  });
}

/** The phone refused notifications: both buttons leave them off; the first may open settings. */
export function showNotificationRefusedAlert(t: Translate, turnOff: () => void): void {
  const tr = t as (key: string) => string;
  const ios = Platform.OS === 'ios';
  showAlertDialog({
    title: tr('notification.autorisation.popup.title'),
    message: tr('notification.autorisation.popup.content'),
    cancelable: false,
    buttons: [
      {
        text: ios ? tr('global.open.app.setting') : 'OK',
        style: 'destructive',
        onPress: () => {
          turnOff();
          if (ios) void openAppSettings();
        },
      },
      { text: tr('btn.refuse'), style: 'destructive', onPress: turnOff },
    ],
  });
}
