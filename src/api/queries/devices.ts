import {
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { DEFAULT_HISTORY_TAKE, DevicesApi } from '../endpoints/devices';
import type {
  DateFilter,
  Device,
  DeviceHistoryEntry,
  DeviceType,
  ListResponse,
  TagThresholdsBody,
} from '../types';
import {
  REFETCH_ALL_DEVICES_INTERVAL,
  REFETCH_DEVICE_DETAILS_INTERVAL,
  REFETCH_QUERY_INTERVAL,
} from './constants';
import { listOf, useCachedList } from './lists';
import { shareDeviceList } from './shareDevices';
import type { WriteDefinition } from './useAction';

/** What a history request asks for, besides the device. */
export type HistoryRequest = { dateTime: string; startDate: string; endDate: string; take: number };

/**
 * The herd and each type's list keep the names they are stored under; a row's details sit under
 * its type's list, so invalidating the list's prefix reaches its rows, and a device's history
 * days sit under the device.
 */
export const deviceKeys = {
  all: ['groupe-device-all'] as const,
  byType: (deviceType: DeviceType | string) => [`device-${deviceType}`] as const,
  byId: (deviceType: DeviceType | string, deviceId: string) => [`device-${deviceType}`, deviceId] as const,
  history: (deviceId: string, request: HistoryRequest) => [`device-history-${deviceId}`, request] as const,
  herdDay: (startDate: string, endDate: string, deviceIds: readonly string[]) =>
    ['herd-day', { startDate, endDate, deviceIds }] as const,
};

export function fetchDevices(deviceType: DeviceType): Promise<ListResponse<Device>> {
  return DevicesApi.GetDevices(deviceType);
}

/** Thresholds of one tag or tracker, shown in its type's list and its row. */
export type ThresholdsSave = {
  deviceId: string;
  deviceType: DeviceType;
  body: TagThresholdsBody;
  /** The version the device was read with, so a stale copy is refused. */
  ifMatch?: string;
};

export const deviceWrites = {
  thresholds: {
    what: 'device thresholds save',
    mutationFn: ({ deviceId, body, ifMatch }: ThresholdsSave) =>
      DevicesApi.PutTagDevices(deviceId, body, { ifMatch }),
    invalidates: ({ deviceType }: ThresholdsSave) => [deviceKeys.byType(deviceType)],
  },
} satisfies Record<string, WriteDefinition<never>>;

/** With `refresh` (the home map) the list refreshes every 10 s while the reader lives. */
export function useQueryAllDevicesRQHooks(refresh = false) {
  return useQuery({
    queryKey: deviceKeys.all,
    queryFn: () => DevicesApi.GetAllDevices(),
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
    queryFn: () => DevicesApi.GetDevicesById(deviceId),
    refetchInterval: REFETCH_DEVICE_DETAILS_INTERVAL,
    enabled: options.enabled && Boolean(deviceId),
    meta: { what: 'device details' },
  });
}

/**
 * A long range does not fit one answer of the take limit (a fix a minute fills 500 by 08:20), so
 * the range is read in pages: each next one asks for the range from just after the last entry
 * received. A page shorter than the take, or one reaching the range's end, ends it. The cap keeps
 * a backend that ignores the range from being asked for ever.
 */
export const MAX_HISTORY_PAGES = 60;

/** Where the page after `page` starts, or null when the range is covered or the form has no range. */
export function nextHistoryPageStart(
  page: readonly Pick<DeviceHistoryEntry, 'createdAt'>[],
  take: number,
  endDate: string,
): string | null {
  const end = Date.parse(endDate);
  if (!Number.isFinite(end) || page.length < take) return null;
  const last = Date.parse(page[page.length - 1]?.createdAt ?? '');
  // One millisecond on: entries are stamped to the millisecond and the range includes its start.
  if (!Number.isFinite(last) || last + 1 > end) return null;
  return new Date(last + 1).toISOString();
}

/** Every page of a device's range, one after the other, for readers that need the whole at once. */
export async function fetchDeviceHistoryRange(
  deviceId: string,
  dateFilter: DateFilter,
  take: number,
): Promise<{ entries: DeviceHistoryEntry[]; complete: boolean }> {
  const entries: DeviceHistoryEntry[] = [];
  let start: string | null = dateFilter.startDate;
  for (let page = 0; page < MAX_HISTORY_PAGES && start !== null; page++) {
    const answer = await DevicesApi.GetDeviceStoriesById(
      deviceId,
      '',
      { startDate: start, endDate: dateFilter.endDate },
      take,
    );
    const list = listOf<DeviceHistoryEntry>(answer);
    entries.push(...list);
    start = nextHistoryPageStart(list, take, dateFilter.endDate);
  }
  return { entries, complete: start === null };
}

type HistoryPages = InfiniteData<DeviceHistoryEntry[], string | null>;
/** The pages as one list, and whether the cap cut off a range that went on. */
const allPages = (take: number, endDate: string) => (data: HistoryPages) => {
  const last = data.pages[data.pages.length - 1] ?? [];
  return {
    entries: data.pages.length === 1 ? data.pages[0] : data.pages.flat(),
    cutOff: data.pages.length >= MAX_HISTORY_PAGES && nextHistoryPageStart(last, take, endDate) !== null,
  };
};

/**
 * Each day, range and take is an entry of its own, read page by page; the list grows as pages
 * arrive. While another one loads, and after it failed, the device's last track stays readable.
 * `incomplete`: a page failed (or the page cap was reached) and what shows is only a part.
 */
export function useQueryDeviceHistoryRQHooks(
  deviceId: string,
  dateTime: string,
  dateFilter: DateFilter,
  takeNumber?: number | null,
) {
  const { startDate, endDate } = dateFilter;
  const take = takeNumber ?? DEFAULT_HISTORY_TAKE;
  const queryKey = deviceKeys.history(deviceId, { dateTime, startDate, endDate, take });
  const [device] = queryKey;
  const select = useMemo(() => allPages(take, endDate), [take, endDate]);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) =>
      DevicesApi.GetDeviceStoriesById(
        deviceId,
        dateTime,
        pageParam === null ? { startDate, endDate } : { startDate: pageParam, endDate },
        take,
      ).then((answer) => listOf<DeviceHistoryEntry>(answer)),
    initialPageParam: null as string | null,
    getNextPageParam: (lastPage, pages) =>
      pages.length >= MAX_HISTORY_PAGES ? null : nextHistoryPageStart(lastPage, take, endDate),
    // Kept as the same list when the new answer is equal, so an unchanged track draws nothing new.
    select,
    enabled: Boolean(deviceId),
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[0] === device ? keepPreviousData(previous) : undefined,
    meta: { what: 'device history', onFailure: 'toast' },
  });

  const { hasNextPage, isFetching, isFetchNextPageError, isPlaceholderData, fetchNextPage } = query;
  // The first page draws at once; the next ones follow by themselves until the range is covered.
  // Each page that arrives asks for the next: a quick answer may leave no render in between
  // that saw the fetch running, so the data itself is what moves this on.
  const pages = query.data;
  useEffect(() => {
    if (hasNextPage && !isFetching && !isFetchNextPageError && !isPlaceholderData) {
      void fetchNextPage({ cancelRefetch: false });
    }
  }, [pages, hasNextPage, isFetching, isFetchNextPageError, isPlaceholderData, fetchNextPage]);

  const [lastTrack, setLastTrack] = useState<{ device: string; data: DeviceHistoryEntry[] } | null>(null);
  const entries = query.data?.entries;
  if (entries !== undefined && (lastTrack?.data !== entries || lastTrack.device !== device)) {
    setLastTrack({ device, data: entries });
  }
  const data = entries ?? (lastTrack?.device === device ? lastTrack.data : undefined);
  const capped = !isPlaceholderData && query.data?.cutOff === true;
  return {
    ...query,
    data,
    /** Every page of the range has arrived. */
    complete: query.isSuccess && !isPlaceholderData && !hasNextPage && !isFetching,
    incomplete: (isFetchNextPageError && !isFetching) || capped,
    retryNextPage: () => fetchNextPage(),
  };
}

/** A day of every animal of the herd: a few devices at a time, so a large herd does not flood the backend. */
export const HERD_DAY_CONCURRENCY = 4;

export type HerdDay = {
  entries: Record<string, DeviceHistoryEntry[]>;
  /** Devices whose day could not be read whole (a page failed, or the cap was reached). */
  incomplete: string[];
};

export async function fetchHerdDay(
  deviceIds: readonly string[],
  dateFilter: DateFilter,
  take: number,
): Promise<HerdDay> {
  const entries: Record<string, DeviceHistoryEntry[]> = {};
  const incomplete: string[] = [];
  let failures = 0;
  let next = 0;
  const worker = async () => {
    while (next < deviceIds.length) {
      const id = deviceIds[next++];
      try {
        const day = await fetchDeviceHistoryRange(id, dateFilter, take);
        entries[id] = day.entries;
        if (!day.complete) incomplete.push(id);
      } catch {
        failures += 1;
        incomplete.push(id);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(HERD_DAY_CONCURRENCY, deviceIds.length) }, worker));
  if (deviceIds.length > 0 && failures === deviceIds.length)
    throw new Error('No day of the herd could be read');
  return { entries, incomplete };
}

/** Today's history of the given devices, read once per range; `enabled` waits for the device list. */
export function useQueryHerdDayRQHooks(deviceIds: readonly string[], dateFilter: DateFilter, take: number) {
  return useQuery({
    queryKey: deviceKeys.herdDay(dateFilter.startDate, dateFilter.endDate, deviceIds),
    queryFn: () => fetchHerdDay(deviceIds, dateFilter, take),
    enabled: deviceIds.length > 0,
    meta: { what: 'herd day', onFailure: 'toast' },
  });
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
