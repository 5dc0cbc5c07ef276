import { apiClient } from '../client';
import type { ListResponse, NotificationSetting, NotificationSettingBody } from '../types';

// The batches are JSON arrays, never wrapped in an object.
export const NotificationSettingsApi = {
  GettNotificationSettings: () =>
    apiClient.get<ListResponse<NotificationSetting>>('notifications-settings?take=1000'),
  PostNotificationSettings: (settings: readonly NotificationSettingBody[]) =>
    apiClient.post<unknown>(
      'notifications-settings/create-many',
      settings.map((setting) => ({ ...setting })),
    ),
  PutNotificationSettings: (settings: readonly NotificationSettingBody[]) =>
    apiClient.put<unknown>(
      'notifications-settings/update-many',
      settings.map((setting) => ({ ...setting })),
    ),
};
