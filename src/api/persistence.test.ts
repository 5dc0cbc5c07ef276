import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { listOf, makeArea, makeDevice, makeGroup, makeNotification, makeTag } from '../test/factories';
import {
  CACHE_BUSTER,
  FIRST_WRITE_DELAY_MS,
  PERSISTED_CACHE_MAX_AGE_MS,
  persistedCacheKey,
  persistUserCache,
  usePersistedQueryCache,
  type PersistOptions,
} from './persistence';

type Stored = { timestamp: number; buster: string; clientState: { queries: { queryKey: unknown[] }[] } };

const clients: QueryClient[] = [];
const sessions: (() => void)[] = [];
function newClient(): QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  clients.push(client);
  return client;
}

function persist(client: QueryClient, userId: string, options: PersistOptions) {
  const session = persistUserCache(client, userId, options);
  sessions.push(session.stop);
  return session;
}

async function stored(userId: string): Promise<Stored | null> {
  const text = await AsyncStorage.getItem(persistedCacheKey(userId));
  return text ? (JSON.parse(text) as Stored) : null;
}
const storedLists = async (userId: string) =>
  (await stored(userId))?.clientState.queries.map((query) => query.queryKey[0]) ?? null;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const herd = listOf([makeDevice({ id: '41', name: 'Bella' }), makeTag({ id: '7', name: 'T7' })]);

/** Every list the app reads, plus what it must not keep: a history day and single records. */
function fillCache(client: QueryClient) {
  client.setQueryData(['groupe-device-all'], herd);
  client.setQueryData(['device-TRACKER'], listOf([makeDevice({ id: '41' })]));
  client.setQueryData(['device-TAG'], listOf([makeTag({ id: '7' })]));
  client.setQueryData(['areas-general'], listOf([makeArea()]));
  client.setQueryData(['groupes-general'], listOf([makeGroup()]));
  client.setQueryData(['notifications'], listOf([makeNotification()]));
  client.setQueryData(['device-history-41', { take: 500 }], listOf([]));
  client.setQueryData(['device-TRACKER', '41'], makeDevice({ id: '41' }));
  client.setQueryData(['areas-general', 'a1'], makeArea());
  client.setQueryData(['groupes-general', 'g1'], makeGroup());
}

const fast: PersistOptions = { throttleMs: 0 };

afterEach(async () => {
  for (const stop of sessions.splice(0)) stop();
  for (const client of clients.splice(0)) client.clear();
  await AsyncStorage.clear();
});

describe('the stored query cache', () => {
  it('gives a cold start the herd and lists of the same user at once, without histories or details', async () => {
    const before = newClient();
    const session = persist(before, '7', fast);
    await session.restored;
    fillCache(before);
    await waitFor(async () => expect(await storedLists('7')).toHaveLength(6));
    session.stop();

    const afterRestart = newClient();
    await persist(afterRestart, '7', fast).restored;
    expect(afterRestart.getQueryData(['groupe-device-all'])).toEqual(herd);
    expect(afterRestart.getQueryData(['notifications'])).toBeDefined();
    expect(afterRestart.getQueryData(['device-history-41', { take: 500 }])).toBeUndefined();
    expect(afterRestart.getQueryData(['device-TRACKER', '41'])).toBeUndefined();
    expect(afterRestart.getQueryData(['areas-general', 'a1'])).toBeUndefined();

    const otherUser = newClient();
    await persist(otherUser, '8', fast).restored;
    expect(otherUser.getQueryCache().getAll()).toHaveLength(0);
  });

  it.each([
    ['older than the maximum age', { timestamp: Date.now() - PERSISTED_CACHE_MAX_AGE_MS - 1000 }],
    ['from another app version', { buster: 'v0.0.1' }],
  ])('drops a stored cache %s instead of showing it', async (_, change) => {
    const source = newClient();
    source.setQueryData(['groupe-device-all'], herd);
    const entry = { timestamp: Date.now(), buster: CACHE_BUSTER, clientState: dehydrate(source), ...change };
    await AsyncStorage.setItem(persistedCacheKey('7'), JSON.stringify(entry));

    const client = newClient();
    const session = persist(client, '7', fast);
    await session.restored;
    session.stop();
    expect(client.getQueryData(['groupe-device-all'])).toBeUndefined();
    expect(await stored('7')).toBeNull();
  });

  it('keeps within its size bound by leaving out the least valuable lists first', async () => {
    const client = newClient();
    // Tag and tracker lists far larger than the rest together.
    const bulky = (id: number) => listOf([makeDevice({ id: String(id), name: 'x'.repeat(3000) })]);
    const session = persist(client, '7', { ...fast, maxChars: 5000 });
    await session.restored;
    fillCache(client);
    client.setQueryData(['device-TRACKER'], bulky(1));
    client.setQueryData(['device-TAG'], bulky(2));
    await waitFor(async () =>
      expect(await storedLists('7')).toEqual([
        'groupe-device-all',
        'areas-general',
        'groupes-general',
        'notifications',
      ]),
    );

    // A herd that alone is too large replaces the stored one with nothing rather than leaving
    // an older herd behind.
    client.setQueryData(['groupe-device-all'], listOf([makeDevice({ name: 'x'.repeat(6000) })]));
    await waitFor(async () => expect(await storedLists('7')).toEqual([]));
    session.stop();
  });

  it('writes at most once per interval, and the last state of the cache', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    const client = newClient();
    const session = persist(client, '7', { throttleMs: 300 });
    await session.restored;
    for (let name = 0; name < 10; name += 1) {
      client.setQueryData(['groupe-device-all'], listOf([makeDevice({ id: '41', name: `n${name}` })]));
    }
    await sleep(100);
    expect(setItem).toHaveBeenCalledTimes(1);
    await sleep(400);
    expect(setItem).toHaveBeenCalledTimes(2);
    session.stop();
    const last = newClient();
    await persist(last, '7', fast).restored;
    expect(last.getQueryData<{ data: { name: string }[] }>(['groupe-device-all'])?.data[0].name).toBe('n9');
  });
});

describe('usePersistedQueryCache', () => {
  function renderSession(client: QueryClient, userId: string | null | undefined) {
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client }, children);
    return renderHook(({ id }: { id: string | null | undefined }) => usePersistedQueryCache(client, id), {
      wrapper,
      initialProps: { id: userId },
    });
  }

  it('wipes every stored cache at sign-out, also a write that was still waiting, and nothing else', async () => {
    await AsyncStorage.setItem(persistedCacheKey('old-user'), '{}');
    await AsyncStorage.setItem('user_infos', '{"id":"7"}');
    const client = newClient();
    const { rerender } = renderSession(client, '7');
    await sleep(20); // the restore, after which changes are written
    fillCache(client);
    await waitFor(async () => expect(await stored('7')).not.toBeNull());
    // Lands inside the write interval: its write waits for its turn.
    client.setQueryData(['groupe-device-all'], listOf([makeDevice({ id: '99' })]));

    rerender({ id: null });
    client.clear();
    await sleep(2500);
    expect(await AsyncStorage.getAllKeys()).toEqual(['user_infos']);
  });

  it('while the session is still being read, neither restores nor wipes', async () => {
    await AsyncStorage.setItem(persistedCacheKey('7'), '{}');
    renderSession(newClient(), undefined);
    await sleep(50);
    expect(await AsyncStorage.getItem(persistedCacheKey('7'))).toBe('{}');
  });
});

describe('when the stored cache is written', () => {
  it('a list seen for the first time goes in shortly, even inside the interval; its changes wait', async () => {
    jest.useFakeTimers();
    try {
      const setItem = jest.mocked(AsyncStorage.setItem);
      const client = newClient();
      const session = persist(client, '7', { throttleMs: 60_000 });
      await session.restored;
      await jest.advanceTimersByTimeAsync(0);
      setItem.mockClear();
      client.setQueryData(['notifications'], listOf([makeNotification()]));
      await jest.advanceTimersByTimeAsync(0);
      expect(setItem).toHaveBeenCalledTimes(1);

      // Sign-in: the herd comes a moment after the first list.
      await jest.advanceTimersByTimeAsync(3_000);
      client.setQueryData(['groupe-device-all'], herd);
      await jest.advanceTimersByTimeAsync(FIRST_WRITE_DELAY_MS);
      expect(await storedLists('7')).toEqual(expect.arrayContaining(['groupe-device-all', 'notifications']));

      // A refresh of a list already stored waits for the interval.
      setItem.mockClear();
      client.setQueryData(['groupe-device-all'], listOf([makeDevice({ id: '41', name: 'Moved' })]));
      await jest.advanceTimersByTimeAsync(30_000);
      expect(setItem).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(FIRST_WRITE_DELAY_MS + 30_000);
      expect(setItem).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('not for a poll that is only under way; a waiting change at once when the app leaves the foreground', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    const listen = jest.spyOn(AppState, 'addEventListener');
    const client = newClient();
    const session = persist(client, '7', { throttleMs: 60_000 });
    await session.restored;
    await waitFor(() => expect(listen).toHaveBeenCalled());
    const toBackground = listen.mock.calls[listen.mock.calls.length - 1][1];
    client.setQueryData(['groupe-device-all'], herd);
    await waitFor(async () => expect(await storedLists('7')).toEqual(['groupe-device-all']));
    setItem.mockClear();

    // A refresh under way changes only fetch states and observers.
    let answer: (value: unknown) => void = () => undefined;
    void client.fetchQuery({
      queryKey: ['groupe-device-all'],
      queryFn: () => new Promise((resolve) => (answer = resolve)),
    });
    await sleep(50);
    toBackground('background');
    await sleep(50);
    expect(setItem).not.toHaveBeenCalled();

    // Its answer waits for the interval, unless the app goes to the background.
    answer(listOf([makeDevice({ id: '41', name: 'Moved' })]));
    await sleep(50);
    expect(setItem).not.toHaveBeenCalled();
    toBackground('background');
    await waitFor(() => expect(setItem).toHaveBeenCalledTimes(1));
    const text = (await AsyncStorage.getItem(persistedCacheKey('7'))) ?? '';
    expect(text).toContain('Moved');
    listen.mockRestore();
  });
});
