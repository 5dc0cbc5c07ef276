/*
 * Checks and requests the notification permission by two routes: Android's runtime permission, and
 * the push service's authorisation status on other platforms. Both end in one boolean, and an
 * exception on either route becomes false.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { push } from './push.native';
import { isPermissionEnabled } from './push.types';
import type { NotificationPermissions } from './permissions.types';

export type { NotificationPermissions } from './permissions.types';

export const os: NotificationPermissions['os'] = () =>
  Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';

/**
 * `Platform.Version` is a number on Android but a string on iOS, hence the type check.
 */
export const apiLevel: NotificationPermissions['apiLevel'] = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null;

const RATIONALE = {
  title: 'Notification Permission',
  message: 'This app needs access to your notifications.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

export const checkUserNotificationPermission: NotificationPermissions['checkUserNotificationPermission'] =
  async () => {
    try {
      if (Platform.OS === 'android') {
        // The `await` keeps a rejection inside this try; a bare return would pass it on to the
        // caller.
        return await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return isPermissionEnabled(await push.hasPermission());
    } catch {
      return false;
    }
  };

export const requestUserNotificationPermission: NotificationPermissions['requestUserNotificationPermission'] =
  async () => {
    try {
      if (Platform.OS === 'android') {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
          RATIONALE,
        );
        return answer === PermissionsAndroid.RESULTS.GRANTED;
      }
      // Provisional authorisation counts as enabled, so status 2 gives true, while 0 and 3 give
      // false.
      return isPermissionEnabled(await push.requestPermission());
    } catch {
      return false;
    }
  };
