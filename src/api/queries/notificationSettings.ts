import { useQuery } from '@tanstack/react-query';

import { NotificationSettingsApi } from '../endpoints/notificationSettings';
import type { NotificationSetting } from '../types';
import { listOf } from './lists';

export const notificationSettingKeys = { all: ['notifications-settings'] as const };

export function useQueryNotificationSettingsRQHooks() {
  return useQuery({
    queryKey: notificationSettingKeys.all,
    queryFn: () => NotificationSettingsApi.GettNotificationSettings().then((response) => response.data),
    select: listOf<NotificationSetting>,
    meta: { what: 'alert settings', onFailure: 'quiet' },
  });
}
