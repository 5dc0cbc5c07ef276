import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery, type DehydrateOptions, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { logger } from './logger';
import { areaKeys } from './queries/areas';
import { deviceKeys } from './queries/devices';
import { groupKeys } from './queries/groups';
import { notificationKeys } from './queries/notifications';

/** Every user's stored cache is under this prefix, followed by the user id. */
export const PERSISTED_CACHE_PREFIX = 'query-cache:';
/** A stored cache older than this is dropped at start instead of shown. */
export const PERSISTED_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/**
 * At most this many characters per stored cache: Android's store reads an entry of more than
 * about 2 MB with difficulty, and the browser's storage has a few MB for the whole origin.
 */
export const PERSISTED_CACHE_MAX_CHARS = 1_500_000;
/**
 * At most one write per interval, the last state of the cache; going to the background writes at
 * once. A herd of thousands is megabytes of text to write, so not on every refresh.
 */
export const PERSIST_THROTTLE_MS = 60_000;
/** How soon a list stored for the first time is written, gathering the lists that come together. */
export const FIRST_WRITE_DELAY_MS = 2_000;

/**
 * The lists worth showing at a cold start without network, most valuable first. When the cache
 * does not fit, the last ones go first: the tag and tracker lists repeat the herd's devices.
 * Histories and single-device details are not kept.
 */
export const PERSISTED_LISTS: readonly string[] = [
  deviceKeys.all[0],
  areaKeys.all[0],
  groupKeys.all[0],
  notificationKeys.all[0],
  deviceKeys.byType('TRACKER')[0],
  deviceKeys.byType('TAG')[0],
];

/** A kept list itself, not a record under it (a row's details, a single zone or group). */
const isPersistedList = (key: readonly unknown[]): boolean =>
  key.length === 1 && PERSISTED_LISTS.includes(String(key[0]));

/** A new app version may read its cache differently: its stored caches start over. */
export const CACHE_BUSTER = `v${Constants.expoConfig?.version ?? '0'}`;

export type KeyValueStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  getAllKeys: () => Promise<readonly string[]>;
  multiRemove: (keys: readonly string[]) => Promise<void>;
};

export type PersistOptions = {
  storage?: KeyValueStore;
  maxChars?: number;
  throttleMs?: number;
};

export const persistedCacheKey = (userId: string) => `${PERSISTED_CACHE_PREFIX}${userId}`;

class CacheTooLarge extends Error {
  constructor(chars: number) {
    super(`the cache to store has ${chars} characters`);
  }
}

/**
 * Drops the least valuable list still in the stored client; nothing when none is left. A client
 * emptied this way is still written, so an older stored herd does not come back.
 */
export function withoutLeastValuable(client: PersistedClient): PersistedClient | undefined {
  const { queries } = client.clientState;
  const rank = (key: unknown) => PERSISTED_LISTS.indexOf(String(key));
  let drop = -1;
  queries.forEach((query, index) => {
    if (drop < 0 || rank(query.queryKey[0]) > rank(queries[drop].queryKey[0])) drop = index;
  });
  if (drop < 0) return undefined;
  return {
    ...client,
    clientState: { ...client.clientState, queries: queries.filter((_, index) => index !== drop) },
  };
}

/**
 * Keeps the cache of one signed-in user in storage and puts it back into the query client at
 * once. `stop()` ends the writing for good, also of a write still waiting for its turn, so a
 * cache wiped after it stays wiped.
 */
export function persistUserCache(
  queryClient: QueryClient,
  userId: string,
  options: PersistOptions = {},
): { stop: () => void; restored: Promise<void> } {
  const store = options.storage ?? AsyncStorage;
  const maxChars = options.maxChars ?? PERSISTED_CACHE_MAX_CHARS;
  let open = true;
  const storage = {
    getItem: (key: string) => store.getItem(key),
    setItem: async (key: string, value: string) => {
      if (!open) return;
      if (value.length > maxChars) throw new CacheTooLarge(value.length);
      await store.setItem(key, value);
    },
    removeItem: (key: string) => store.removeItem(key),
  };
  const throttleMs = options.throttleMs ?? PERSIST_THROTTLE_MS;
  const persister = createAsyncStoragePersister({
    key: persistedCacheKey(userId),
    // Throttled below, where the wait can be cancelled.
    throttleTime: 0,
    storage,
    retry: ({ persistedClient }) => withoutLeastValuable(persistedClient),
  });
  const dehydrateOptions: DehydrateOptions = {
    shouldDehydrateQuery: (query) => defaultShouldDehydrateQuery(query) && isPersistedList(query.queryKey),
    shouldDehydrateMutation: () => false,
  };
  const save = () =>
    void persistQueryClientSave({ queryClient, persister, buster: CACHE_BUSTER, dehydrateOptions });
  // The first change is written at once, later ones once the interval is over, the latest state.
  let wait: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  const saveNow = () => {
    clearTimeout(wait);
    waiting = false;
    save();
    wait = setTimeout(() => {
      wait = undefined;
      if (waiting) saveNow();
    }, throttleMs);
  };
  const throttledSave = () => {
    if (wait) waiting = true;
    else saveNow();
  };
  // A list seen for the first time goes in shortly, not after the interval: right after sign-in
  // the lists come one by one, and the signal may be gone before the minute is over.
  const firstSeen = new Set<string>();
  let soon: ReturnType<typeof setTimeout> | undefined;
  const saveSoon = () => {
    soon ??= setTimeout(
      () => {
        soon = undefined;
        saveNow();
      },
      Math.min(FIRST_WRITE_DELAY_MS, throttleMs),
    );
  };

  const restored = persistQueryClientRestore({
    queryClient,
    persister,
    maxAge: PERSISTED_CACHE_MAX_AGE_MS,
    buster: CACHE_BUSTER,
  }).catch((error: unknown) => logger.warn('restoring the stored cache failed', error));

  let unsubscribe = () => {};
  void restored.then(() => {
    if (!open) return;
    // Only what the stored cache holds: a kept list that got data or went. A poll's fetch states,
    // observers and a list still without data change nothing stored.
    const stopCache = queryClient.getQueryCache().subscribe((event) => {
      if (!isPersistedList(event.query.queryKey)) return;
      const stored =
        event.type === 'removed' || (event.type === 'updated' && event.action.type === 'success');
      if (!stored) return;
      const list = String(event.query.queryKey[0]);
      if (firstSeen.has(list)) throttledSave();
      else {
        firstSeen.add(list);
        if (wait) saveSoon();
        else saveNow();
      }
    });
    // The app may be ended in the background without notice: the latest state goes in first.
    const background = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && (waiting || soon)) {
        clearTimeout(soon);
        soon = undefined;
        saveNow();
      }
    });
    unsubscribe = () => {
      stopCache();
      background.remove();
    };
  });
  return {
    stop: () => {
      open = false;
      clearTimeout(wait);
      clearTimeout(soon);
      unsubscribe();
    },
    restored,
  };
}

/** Removes the stored cache of every user; never fails. */
export async function wipePersistedCaches(storage: KeyValueStore = AsyncStorage): Promise<void> {
  try {
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PERSISTED_CACHE_PREFIX));
    if (keys.length > 0) await storage.multiRemove(keys);
  } catch (error) {
    logger.warn('wiping the stored cache failed', error);
  }
}

/**
 * The signed-in user's lists outlive a restart; every sign-out wipes them from storage.
 * `userId`: the signed-in user; `null` once signed out; `undefined` while the session is not
 * known yet.
 */
export function usePersistedQueryCache(queryClient: QueryClient, userId: string | null | undefined): void {
  useEffect(() => {
    if (userId === undefined) return;
    if (userId === null) {
      void wipePersistedCaches();
      return;
    }
    const { stop } = persistUserCache(queryClient, userId);
    return stop;
  }, [queryClient, userId]);
}
