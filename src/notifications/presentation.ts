import type { Device, Group, Notification } from '../api/types';

export const NOTIFICATION_ICON = {
  areaCrossing: 'ArreaAcrossNotifIcon',
  collective: 'CollectiveAlertIcon',
  critical: 'CriticAlertIcon',
  danger: 'DangerAlertIcon',
} as const;
export type NotificationIconName = (typeof NOTIFICATION_ICON)[keyof typeof NOTIFICATION_ICON];

/** Icon and title key of a notification type; unknown types read as danger. */
export function notificationPresentation(type: string | null | undefined): {
  icon: NotificationIconName;
  titleKey: string;
} {
  switch (type) {
    case 'AREA_CROSSING':
      return { icon: NOTIFICATION_ICON.areaCrossing, titleKey: 'settings.text.franchissement' };
    case 'EXTRAORDINARY_ACTIVITY_COLLECTIVE':
      return { icon: NOTIFICATION_ICON.collective, titleKey: 'settings.text.activiteExtraOrdinaire' };
    case 'CRITICAL_ACTIVITY':
    case 'INACTIVITY':
      return {
        icon: NOTIFICATION_ICON.critical,
        titleKey: 'notification.label.criticalActivityInactivity',
      };
    default:
      return { icon: NOTIFICATION_ICON.danger, titleKey: 'notification.label.dangerActivity' };
  }
}

export function notificationTitle(type: string | null | undefined): string {
  return notificationPresentation(type).titleKey;
}

/** The date a list row shows. */
export function listDate(notification: Notification): string | undefined {
  return notification.createdAt || notification.updatedAt || undefined;
}

export type ReadMarkBody = { title: string; type: string; isRead: true; count: number };

export function readMarkBody(notification: Notification): ReadMarkBody {
  return {
    title: notification.title ?? '',
    type: notification.type || 'AREA_CROSSING',
    isRead: true,
    count: notification.count ?? 0,
  };
}

/**
 * The devices a notification is about; null stands for a row without a device. A device that
 * is missing from the loaded group (it left the group, or the group failed to load) falls back
 * to the notification's own device.
 */
export function concernedDevices(
  notification: Notification,
  group: Group | null | undefined,
): (Device | null)[] {
  const own = notification.device ?? null;
  if (notification.groupId === null || notification.groupId === undefined) return [own];
  const members = group?.devices ?? [];
  if (notification.type === 'EXTRAORDINARY_ACTIVITY_COLLECTIVE' && members.length > 0) {
    return members;
  }
  const member = members.find((d) => String(d.id) === String(notification.deviceId));
  return [member ?? own];
}
