/*
 * Reads the notification list without polling; a failure shows a toast but does not end the
 * session, even on a 401.
 */
import { useQuery } from '@tanstack/react-query';

import { NotificationsApi } from '../endpoints/notifications';
import type { Notification } from '../types';
import { useFailureAction } from './failureActions';
import { listOf } from './lists';

export const notificationKeys = { all: ['notifications'] as const };

/** `connectedUserId` is not part of the request: the token names the user. */
export function useNotificationRQHooks(connectedUserId?: string) {
  // The cache key leaves the id out as well, so readers with different ids share one entry.
  void connectedUserId;
  const query = useQuery({
    queryKey: notificationKeys.all,
    queryFn: () => NotificationsApi.GetNotifications().then((response) => response.data),
    select: listOf<Notification>,
  });
  useFailureAction(query.error, 'toast', 'notifications');
  return query;
}
