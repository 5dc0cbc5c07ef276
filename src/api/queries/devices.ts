import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { DevicesApi } from '../endpoints/devices';
import type { DateFilter, Device, DeviceHistoryEntry, DeviceType, ListResponse } from '../types';
import {
  REFECTH_ALL_DEVICES_INTERVAL,
  REFECTH_DEVICE_DETAILS_INTERVAL,
  REFECTH_QUERY_INTERVAL,
} from './constants';
import { useFailureAction } from './failureActions';

export const deviceKeys = {
  all: ['groupe-device-all'] as const,
  byType: (deviceType: DeviceType) => [`device-${deviceType}`] as const,
  byId: (deviceType: DeviceType | string, deviceId: string) => [`${deviceType}-${deviceId}`] as const,
  history: (deviceId: string) => [`device-history-${deviceId}`] as const,
};

const listOf = <T>(answer: ListResponse<T>): T[] => answer?.data ?? [];

export function fetchDevices(deviceType: DeviceType): Promise<ListResponse<Device>> {
  return DevicesApi.GetDevices(deviceType).then((response) => response.data);
}

/** With `refresh` (the home map) the list refreshes every 10 s while the reader lives. */
export function useQueryAllDevicesRQHooks(refresh = false) {
  const query = useQuery({
    queryKey: deviceKeys.all,
    queryFn: () => DevicesApi.GetAllDevices().then((response) => response.data),
    select: listOf<Device>,
    refetchInterval: refresh ? REFECTH_ALL_DEVICES_INTERVAL : false,
    // Deep-comparing thousands of devices every 10 s costs more than it saves: the map layers
    // compare their own cheap signatures before redrawing.
    structuralSharing: false,
  });
  useFailureAction(query.error, 'signOut', 'all devices');
  return query;
}

export function useQueryDevicesRQHooks(deviceType: DeviceType, dontUseRefetch = false) {
  const query = useQuery({
    queryKey: deviceKeys.byType(deviceType),
    queryFn: () => fetchDevices(deviceType),
    select: listOf<Device>,
    refetchInterval: dontUseRefetch ? false : REFECTH_QUERY_INTERVAL,
  });
  useFailureAction(query.error, 'signOut', `devices of type ${deviceType}`);
  return query;
}

/**
 * One row's details, every 12.5 s. With thousands of rows the caller must say which rows are
 * worth polling (an expanded or visible one), hence `enabled` has no default.
 */
export function useQueryDevicesByIdRQHooks(
  deviceId: string,
  deviceType: DeviceType | string,
  options: { enabled: boolean },
) {
  const query = useQuery({
    queryKey: deviceKeys.byId(deviceType, deviceId),
    queryFn: () => DevicesApi.GetDevicesById(deviceId).then((response) => response.data),
    refetchInterval: REFECTH_DEVICE_DETAILS_INTERVAL,
    enabled: options.enabled && Boolean(deviceId),
  });
  useFailureAction(query.error, 'signOut', 'device details');
  return query;
}

/**
 * The key holds only the device: the day, range and take are read when a fetch runs, so the
 * history screen calls `refetch` after changing any of them.
 */
export function useQueryDeviceHistoryRQHooks(
  deviceId: string,
  dateTime: string,
  dateFilter: DateFilter,
  takeNumber?: number | null,
) {
  const query = useQuery({
    queryKey: deviceKeys.history(deviceId),
    queryFn: () =>
      DevicesApi.GetDeviceStoriesById(deviceId, dateTime, dateFilter, takeNumber).then(
        (response) => response.data,
      ),
    select: listOf<DeviceHistoryEntry>,
    enabled: Boolean(deviceId),
  });
  useFailureAction(query.error, 'toast', 'device history');
  return query;
}

/** Fills a device list ahead of its screen. */
export function usePreFetchDevicesRQHooks() {
  const queryClient = useQueryClient();
  return useCallback(
    (deviceType: DeviceType) =>
      queryClient.prefetchQuery({
        queryKey: deviceKeys.byType(deviceType),
        queryFn: () => fetchDevices(deviceType),
      }),
    [queryClient],
  );
}
