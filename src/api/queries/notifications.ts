import { useQuery } from '@tanstack/react-query';

import { NotificationsApi } from '../endpoints/notifications';
import type { ListResponse, Notification } from '../types';
import { useFailureAction } from './failureActions';

export const notificationKeys = { all: ['notifications'] as const };

const listOf = (answer: ListResponse<Notification> | null | undefined): Notification[] => answer?.data ?? [];

/** `connectedUserId` is not part of the request: the token names the user. */
export function useNotificationRQHooks(connectedUserId?: string) {
  void connectedUserId;
  const query = useQuery({
    queryKey: notificationKeys.all,
    queryFn: () => NotificationsApi.GetNotifications().then((response) => response.data),
    select: listOf,
  });
  useFailureAction(query.error, 'toast', 'notifications');
  return query;
}
