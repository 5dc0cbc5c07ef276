/*
 * Pairs calls of the query hooks with the URL each is expected to request, so a test can loop over
 * the table and compare it with the recorded requests. Because useRead calls a hook, it has to run
 * while a component or hook renders. The URLs include the query string, since mockBackend folds
 * params into the URL before recording.
 */
import type { DateFilter } from '../api/types';
import { useQueryAllAreasRQHooks } from '../api/queries/areas';
import {
  useQueryAllDevicesRQHooks,
  useQueryDeviceHistoryRQHooks,
  useQueryDevicesByIdRQHooks,
  useQueryDevicesRQHooks,
} from '../api/queries/devices';
import { useQueryAllGroupesRQHooks } from '../api/queries/groups';
import { useNotificationRQHooks } from '../api/queries/notifications';
import { useQueryNotificationSettingsRQHooks } from '../api/queries/notificationSettings';

export const noRange: DateFilter = { startDate: '', endDate: '' };
export const DAY = '2024-05-02T06:00:00.000Z';

/** Every query definition with the request it sends: for the cache tests and the session's. */
export type Reader = () => unknown;

export const readers: Record<string, { useRead: Reader; url: string }> = {
  'all devices, home map': { useRead: () => useQueryAllDevicesRQHooks(true), url: 'devices' },
  'all devices, other readers': { useRead: () => useQueryAllDevicesRQHooks(), url: 'devices' },
  'tag list': { useRead: () => useQueryDevicesRQHooks('TAG'), url: 'devices?type=TAG' },
  'tracker list': { useRead: () => useQueryDevicesRQHooks('TRACKER', true), url: 'devices?type=TRACKER' },
  'device details, enabled': {
    useRead: () => useQueryDevicesByIdRQHooks('41', 'TRACKER', { enabled: true }),
    url: 'devices/41',
  },
  'device details, not enabled': {
    // Same URL as the enabled entry, so the URL alone cannot tell the two apart.
    useRead: () => useQueryDevicesByIdRQHooks('41', 'TRACKER', { enabled: false }),
    url: 'devices/41',
  },
  'groups, home sheet': {
    useRead: () => useQueryAllGroupesRQHooks(true),
    url: 'groups?relations=devices,area',
  },
  'groups, other readers': {
    useRead: () => useQueryAllGroupesRQHooks(),
    url: 'groups?relations=devices,area',
  },
  zones: { useRead: () => useQueryAllAreasRQHooks(), url: 'areas' },
  notifications: {
    // The user id passed to the hook has no place in the expected URL.
    useRead: () => useNotificationRQHooks('user-1'),
    url: 'notifications?take=1000&relations=device',
  },
  'alert settings': {
    useRead: () => useQueryNotificationSettingsRQHooks(),
    url: 'notifications-settings?take=1000',
  },
  history: {
    // encodeURIComponent turns the colons of DAY into %3A, while the one in createdAt:asc stays
    // bare. requestCount compares whole strings, so the text must match exactly.
    useRead: () => useQueryDeviceHistoryRQHooks('41', DAY, noRange, 500),
    url: `devices-histories?deviceId=41&date=${encodeURIComponent(DAY)}&relations=device&take=500&sort=createdAt:asc`,
  },
};
