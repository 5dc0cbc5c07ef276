import '../../i18n';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { AuthProvider, useAuth } from '../../session/AuthContext';
import { TokenStorage } from '../../session/TokenStorage';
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
import { mockBackend, requestLines } from '../../test/http';
import { installMemorySecureStore } from '../../test/memorySecureStore';
import { setLogSink } from '../logger';
import type { DateFilter } from '../types';
import { useQueryAllAreasRQHooks, usePreFetchAreasRQHooks } from './areas';
import { MESSAGES } from './constants';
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

const secure = installMemorySecureStore();
const TOKEN = 'session-token';
const noRange: DateFilter = { startDate: '', endDate: '' };
const DAY = '2024-05-02T06:00:00.000Z';

let http: MockAdapter;
let queryClient: QueryClient;
let toast: jest.SpyInstance;

function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider preset={{ token: TOKEN, loadingTokenState: false }}>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  http = mockBackend();
  http.onGet('auth/logout').reply(200, {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  setLogSink(() => undefined);
  await TokenStorage.saveToken(TOKEN);
});

afterEach(() => {
  queryClient.clear();
  http.restore();
  toast.mockRestore();
  setLogSink(null);
  jest.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const countOf = (line: string) => requestLines(http).filter((sent) => sent === line).length;

type Reader = () => unknown;

const readers: Record<string, { useRead: Reader; url: string }> = {
  'all devices, home map': { useRead: () => useQueryAllDevicesRQHooks(true), url: 'devices' },
  'all devices, other readers': { useRead: () => useQueryAllDevicesRQHooks(), url: 'devices' },
  'tag list': { useRead: () => useQueryDevicesRQHooks('TAG'), url: 'devices?type=TAG' },
  'tracker list': { useRead: () => useQueryDevicesRQHooks('TRACKER', true), url: 'devices?type=TRACKER' },
  'device details, enabled': {
    useRead: () => useQueryDevicesByIdRQHooks('41', 'TRACKER', { enabled: true }),
    url: 'devices/41',
  },
  'device details, not enabled': {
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
    useRead: () => useNotificationRQHooks('user-1'),
    url: 'notifications?take=1000&relations=device',
  },
  'alert settings': {
    useRead: () => useQueryNotificationSettingsRQHooks(),
    url: 'notifications-settings?take=1000',
  },
  history: {
    useRead: () => useQueryDeviceHistoryRQHooks('41', DAY, noRange, 500),
    url: `devices-histories?deviceId=41&date=${encodeURIComponent(DAY)}&relations=device&take=500&sort=createdAt:asc`,
  },
};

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
    http.onGet(url).reply(200, { data: [] });
    const { unmount } = renderHook(useRead, { wrapper });
    for (let second = 0; second < 30; second += 2.5) await advance(2500);
    await advance(1);
    expect(countOf(`GET ${url}`)).toBe(expected);
    unmount();
    await advance(30000);
    expect(countOf(`GET ${url}`)).toBe(expected);
  });

  it('the interval belongs to the reader: the home map polls while another reader does not', async () => {
    http.onGet('devices').reply(200, { data: [] });
    const home = renderHook(() => useQueryAllDevicesRQHooks(true), { wrapper });
    const header = renderHook(() => useQueryAllDevicesRQHooks(), { wrapper });
    await advance(10000);
    const whileBoth = countOf('GET devices');
    home.unmount();
    await advance(30000);
    expect(countOf('GET devices')).toBe(whileBoth);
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
      ['TRACKER-41'],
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
      'history, with its inputs',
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
    expect(queryClient.getQueryData(key)).toEqual(answer);
  });

  describe('history: each day, range and take is an entry of its own', () => {
    const range = { startDate: '2024-05-01T18:00:00.000Z', endDate: '2024-05-02T06:00:00.000Z' };
    const rangeUrl = `devices-histories?deviceId=41&startDate=${encodeURIComponent(range.startDate)}&endDate=${encodeURIComponent(range.endDate)}&take=300&sort=createdAt:asc`;
    const other = makeHistoryEntry({ createdAt: '2024-05-01T19:00:00.000Z' });
    const historyLines = () => requestLines(http).filter((line) => line.includes('devices-histories'));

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
      http.onGet(rangeUrl).replyOnce(() => new Promise((resolve) => (answerRange = resolve)));
      const { result, rerender } = renderHistory();
      await waitFor(() => expect(result.current.data).toEqual([entry]));

      rerender({ filter: range, take: 300 });
      await waitFor(() => expect(historyLines()).toHaveLength(2));
      expect(historyLines()[1]).toBe(`GET ${rangeUrl}`);
      // The day's track stays on screen while the range loads.
      expect(result.current.data).toEqual([entry]);
      await act(async () => answerRange([200, listOf([other])]));
      await waitFor(() => expect(result.current.data).toEqual([other]));

      rerender({ filter: noRange, take: 500 });
      expect(result.current.data).toEqual([entry]);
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
    expect(reader.result.current.data).toEqual([area]);
  });
});

describe('failure actions', () => {
  type Answer = 'status 401' | 'status 403' | 'no connection' | 'status 500';
  const answer = (mock: MockAdapter, url: string, kind: Answer) => {
    const handler = mock.onGet(url);
    if (kind === 'no connection') handler.networkError();
    else handler.reply(Number(kind.slice(-3)));
  };

  function renderWithSession(useRead: Reader) {
    return renderHook(() => ({ query: useRead() as { data: unknown }, auth: useAuth() }), { wrapper });
  }

  const signOutLists = [
    'all devices, other readers',
    'tag list',
    'device details, enabled',
    'groups, other readers',
    'zones',
  ];
  const cases: [string, Answer, boolean][] = signOutLists.flatMap((name) => [
    [name, 'status 401', true] as [string, Answer, boolean],
    [name, 'status 403', true] as [string, Answer, boolean],
    [name, 'no connection', false] as [string, Answer, boolean],
    [name, 'status 500', false] as [string, Answer, boolean],
  ]);

  it.each(cases)('%s, %s: toast, signed out: %s', async (name, kind, signsOut) => {
    const { useRead, url } = readers[name];
    answer(http, url, kind);
    const { result } = renderWithSession(useRead);
    await waitFor(() => expect(toast).toHaveBeenCalled());
    await advance(0);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: MESSAGES.fetchDataError, text2: '' }),
    );
    expect(result.current.auth.token).toBe(signsOut ? '' : TOKEN);
    expect(countOf('GET auth/logout')).toBe(signsOut ? 1 : 0);
    expect(secure.has('token')).toBe(!signsOut);
  });

  it.each<[string, Answer, boolean]>([
    ['notifications', 'status 401', true],
    ['notifications', 'no connection', true],
    ['history', 'status 403', true],
    ['alert settings', 'status 401', false],
    ['alert settings', 'status 500', false],
  ])('%s, %s: toast shown %s, never signed out', async (name, kind, toasted) => {
    const { useRead, url } = readers[name];
    answer(http, url, kind);
    const { result } = renderWithSession(useRead);
    await waitFor(() => expect(result.current.query).toMatchObject({ isError: true }));
    await advance(0);
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0);
    expect(result.current.auth.token).toBe(TOKEN);
    expect(countOf('GET auth/logout')).toBe(0);
  });

  it('a failed refresh keeps the last good list on screen', async () => {
    const herd = [makeDevice({ id: '41' })];
    http.onGet('devices').replyOnce(200, listOf(herd));
    http.onGet('devices').networkErrorOnce();
    const { result } = renderWithSession(() => useQueryAllDevicesRQHooks(true));
    await waitFor(() => expect(result.current.query.data).toEqual(herd));
    await advance(10000);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(result.current.query.data).toEqual(herd);
    expect(result.current.auth.token).toBe(TOKEN);
  });

  it('lists rejected together end the session once, with one toast per failed key', async () => {
    http.onGet('devices').reply(401);
    http.onGet('groups?relations=devices,area').reply(401);
    const { result } = renderHook(
      () => ({
        map: useQueryAllDevicesRQHooks(true),
        header: useQueryAllDevicesRQHooks(),
        groups: useQueryAllGroupesRQHooks(),
        auth: useAuth(),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.auth.token).toBe(''));
    await advance(0);
    expect(countOf('GET auth/logout')).toBe(1);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
