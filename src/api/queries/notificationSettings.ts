import { useQuery } from '@tanstack/react-query';

import { NotificationSettingsApi } from '../endpoints/notificationSettings';
import type { NotificationSetting, NotificationSettingBody } from '../types';
import { groupKeys } from './groups';
import { listOf } from './lists';
import type { WriteDefinition } from './useAction';

export const notificationSettingKeys = { all: ['notifications-settings'] as const };

export function useQueryNotificationSettingsRQHooks() {
  return useQuery({
    queryKey: notificationSettingKeys.all,
    queryFn: () => NotificationSettingsApi.GettNotificationSettings(),
    select: listOf<NotificationSetting>,
    meta: { what: 'alert settings', onFailure: 'quiet' },
  });
}

/** The groups carry their rules, so both lists go stale with a save of rules. */
export const staleWithRules = () => [groupKeys.all, notificationSettingKeys.all];

// A save sends both batches side by side and invalidates once, when both have settled.
const once = () => [];

export const notificationSettingWrites = {
  create: {
    what: 'alert rules create',
    mutationFn: (list: readonly NotificationSettingBody[]) =>
      NotificationSettingsApi.PostNotificationSettings(list),
    invalidates: once,
  },
  update: {
    what: 'alert rules update',
    mutationFn: ({ list, ifMatch }: { list: readonly NotificationSettingBody[]; ifMatch?: string }) =>
      NotificationSettingsApi.PutNotificationSettings(list, { ifMatch }),
    invalidates: once,
  },
} satisfies Record<string, WriteDefinition<never>>;
