import { useQuery } from '@tanstack/react-query';

import { NotificationsApi } from '../endpoints/notifications';
import type { Notification } from '../types';
import { listOf } from './lists';

export const notificationKeys = { all: ['notifications'] as const };

/** `connectedUserId` is not part of the request: the token names the user. */
export function useNotificationRQHooks(connectedUserId?: string) {
  void connectedUserId;
  return useQuery({
    queryKey: notificationKeys.all,
    queryFn: () => NotificationsApi.GetNotifications().then((response) => response.data),
    select: listOf<Notification>,
    meta: { what: 'notifications', onFailure: 'toast' },
  });
}
