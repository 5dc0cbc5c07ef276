/*
 * Checks and requests the browser's notification permission, reducing its states to a boolean that
 * is false where the Notification API is absent.
 */
import type { NotificationPermissions } from './permissions.types';

export type { NotificationPermissions } from './permissions.types';

// The browser's notification permission stands in for the phone's.
export const os: NotificationPermissions['os'] = () => 'web';
export const apiLevel: NotificationPermissions['apiLevel'] = () => null;

/**
 * `typeof` does not throw for a missing global, where a bare `Notification` would.
 */
const supported = () => typeof Notification !== 'undefined';

export const checkUserNotificationPermission: NotificationPermissions['checkUserNotificationPermission'] =
  async () => {
    try {
      return supported() && Notification.permission === 'granted';
    } catch {
      return false;
    }
  };

export const requestUserNotificationPermission: NotificationPermissions['requestUserNotificationPermission'] =
  async () => {
    try {
      if (!supported()) return false;
      // A prompt closed without a choice resolves to `default`, which gives false.
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  };
