/*
 * Tests the token and profile storage against in-memory stores: what text is kept, what unreadable
 * text turns into, which entry each clear removes, in what order calls run and what a failure
 * looks like to the caller. The shared `TokenStorage` covers the plain cases. The ordering and
 * failure tests pass stores of their own to `createTokenStorage`, one with slow writes and one
 * that rejects everything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../api/logger';
import type { SecureStoreAdapter } from '../platform/secureStore.types';
import { makeStoredUserInfos } from '../test/factories';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { REFRESH_TOKEN, TOKEN, TokenStorage, createTokenStorage } from './TokenStorage';

const secure = installMemorySecureStore();

beforeEach(() => AsyncStorage.clear());

/** A store whose writes are slow and reads fast: only ordering makes a read see the write. */
function slowWriteStore(): SecureStoreAdapter {
  const entries = new Map<string, string>();
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    isSecure: true,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      // The map changes only after 20 ms, while `getItem` reads it at once, so a read that does
      // not wait for the write returns the old state.
      await later(20);
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      await later(20);
      entries.delete(key);
    },
  };
}

const failingStore: SecureStoreAdapter = {
  isSecure: true,
  getItem: () => Promise.reject(new Error('keystore locked')),
  setItem: () => Promise.reject(new Error('keystore locked')),
  deleteItem: () => Promise.reject(new Error('keystore locked')),
};

describe('TokenStorage', () => {
  it('keeps the token as plain text; a refresh token left by an earlier version goes', async () => {
    // Quoted text, because this entry was stored as JSON, unlike the token, which is expected back
    // without quotes below.
    secure.set(REFRESH_TOKEN, '"r1"');
    await TokenStorage.saveToken('abc.def');
    expect(secure.get(TOKEN)).toBe('abc.def');
    expect(await TokenStorage.getToken()).toBe('abc.def');
    await TokenStorage.clearRefreshToken();
    expect(secure.has(REFRESH_TOKEN)).toBe(false);
    expect(secure.get(TOKEN)).toBe('abc.def');
  });

  it('keeps the user infos as JSON and reads them back', async () => {
    const infos = makeStoredUserInfos();
    await TokenStorage.saveUserInfos(infos);
    expect(JSON.parse((await AsyncStorage.getItem('user_infos')) ?? '')).toEqual(infos);
    expect(await TokenStorage.getUserInfos()).toEqual(infos);
  });

  // The cut-off text makes `JSON.parse` throw, while `null` parses without error and needs a check
  // of its own. The first row writes nothing and relies on the clear before each test.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"id": 1,'],
    ['a JSON null', 'null'],
  ])('reads user infos as nothing for %s', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem('user_infos', text);
    expect(await TokenStorage.getUserInfos()).toBeUndefined();
  });

  it('clearToken removes only the token, clearUserInfos only the profile', async () => {
    await TokenStorage.saveToken('t');
    await TokenStorage.saveUserInfos(makeStoredUserInfos());
    await TokenStorage.clearToken();
    expect(await TokenStorage.getToken()).toBeUndefined();
    expect(await TokenStorage.getUserInfos()).toEqual(makeStoredUserInfos());
    await TokenStorage.saveToken('t');
    await TokenStorage.clearUserInfos();
    expect(await TokenStorage.getUserInfos()).toBeUndefined();
    expect(await TokenStorage.getToken()).toBe('t');
  });

  it('carries out calls in the order issued, even when a write is slower than a read', async () => {
    // Nothing is awaited between the six calls. Unqueued, all three reads would look at the map
    // before the first 20 ms write landed and give undefined three times; in order they give
    // 'first', undefined, 'second'.
    const storage = createTokenStorage(slowWriteStore());
    storage.saveToken('first');
    const afterWrite = storage.getToken();
    storage.clearToken();
    const afterClear = storage.getToken();
    storage.saveToken('second');
    const afterSecond = storage.getToken();
    expect(await Promise.all([afterWrite, afterClear, afterSecond])).toEqual(['first', undefined, 'second']);
  });

  it('never fails towards its caller', async () => {
    setLogSink(() => undefined);
    // The AsyncStorage stub is a mock already: fail only the next call of each.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    // The profile methods use AsyncStorage and not the store passed in, so `failingStore` alone
    // would not make them fail. One save and one read below use up these two rejections.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk'));
    const storage = createTokenStorage(failingStore);
    await expect(storage.saveToken('t')).resolves.toBeUndefined();
    await expect(storage.clearRefreshToken()).resolves.toBeUndefined();
    await expect(storage.getToken()).resolves.toBeUndefined();
    await expect(storage.clearToken()).resolves.toBeUndefined();
    await expect(storage.saveUserInfos(makeStoredUserInfos())).resolves.toBeUndefined();
    await expect(storage.getUserInfos()).resolves.toBeUndefined();
    setLogSink(null);
    // A failure does not block the calls queued behind it.
    await TokenStorage.saveUserInfos(makeStoredUserInfos({ id: 'u9' }));
    // `TokenStorage` is a different object from `storage`, yet both go through the same `serial`,
    // so a queue stuck on a rejection would hang here.
    expect((await TokenStorage.getUserInfos())?.id).toBe('u9');
  });
});
