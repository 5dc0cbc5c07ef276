import type { TFunction } from 'i18next';
import type { Dispatch, SetStateAction } from 'react';
import { Platform } from 'react-native';

import { API_URL } from '../api/client';
import { UsersApi } from '../api/endpoints/users';
import { logger } from '../api/logger';
import { push, isPermissionEnabled, type PushMessage, type Unsubscribe } from '../platform/push';
import { LocalStorage } from '../session/LocalStorage';
import { TokenStorage } from '../session/TokenStorage';
import { showAlertToast } from './alertToast';

type Translate = TFunction | ((key: string) => string);
type SetPushToken = (token: string) => void;

/**
 * The foreground warning: it names the animal, and alerts that come in a burst share one toast
 * that counts them. Its texts are looked up as it draws, so they follow the language; `t` is
 * kept for the callers that hand it. (was `ShowNotificationPopUp`)
 */
export function showNotificationPopUp(message: PushMessage, _t?: Translate): void {
  showAlertToast(message);
}

/** Fetches the push token without making the caller wait; a failure leaves the app without one (was `GetFCMToken`). */
export async function getFcmToken(setToken: SetPushToken): Promise<void> {
  try {
    const token = await push.getToken();
    if (!token) return;
    setToken(token);
    await LocalStorage.saveFcmToken(token);
  } catch (error) {
    logger.warn('could not get the push token', error);
  }
}

export async function requestUserPermission(setToken: SetPushToken): Promise<void> {
  let enabled = false;
  try {
    enabled = isPermissionEnabled(await push.requestPermission());
  } catch (error) {
    logger.warn('push permission request failed', error);
  }
  if (Platform.OS === 'android') {
    try {
      await push.registerDeviceForRemoteMessages();
    } catch (error) {
      logger.warn('push registration failed', error);
    }
  }
  if (enabled) void getFcmToken(setToken);
}

let installed: Unsubscribe[] = [];

/**
 * Installs the push handlers, replacing any installed before, so each foreground message shows
 * one toast and flips the unread-count signal once. In the browser it also (re)opens the live
 * event stream for the current session.
 * Was `NotificationListner`.
 */
export function notificationListener(
  setUpdateNotificationNombre: Dispatch<SetStateAction<boolean>>,
  t: Translate,
  /** Where a failure of the live stream goes: a rejected token ends the session. */
  onStreamFailure: (error: unknown) => void = (error) => logger.warn('live alerts stream interrupted', error),
): void {
  for (const off of installed) off();
  installed = [
    push.onMessage((message) => {
      showNotificationPopUp(message, t);
      setUpdateNotificationNombre((previous) => !previous);
    }),
    push.onNotificationOpenedApp((message) => {
      logger.info('Notification caused app to open from background state', message.messageId);
    }),
  ];
  push
    .getInitialNotification()
    .then((message) => {
      if (message) logger.info('Notification caused app to open from quit state', message.messageId);
    })
    .catch((error: unknown) => logger.warn('could not read the launch notification', error));
  push.setSession({
    eventsUrl: `${API_URL.replace(/\/+$/, '')}/events`,
    getAccessToken: () => TokenStorage.getToken(),
    onError: onStreamFailure,
  });
}

/** Installed at process start: background messages are only logged. */
export function installBackgroundMessageHandler(): void {
  push.setBackgroundMessageHandler(async (message) => {
    logger.info('Message handled in the background!', message.messageId);
  });
}

/** Writes this phone's push token to the signed-in user; a failure is only logged. */
export async function sendPushTokens(userId: string, tokens: string[]): Promise<boolean> {
  if (!userId) return false;
  try {
    await UsersApi.PutUserFcmToken(userId, { fcmTokens: tokens });
    return true;
  } catch (error) {
    logger.warn('push token upload failed', error);
    return false;
  }
}

async function removePushToken(userId: string, token: string): Promise<void> {
  if (!userId) return;
  try {
    await UsersApi.RemoveUserFcmToken(userId, token);
  } catch (error) {
    logger.warn('push token withdrawal failed', error);
  }
}

const WITHDRAW_TIMEOUT_MS = 4000;

/**
 * Run before the session ends: alerts about this user's herd must not keep reaching a phone on
 * which someone else signs in next. Best effort and bounded in time, so sign-out never hangs.
 */
export async function withdrawPushRegistration({
  userId,
  pushToken,
}: {
  userId: string;
  pushToken: string;
}): Promise<void> {
  push.setSession(null);
  if (!pushToken) return;
  const withdraw = Promise.allSettled([
    // Only this phone: the user's other phones keep their alerts.
    removePushToken(userId, pushToken),
    push.deleteToken().catch((error: unknown) => logger.warn('push token delete failed', error)),
  ]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(resolve, WITHDRAW_TIMEOUT_MS);
  });
  await Promise.race([withdraw, timeout]);
  clearTimeout(timer);
}
