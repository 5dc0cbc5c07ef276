import { useQuery } from '@tanstack/react-query';

import { NotificationSettingsApi } from '../endpoints/notificationSettings';
import type { ListResponse, NotificationSetting } from '../types';
import { useFailureAction } from './failureActions';

export const notificationSettingKeys = { all: ['notifications-settings'] as const };

const listOf = (answer: ListResponse<NotificationSetting>): NotificationSetting[] => answer?.data ?? [];

export function useQueryNotificationSettingsRQHooks() {
  const query = useQuery({
    queryKey: notificationSettingKeys.all,
    queryFn: () => NotificationSettingsApi.GettNotificationSettings().then((response) => response.data),
    select: listOf,
  });
  useFailureAction(query.error, 'quiet', 'alert settings');
  return query;
}
