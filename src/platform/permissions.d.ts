// Resolved by the bundler to permissions.native.ts or permissions.web.ts.
import type { NotificationPermissions } from './permissions.types';

export type { NotificationPermissions } from './permissions.types';
/**
 * Resolves to false rather than rejecting, so callers cannot tell an error from a refusal.
 */
export declare const checkUserNotificationPermission: NotificationPermissions['checkUserNotificationPermission'];
export declare const requestUserNotificationPermission: NotificationPermissions['requestUserNotificationPermission'];
/**
 * Rule out null before comparing levels: JavaScript would compare it as 0.
 */
export declare const apiLevel: NotificationPermissions['apiLevel'];
export declare const os: NotificationPermissions['os'];
