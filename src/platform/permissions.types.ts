/** Notification permission of the phone (or the browser standing in for it). */
export type NotificationPermissions = {
  /** Whether notifications are allowed now; false on any error. */
  checkUserNotificationPermission(): Promise<boolean>;
  /** Asks the user; true when granted, false when refused and on any error. */
  requestUserNotificationPermission(): Promise<boolean>;
  /** Android's API level; null elsewhere. */
  apiLevel(): number | null;
  /** The running platform, read when asked. */
  os(): 'android' | 'ios' | 'web' | 'other';
};
