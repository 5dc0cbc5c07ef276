/*
 * Reads the notifications into one cache entry and describes the writes that change them. The
 * query stores the answer as received, and `listOf` picks the records out for each reader. Every
 * write hands back the same list key from `invalidates`, naming that entry as the one that goes
 * stale with it.
 */
import { useQuery } from '@tanstack/react-query';

import { NotificationsApi } from '../endpoints/notifications';
import type { ListResponse, Notification, NotificationReadBody } from '../types';
import { listOf } from './lists';
import type { WriteDefinition } from './useAction';

export const notificationKeys = { all: ['notifications'] as const };

export const fetchNotifications = (): Promise<ListResponse<Notification>> =>
  NotificationsApi.GetNotifications();

/** `connectedUserId` is not part of the request: the token names the user. */
export function useNotificationRQHooks(connectedUserId?: string) {
  // The id reaches neither the key nor the request, so readers that pass different ids share one
  // entry and one answer.
  void connectedUserId;
  return useQuery({
    queryKey: notificationKeys.all,
    queryFn: fetchNotifications,
    select: listOf<Notification>,
    meta: { what: 'notifications', onFailure: 'toast' },
  });
}

export const notificationWrites = {
  remove: {
    what: 'notification delete',
    mutationFn: ({ id }: { id: string }) => NotificationsApi.DeleteNotification(id),
    invalidates: () => [notificationKeys.all],
  },
  removeMany: {
    what: 'notifications delete',
    mutationFn: ({ ids }: { ids: string[] }) => NotificationsApi.DeleteManyNotification({ ids }),
    invalidates: () => [notificationKeys.all],
  },
  markRead: {
    what: 'notification read mark',
    mutationFn: ({ id, body }: { id: string; body: NotificationReadBody }) =>
      NotificationsApi.PutNotification(id, body),
    invalidates: () => [notificationKeys.all],
  },
} satisfies Record<string, WriteDefinition<never>>;
