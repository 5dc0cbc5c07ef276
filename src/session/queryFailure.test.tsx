/*
 * Runs failing calls through real hooks and checks what they do to the session, the stored token
 * and the toasts. The first group sends four kinds of failure through a list read, a write and the
 * live stream; the second goes through individual readers, which differ in whether a refusal signs
 * the user out and whether a toast appears. Each test gets a fresh client, mock backend and toast
 * spy from `beforeEach`, and the answer must be registered before the hook renders, because
 * rendering starts the call.
 */
import '../i18n';

import { useMutation, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { useEffect, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { NotificationsApi } from '../api/endpoints/notifications';
import { setLogSink } from '../api/logger';
import { MESSAGES } from '../api/queries/constants';
import { useQueryAllDevicesRQHooks } from '../api/queries/devices';
import { useQueryAllGroupesRQHooks } from '../api/queries/groups';
import { useReportFailure } from '../api/queryClient';
import { createWebPush, type StreamResponse } from '../platform/push.web';
import { makeDevice, listOf } from '../test/factories';
import { mockBackend, requestCount } from '../test/http';
import { advanceSettled } from '../test/timers';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { readers, type Reader } from '../test/queryReaders';
import { AppServices, createTestQueryClient } from '../test/render';
import { useAuth } from './AuthContext';
import { TokenStorage } from './TokenStorage';

// What a failed call does to the session: a rejected token ends it, in one place for reads,
// writes and the live stream.
const secure = installMemorySecureStore();
const TOKEN = 'session-token';

let http: MockAdapter;
let queryClient: QueryClient;
let toast: jest.SpyInstance;

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AppServices session={{ token: TOKEN, loadingTokenState: false }} queryClient={queryClient}>
      {children}
    </AppServices>
  );
}

beforeEach(async () => {
  // Fake timers come first, so that what is created after them already runs on the fake clock.
  jest.useFakeTimers();
  queryClient = createTestQueryClient();
  http = mockBackend();
  http.onGet('auth/logout').reply(200, {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  setLogSink(() => undefined);
  // The wrapper puts the token in the session state only. Storing it too lets the tests see
  // sign-out remove it from both places.
  await TokenStorage.saveToken(TOKEN);
});

afterEach(() => {
  http.restore();
  toast.mockRestore();
  setLogSink(null);
  jest.useRealTimers();
});

const advance = advanceSettled;

const countOf = (line: string) => requestCount(http, line);

type Refusal = 'status 401' | 'status 403' | 'no connection' | 'status 500';
/**
 * Takes the last three characters, so 'status 401' gives 401; a lost connection has no status and
 * gives null.
 */
const statusOf = (kind: Refusal) => (kind === 'no connection' ? null : Number(kind.slice(-3)));

describe('a failed call of a signed-in user', () => {
  /** One way to reach the backend each: it fails with the given answer. */
  const channels: Record<string, (kind: Refusal) => () => unknown> = {
    'a list read': (kind) => {
      const handler = http.onGet('devices');
      // A lost connection is dealt with here, so the `?? 0` below only satisfies the type checker
      // and is not reached.
      if (kind === 'no connection') handler.networkError();
      else handler.reply(statusOf(kind) ?? 0);
      return () => useQueryAllDevicesRQHooks();
    },
    'a write': (kind) => {
      const handler = http.onDelete('notifications/5');
      if (kind === 'no connection') handler.networkError();
      else handler.reply(statusOf(kind) ?? 0);
      return function useWrite() {
        const write = useMutation({
          mutationFn: (id: string) => NotificationsApi.DeleteNotification(id),
          meta: { what: 'notification delete' },
        });
        // `mutate` keeps its identity between renders. Depending on `write` instead would send the
        // delete again whenever the mutation's state changed.
        const { mutate } = write;
        useEffect(() => mutate('5'), [mutate]);
        return write;
      };
    },
    'the live stream': (kind) => {
      const status = statusOf(kind);
      // Created once per row, outside the hook, so that re-renders keep talking to the same
      // stream.
      const stream = createWebPush({
        fetch: async () => {
          // Browser `fetch` rejects with a TypeError when there is no connection, and resolves
          // with `ok: false` for an error status.
          if (status === null) throw new TypeError('Failed to fetch');
          return { ok: false, status, body: null } satisfies StreamResponse;
        },
        // No reconnect within the test.
        wait: () => new Promise(() => undefined),
      });
      return function useStream() {
        const report = useReportFailure();
        useEffect(() => {
          stream.setSession({
            eventsUrl: 'http://127.0.0.1:3000/events',
            getAccessToken: () => TOKEN,
            onError: (error) => report(error, 'the live alerts stream'),
          });
          // Ends the stream's session on unmount, or before the effect runs again with another
          // `report`.
          return () => stream.setSession(null);
        }, [report]);
        return null;
      };
    },
  };

  // Three channels times four failures make 12 rows. The last value says whether the session must
  // end, which holds for 401 and 403 alone.
  const rows: [string, Refusal, boolean][] = Object.keys(channels).flatMap((channel) =>
    (['status 401', 'status 403', 'no connection', 'status 500'] as const).map(
      (kind): [string, Refusal, boolean] => [channel, kind, kind === 'status 401' || kind === 'status 403'],
    ),
  );

  it.each(rows)('%s answered %s: signed out %s', async (channel, kind, signsOut) => {
    // Registers the answer and picks the hook before anything renders; `useCall` then stays the
    // same function for every render, as hooks require.
    const useCall = channels[channel](kind);
    const { result } = renderHook(() => ({ call: useCall(), auth: useAuth() }), { wrapper });
    // The failure, its report and the sign-out follow one another asynchronously. Advancing by 0
    // ms lets the pending work run without moving the clock on to later timers.
    await advance(0);
    await act(async () => {});
    await advance(0);
    expect(result.current.auth.token).toBe(signsOut ? '' : TOKEN);
    // An exact count, so a sign-out that ran twice would fail as well as one that never ran.
    expect(countOf('GET auth/logout')).toBe(signsOut ? 1 : 0);
    expect(secure.has('token')).toBe(!signsOut);
    // A write and the stream leave their toasts to their own screens.
    if (channel !== 'a list read') expect(toast).not.toHaveBeenCalled();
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

  // Each name must be a key of `readers`, which supplies the hook and the URL to fail.
  const signOutLists = [
    'all devices, other readers',
    'tag list',
    'device details, enabled',
    'groups, other readers',
    'zones',
  ];
  // Five readers times four answers make 20 cases. All of them show the toast; only 401 and 403
  // also end the session.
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
    // The wait above stops at the first toast. Settling the rest first means that a second toast
    // or a late sign-out would be caught by the checks below.
    await advance(0);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: MESSAGES.fetchDataError, text2: '' }),
    );
    expect(result.current.auth.token).toBe(signsOut ? '' : TOKEN);
    expect(countOf('GET auth/logout')).toBe(signsOut ? 1 : 0);
    expect(secure.has('token')).toBe(!signsOut);
  });

  // The last value here stands for the toast, not for signing out as in the tables above. These
  // readers leave the session open even on a 401 or 403, and the alert settings fail without a
  // toast.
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
    // Waits for the query's error state, because the alert settings rows have no toast to wait
    // for.
    await waitFor(() => expect(result.current.query).toMatchObject({ isError: true }));
    await advance(0);
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0);
    expect(result.current.auth.token).toBe(TOKEN);
    expect(countOf('GET auth/logout')).toBe(0);
  });

  it('a failed refresh keeps the last good list on screen', async () => {
    const herd = [makeDevice({ id: '41' })];
    // The two one-time answers are used in order: the first read succeeds and the refresh after it
    // loses the connection.
    http.onGet('devices').replyOnce(200, listOf(herd));
    http.onGet('devices').networkErrorOnce();
    const { result } = renderWithSession(() => useQueryAllDevicesRQHooks(true));
    await waitFor(() => expect(result.current.query.data).toEqual(herd));
    // Nothing asks for a refetch by hand; the next read falls due within these 10,000 ms, and the
    // toast shows that it ran and failed.
    await advance(10000);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(result.current.query.data).toEqual(herd);
    expect(result.current.auth.token).toBe(TOKEN);
  });

  // Three readers are mounted but only two lists are refused: both device readers share one
  // failure, and the groups add the second toast.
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
    // The token empties before everything has settled, so a second logout call or a third toast
    // still gets the chance to appear before the counts are taken.
    await advance(0);
    expect(countOf('GET auth/logout')).toBe(1);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
