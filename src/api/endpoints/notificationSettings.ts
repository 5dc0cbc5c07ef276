import type { ListResponse, NotificationSetting, NotificationSettingBody } from '../types';
import { request, type WriteOptions } from './request';

// The batches are JSON arrays, never wrapped in an object.
export const NotificationSettingsApi = {
  GettNotificationSettings: () =>
    request.get<ListResponse<NotificationSetting>>('notifications-settings', { take: 1000 }),
  PostNotificationSettings: (settings: readonly NotificationSettingBody[]) =>
    request.post(
      'notifications-settings/create-many',
      settings.map((setting) => ({ ...setting })),
    ),
  // `ifMatch`: the version of the rule list the phone showed, so a stale copy is refused.
  PutNotificationSettings: (settings: readonly NotificationSettingBody[], options?: WriteOptions) =>
    request.put(
      'notifications-settings/update-many',
      settings.map((setting) => ({ ...setting })),
      options,
    ),
};
