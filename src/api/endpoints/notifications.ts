/*
 * Notification calls of the backend: listing with a take of 1000 and the related device, marking
 * as read, and deleting one or many.
 */
import type { ListResponse, Notification, NotificationReadBody } from '../types';
import { path, request, word } from './request';

export const NotificationsApi = {
  GetNotifications: () =>
    request.get<ListResponse<Notification>>('notifications', { take: 1000, relations: word('device') }),
  PutNotification: (notificationId: string, body: NotificationReadBody) =>
    request.put(path`notifications/${notificationId}`, { ...body }),
  DeleteNotification: (id: string) => request.delete(path`notifications/${id}`),
  // The ids travel in the body of a DELETE, copied so that the request holds its own array.
  DeleteManyNotification: (body: { ids: string[] }) =>
    request.delete('notifications/delete-many', { ids: [...body.ids] }),
};
