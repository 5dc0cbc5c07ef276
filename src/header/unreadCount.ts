import type { Notification } from '../api/types';

/** A notification counts as unread unless `isRead` is exactly true. */
export function unreadCount(notifications: readonly Pick<Notification, 'isRead'>[] | undefined): number {
  if (!notifications) return 0;
  let count = 0;
  for (const notification of notifications) if (notification.isRead !== true) count += 1;
  return count;
}

/** The bell's badge: none at 0, the number up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
