import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { DEFAULT_HISTORY_TAKE, DevicesApi } from '../endpoints/devices';
import type { DateFilter, Device, DeviceHistoryEntry, DeviceType, ListResponse } from '../types';
import {
  REFETCH_ALL_DEVICES_INTERVAL,
  REFETCH_DEVICE_DETAILS_INTERVAL,
  REFETCH_QUERY_INTERVAL,
} from './constants';
import { listOf, useCachedList } from './lists';
import { shareDeviceList } from './shareDevices';

/** What a history request asks for, besides the device. */
export type HistoryRequest = { dateTime: string; startDate: string; endDate: string; take: number };

export const deviceKeys = {
  all: ['groupe-device-all'] as const,
  byType: (deviceType: DeviceType) => [`device-${deviceType}`] as const,
  byId: (deviceType: DeviceType | string, deviceId: string) => [`${deviceType}-${deviceId}`] as const,
  history: (deviceId: string, request: HistoryRequest) => [`device-history-${deviceId}`, request] as const,
};

export function fetchDevices(deviceType: DeviceType): Promise<ListResponse<Device>> {
  return DevicesApi.GetDevices(deviceType).then((response) => response.data);
}

/** With `refresh` (the home map) the list refreshes every 10 s while the reader lives. */
export function useQueryAllDevicesRQHooks(refresh = false) {
  return useQuery({
    queryKey: deviceKeys.all,
    queryFn: () => DevicesApi.GetAllDevices().then((response) => response.data),
    select: listOf<Device>,
    refetchInterval: refresh ? REFETCH_ALL_DEVICES_INTERVAL : false,
    structuralSharing: shareDeviceList,
    meta: { what: 'all devices' },
  });
}

export function useQueryDevicesRQHooks(deviceType: DeviceType, dontUseRefetch = false) {
  return useQuery({
    queryKey: deviceKeys.byType(deviceType),
    queryFn: () => fetchDevices(deviceType),
    select: listOf<Device>,
    refetchInterval: dontUseRefetch ? false : REFETCH_QUERY_INTERVAL,
    structuralSharing: shareDeviceList,
    meta: { what: `devices of type ${deviceType}` },
  });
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
  return useQuery({
    queryKey: deviceKeys.byId(deviceType, deviceId),
    queryFn: () => DevicesApi.GetDevicesById(deviceId).then((response) => response.data),
    refetchInterval: REFETCH_DEVICE_DETAILS_INTERVAL,
    enabled: options.enabled && Boolean(deviceId),
    meta: { what: 'device details' },
  });
}

/**
 * Each day, range and take is an entry of its own. While another one loads, and after it
 * failed, the device's last track stays readable.
 */
export function useQueryDeviceHistoryRQHooks(
  deviceId: string,
  dateTime: string,
  dateFilter: DateFilter,
  takeNumber?: number | null,
) {
  const { startDate, endDate } = dateFilter;
  const queryKey = deviceKeys.history(deviceId, {
    dateTime,
    startDate,
    endDate,
    take: takeNumber ?? DEFAULT_HISTORY_TAKE,
  });
  const [device] = queryKey;
  const query = useQuery({
    queryKey,
    queryFn: () =>
      DevicesApi.GetDeviceStoriesById(deviceId, dateTime, { startDate, endDate }, takeNumber).then(
        (response) => response.data,
      ),
    select: listOf<DeviceHistoryEntry>,
    enabled: Boolean(deviceId),
    // Kept as the same list when the new answer is equal, so an unchanged track draws nothing new.
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[0] === device ? keepPreviousData(previous) : undefined,
    meta: { what: 'device history', onFailure: 'toast' },
  });

  const [lastTrack, setLastTrack] = useState<{ device: string; data: DeviceHistoryEntry[] } | null>(null);
  if (query.data !== undefined && (lastTrack?.data !== query.data || lastTrack.device !== device)) {
    setLastTrack({ device, data: query.data });
  }
  const data = query.data ?? (lastTrack?.device === device ? lastTrack.data : undefined);
  return { ...query, data };
}

/** The tags or trackers as cached, for the tag action set; it fetches only when asked to. */
export const useCachedDevices = (deviceType: DeviceType) =>
  useCachedList(deviceKeys.byType(deviceType), () => fetchDevices(deviceType));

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
