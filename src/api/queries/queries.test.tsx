/*
 * Runs the read hooks on a real query client against a mocked backend. The tests check how often
 * each reader asks, under which key its answer is stored, and what the history shows while another
 * range loads or after it failed. The client, the HTTP mock and the toast spy are shared variables
 * that `beforeEach` fills anew and `afterEach` undoes, so no cache or request count passes from
 * one test to the next. Timers are fake, so thirty seconds of polling pass at once.
 */
import '../../i18n';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import {
  listOf,
  makeArea,
  makeDevice,
  makeGroup,
  makeHistoryEntry,
  makeNotification,
  makeNotificationSetting,
  makeTag,
} from '../../test/factories';
import { mockBackend, requestCount, requestLines } from '../../test/http';
import { advanceSettled } from '../../test/timers';
import { DAY, noRange, readers, type Reader } from '../../test/queryReaders';
import { setLogSink } from '../logger';
import type { DateFilter } from '../types';
import { useQueryAllAreasRQHooks, usePreFetchAreasRQHooks } from './areas';
import {
  useQueryAllDevicesRQHooks,
  useQueryDeviceHistoryRQHooks,
  useQueryDevicesByIdRQHooks,
  useQueryDevicesRQHooks,
  usePreFetchDevicesRQHooks,
} from './devices';
import { useQueryAllGroupesRQHooks } from './groups';
import { useNotificationRQHooks } from './notifications';
import { useQueryNotificationSettingsRQHooks } from './notificationSettings';

let http: MockAdapter;
let queryClient: QueryClient;
let toast: jest.SpyInstance;

/**
 * Reads `queryClient` when it renders, not when it is defined, so each test gets the client its
 * own `beforeEach` made.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Without this a failed read would be tried again with growing delays: `isError` would come late
  // and extra requests would be counted.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  http = mockBackend();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  setLogSink(() => undefined);
});

afterEach(() => {
  // Emptied while the clock is still fake, so the clean-up timers of the cached queries are
  // cleared on the clock that set them.
  queryClient.clear();
  http.restore();
  toast.mockRestore();
  setLogSink(null);
  jest.useRealTimers();
});

const advance = advanceSettled;

const countOf = (line: string) => requestCount(http, line);

describe('refresh', () => {
  // Requests seen at 0, 10, 20 and 30 s of a reader's life.
  it.each<[string, number]>([
    ['all devices, home map', 4],
    ['all devices, other readers', 1],
    ['tag list', 4],
    ['tracker list', 1],
    ['device details, enabled', 3], // 0, 12.5, 25 s
    ['device details, not enabled', 0],
    ['groups, home sheet', 7], // every 5 s
    ['groups, other readers', 1],
    ['zones', 1],
    ['notifications', 1],
    ['alert settings', 1],
    ['history', 1],
  ])('%s: %s requests in 30 s', async (name, expected) => {
    const { useRead, url } = readers[name];
    // An empty list serves every reader here, since only requests are counted. For the history, an
    // empty page is shorter than the take and so ends the reading after one request.
    http.onGet(url).reply(200, { data: [] });
    const { unmount } = renderHook(useRead, { wrapper });
    // Twelve steps of 2.5 s make 30 s. The step divides the 5, 10 and 12.5 s intervals evenly, so
    // each poll falls due at the end of a step.
    for (let second = 0; second < 30; second += 2.5) await advance(2500);
    // One millisecond past the edge, so a poll due at 30 s is counted too: 0, 10, 20 and 30 s give
    // 4 requests, and every 5 s gives 7.
    await advance(1);
    expect(countOf(`GET ${url}`)).toBe(expected);
    unmount();
    // Another 30 s without the reader must add nothing: polling ends with the unmount.
    await advance(30000);
    expect(countOf(`GET ${url}`)).toBe(expected);
  });

  it('the interval belongs to the reader: the home map polls while another reader does not', async () => {
    http.onGet('devices').reply(200, { data: [] });
    const home = renderHook(() => useQueryAllDevicesRQHooks(true), { wrapper });
    const header = renderHook(() => useQueryAllDevicesRQHooks(), { wrapper });
    await advance(10000);
    const whileBoth = countOf('GET devices');
    // The other reader stays mounted on the same key, so the entry is still in use; only the
    // interval goes away with the home map.
    home.unmount();
    await advance(30000);
    expect(countOf('GET devices')).toBe(whileBoth);
    // Keeps the check above from passing emptily: had the home map never polled, the count would
    // not have grown either.
    expect(whileBoth).toBeGreaterThanOrEqual(2);
    header.unmount();
  });
});

describe('keys and values', () => {
  const tracker = makeDevice({ id: '41' });
  const tag = makeTag({ id: '42' });
  const group = makeGroup({ id: 'g1' });
  const area = makeArea({ id: 'a1' });
  const notification = makeNotification({ id: 'n1' });
  const setting = makeNotificationSetting({ id: 's1' });
  const entry = makeHistoryEntry();

  // Columns: case name, hook, URL, answer sent, stored key, value the reader shows. The keys are
  // written out instead of taken from the key builders, so a renamed key fails here.
  it.each<[string, Reader, string, unknown, readonly unknown[], unknown]>([
    [
      'all devices',
      () => useQueryAllDevicesRQHooks(),
      'devices',
      listOf([tracker, tag]),
      ['groupe-device-all'],
      [tracker, tag],
    ],
    [
      'devices of a type',
      () => useQueryDevicesRQHooks('TAG', true),
      'devices?type=TAG',
      listOf([tag]),
      ['device-TAG'],
      [tag],
    ],
    [
      'one device',
      () => useQueryDevicesByIdRQHooks('41', 'TRACKER', { enabled: true }),
      'devices/41',
      tracker,
      ['device-TRACKER', '41'],
      tracker,
    ],
    [
      'groups',
      () => useQueryAllGroupesRQHooks(),
      'groups?relations=devices,area',
      listOf([group]),
      ['groupes-general'],
      [group],
    ],
    ['zones', () => useQueryAllAreasRQHooks(), 'areas', listOf([area]), ['areas-general'], [area]],
    [
      'notifications',
      () => useNotificationRQHooks(),
      'notifications?take=1000&relations=device',
      listOf([notification]),
      ['notifications'],
      [notification],
    ],
    [
      'notifications, answer without a list',
      () => useNotificationRQHooks(),
      'notifications?take=1000&relations=device',
      {},
      ['notifications'],
      [],
    ],
    [
      'alert settings',
      () => useQueryNotificationSettingsRQHooks(),
      'notifications-settings?take=1000',
      listOf([setting]),
      ['notifications-settings'],
      [setting],
    ],
    [
      'history, with its inputs, in pages',
      readers.history.useRead,
      readers.history.url,
      listOf([entry]),
      ['device-history-41', { dateTime: DAY, startDate: '', endDate: '', take: 500 }],
      [entry],
    ],
  ])('%s', async (_case, useRead, url, answer, key, value) => {
    http.onGet(url).reply(200, answer);
    const { result } = renderHook(useRead as () => { data: unknown }, { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(value));
    // `getQueryData` gives what is stored before `select` runs, hence the comparison with the
    // whole answer. In the case without a list, `{}` stays in the cache while the reader shows
    // `[]`.
    const stored = queryClient.getQueryData<{ pages?: unknown[] }>(key);
    // The history is kept as the list of its pages' records.
    expect(stored?.pages ? { data: stored.pages.flat() } : stored).toEqual(answer);
  });

  describe('history: each day, range and take is an entry of its own', () => {
    const range = { startDate: '2024-05-01T18:00:00.000Z', endDate: '2024-05-02T06:00:00.000Z' };
    // Must match the hook's request to the letter: the dates are encoded, so their colons become
    // `%3A`, and the take is 300 instead of the 500 used without a range.
    const rangeUrl = `devices-histories?deviceId=41&startDate=${encodeURIComponent(range.startDate)}&endDate=${encodeURIComponent(range.endDate)}&take=300&sort=createdAt:asc`;
    // A single entry is fewer than the take of 300, so the range is covered after one page and no
    // further request follows.
    const other = makeHistoryEntry({ createdAt: '2024-05-01T19:00:00.000Z' });
    const historyLines = () => requestLines(http).filter((line) => line.includes('devices-histories'));

    // One mounted hook is given new props, as a change of filter on a screen would do. The track
    // kept from the previous range lives in that hook, so a fresh render would not have it.
    function renderHistory() {
      return renderHook(
        ({ filter, take }: { filter: DateFilter; take: number }) =>
          useQueryDeviceHistoryRQHooks('41', DAY, filter, take),
        { wrapper, initialProps: { filter: noRange, take: 500 } },
      );
    }

    it('another range is asked for without a refetch, and a range seen before is read from the cache', async () => {
      http.onGet(readers.history.url).reply(200, listOf([entry]));
      let answerRange: (value: [number, unknown]) => void = () => undefined;
      // The answer is held back until the test calls `answerRange`, which leaves time to look at
      // the hook while the range is still loading.
      http.onGet(rangeUrl).replyOnce(() => new Promise((resolve) => (answerRange = resolve)));
      const { result, rerender } = renderHistory();
      await waitFor(() => expect(result.current.data).toEqual([entry]));

      rerender({ filter: range, take: 300 });
      // The new props alone change the key, and that sends the second request; nothing here calls
      // `refetch`.
      await waitFor(() => expect(historyLines()).toHaveLength(2));
      expect(historyLines()[1]).toBe(`GET ${rangeUrl}`);
      // The day's track stays on screen while the range loads.
      expect(result.current.data).toEqual([entry]);
      await act(async () => answerRange([200, listOf([other])]));
      await waitFor(() => expect(result.current.data).toEqual([other]));

      rerender({ filter: noRange, take: 500 });
      // Checked without waiting. The last track shown was `[other]`, so `[entry]` can only come
      // from the entry cached for the first key.
      expect(result.current.data).toEqual([entry]);
      // The one-part key matches as a prefix and finds both entries of device 41; their second
      // parts show that neither replaced the other.
      expect(
        queryClient
          .getQueryCache()
          .findAll({ queryKey: ['device-history-41'] })
          .map((query) => query.queryKey[1]),
      ).toEqual([
        { dateTime: DAY, startDate: '', endDate: '', take: 500 },
        { dateTime: DAY, ...range, take: 300 },
      ]);
    });

    it('a range that fails keeps the last track readable', async () => {
      http.onGet(readers.history.url).reply(200, listOf([entry]));
      http.onGet(rangeUrl).reply(500);
      const { result, rerender } = renderHistory();
      await waitFor(() => expect(result.current.data).toEqual([entry]));
      rerender({ filter: range, take: 300 });
      await waitFor(() => expect(result.current.isError).toBe(true));
      // After the failure the query has no data of its own and no placeholder. The hook falls back
      // to the last track it kept, which still belongs to device 41.
      expect(result.current.data).toEqual([entry]);
    });
  });

  it('prefetches fill the keys that the readers then show at once', async () => {
    http.onGet('devices?type=TAG').reply(200, listOf([tag]));
    http.onGet('devices?type=TRACKER').reply(200, listOf([tracker]));
    http.onGet('areas').reply(200, listOf([area]));
    const { result } = renderHook(
      () => ({ devices: usePreFetchDevicesRQHooks(), areas: usePreFetchAreasRQHooks() }),
      { wrapper },
    );
    // `prefetchQuery` resolves even when its request fails, so awaiting it proves nothing; the
    // cache checks below do.
    await act(async () => {
      await Promise.all([
        result.current.devices('TAG'),
        result.current.devices('TRACKER'),
        result.current.areas(),
      ]);
    });
    expect(queryClient.getQueryData(['device-TAG'])).toEqual(listOf([tag]));
    expect(queryClient.getQueryData(['device-TRACKER'])).toEqual(listOf([tracker]));
    const reader = renderHook(() => useQueryAllAreasRQHooks(), { wrapper });
    // Read on the first render, before any new answer could arrive: the prefetched answer is
    // already there and `select` takes the list out of it.
    expect(reader.result.current.data).toEqual([area]);
  });
});
