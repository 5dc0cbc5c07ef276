import { apiClient } from '../client';
import type { ListResponse, Notification, NotificationReadBody } from '../types';
import { enc } from './path';

export const NotificationsApi = {
  GetNotifications: () =>
    apiClient.get<ListResponse<Notification>>('notifications?take=1000&relations=device'),
  PutNotification: (notificationId: string, body: NotificationReadBody) =>
    apiClient.put<unknown>(`notifications/${enc(notificationId)}`, { ...body }),
  DeleteNotification: (id: string) => apiClient.delete<unknown>(`notifications/${enc(id)}`),
  DeleteManyNotification: (body: { ids: string[] }) =>
    apiClient.delete<unknown>('notifications/delete-many', { data: { ids: [...body.ids] } }),
};
