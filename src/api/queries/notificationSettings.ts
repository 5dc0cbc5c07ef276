/*
 * Reads the alert settings without polling. A failure leaves a log line at most: `quiet` returns
 * before the toast and the session check, so even a 401 here does not end the session.
 */
import { useQuery } from '@tanstack/react-query';

import { NotificationSettingsApi } from '../endpoints/notificationSettings';
import type { NotificationSetting } from '../types';
import { useFailureAction } from './failureActions';
import { listOf } from './lists';

export const notificationSettingKeys = { all: ['notifications-settings'] as const };

export function useQueryNotificationSettingsRQHooks() {
  const query = useQuery({
    queryKey: notificationSettingKeys.all,
    queryFn: () => NotificationSettingsApi.GettNotificationSettings().then((response) => response.data),
    select: listOf<NotificationSetting>,
  });
  useFailureAction(query.error, 'quiet', 'alert settings');
  return query;
}
