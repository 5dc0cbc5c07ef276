/*
 * Checks what LocalStorage writes, where it writes it and what it hands back when an entry is
 * missing, malformed or cannot be read. The credential tests build one storage per platform
 * adapter with createLocalStorage, while the consent and token tests use the shared LocalStorage
 * instance. Entries are often seeded or inspected directly in the backing store, so reading and
 * writing are proved separately. AsyncStorage and the captured log lines are reset before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setLogSink } from '../api/logger';
import { secureStore as nativeSecureStore } from '../platform/secureStore.native';
import type { SecureStoreAdapter } from '../platform/secureStore.types';
import { secureStore as webSecureStore } from '../platform/secureStore.web';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { LocalStorage, createLocalStorage } from './LocalStorage';
import { TokenStorage } from './TokenStorage';

const secure = installMemorySecureStore();

/**
 * Filled by the sink set in beforeEach and emptied there through its length, since the array is a
 * const that the tests read directly.
 */
const lines: string[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  lines.length = 0;
  // Only the message is kept; level and error details are dropped, so the failure tests can
  // compare whole lines.
  setLogSink((_level, message) => lines.push(message));
});
afterEach(() => setLogSink(null));

/**
 * Dumps every key and value as one text, so a search finds a password under whatever key it was
 * written. Values that are JSON already get escaped a second time, which does not disturb the
 * search because the sample e-mail and password contain no quotes or backslashes.
 */
async function everythingInAsyncStorage(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify(pairs);
}

const credentials = { email: 'berger@alpage.ch', password: 'Secret-pw-1' };

describe('remembered credentials', () => {
  it('on native: kept whole, only in the secure store, readable only on this unlocked phone', async () => {
    const storage = createLocalStorage(nativeSecureStore);
    await storage.saveUserAuthData(credentials);
    expect(await storage.getUserAuthData()).toEqual(credentials);
    // Looks into the backing store itself: a round trip through getUserAuthData alone would not
    // show where the entry lives. The fallback '' makes JSON.parse throw if the entry is missing,
    // which fails the test.
    expect(JSON.parse(secure.get('userAuthData') ?? '')).toEqual(credentials);
    expect(jest.mocked(SecureStore.setItemAsync)).toHaveBeenCalledWith('userAuthData', expect.any(String), {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    expect(await everythingInAsyncStorage()).not.toContain(credentials.password);
  });

  it('on web: the e-mail is kept, the password never written', async () => {
    const storage = createLocalStorage(webSecureStore);
    await storage.saveUserAuthData(credentials);
    // The password comes back as an empty string rather than being absent, so callers get the same
    // object shape on both platforms.
    expect(await storage.getUserAuthData()).toEqual({ email: credentials.email, password: '' });
    const stored = await everythingInAsyncStorage();
    expect(stored).toContain(credentials.email);
    expect(stored).not.toContain(credentials.password);
  });

  it('on web: a password written by an older build is not handed back', async () => {
    // Written past saveUserAuthData, which would have blanked the password first; this way the
    // test covers the reading side's own check.
    await AsyncStorage.setItem('userAuthData', JSON.stringify(credentials));
    const storage = createLocalStorage(webSecureStore);
    expect(await storage.getUserAuthData()).toEqual({ email: credentials.email, password: '' });
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['blanked credentials', '{"email":"","password":""}', { email: '', password: '' }],
    ['unreadable text', 'not json', undefined],
  ])('reads %s', async (_case, text, expected) => {
    // An undefined text means the entry is not written at all, which differs from the blanked
    // entry: that one parses to an object and is returned with two empty strings.
    if (text !== undefined) secure.set('userAuthData', text);
    expect(await LocalStorage.getUserAuthData()).toEqual(expected);
  });
});

describe('consent flags', () => {
  it.each([
    ['nothing stored', null, undefined],
    ['true', 'true', true],
    ['false', 'false', false],
    ['a JSON null', 'null', undefined],
    ['not a boolean', '"yes"', undefined],
    ['unreadable text', 'tru', undefined],
  ])('location consent: %s', async (_case, text, expected) => {
    // The text goes in raw, so the table can hold values saveConsent would not produce, such as
    // '"yes"', which parses to a string and is then rejected as not boolean.
    if (text !== null) await AsyncStorage.setItem('consent', text);
    expect(await LocalStorage.getConsent()).toBe(expected);
  });

  it('stores both flags as JSON', async () => {
    await LocalStorage.saveConsent(true);
    await LocalStorage.saveNotificationConsent(false);
    expect(await AsyncStorage.getItem('consent')).toBe('true');
    expect(await AsyncStorage.getItem('notificationConsent')).toBe('false');
    expect(await LocalStorage.getNotificationConsent()).toBe(false);
    // A null consent is stored as the text 'null' instead of removing the entry, yet it reads back
    // as undefined, just like a question never answered.
    await LocalStorage.saveConsent(null);
    expect(await AsyncStorage.getItem('consent')).toBe('null');
    expect(await LocalStorage.getConsent()).toBeUndefined();
  });

  // The explicit row type keeps the operation as 'getItem' or 'setItem' instead of a plain string,
  // which lets it index AsyncStorage in the test body.
  it.each<[string, () => Promise<unknown>, 'getItem' | 'setItem', string]>([
    ['getConsent', () => LocalStorage.getConsent(), 'getItem', 'reading consent error'],
    ['saveConsent', () => LocalStorage.saveConsent(true), 'setItem', 'save consent error'],
    [
      'getNotificationConsent',
      () => LocalStorage.getNotificationConsent(),
      'getItem',
      'reading notificationConsent error',
    ],
    [
      'saveNotificationConsent',
      () => LocalStorage.saveNotificationConsent(true),
      'setItem',
      'save notificationConsent error',
    ],
  ])('%s swallows a storage failure and logs one line', async (_case, call, operation, line) => {
    // The AsyncStorage stub is a mock already: fail only its next call.
    jest.mocked(AsyncStorage[operation]).mockRejectedValueOnce(new Error('disk'));
    await expect(call()).resolves.toBeUndefined();
    // Comparing the whole array proves that exactly one line was logged, not merely that the
    // expected one is among them.
    expect(lines).toEqual([line]);
  });
});

describe('LocalStorage', () => {
  it('reads the same token entry as TokenStorage, in the order issued', async () => {
    TokenStorage.saveToken('t-1');
    // The read is started but not awaited before the clear is issued. It must still yield 't-1',
    // while the read issued after the clear yields undefined, so the order of the calls decides
    // and not the moment they are awaited.
    const read = LocalStorage.getToken();
    TokenStorage.clearToken();
    const afterClear = LocalStorage.getToken();
    expect([await read, await afterClear]).toEqual(['t-1', undefined]);
  });

  it('keeps the push token as plain text', async () => {
    await LocalStorage.saveFcmToken('fcm-1');
    expect(await AsyncStorage.getItem('fcmtoken')).toBe('fcm-1');
  });

  it('never fails towards its caller when the secure store does', async () => {
    // Claims to be secure so that the credential calls take the path that keeps the password, and
    // then rejects every operation.
    const broken: SecureStoreAdapter = {
      isSecure: true,
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('locked')),
      deleteItem: () => Promise.reject(new Error('locked')),
    };
    const storage = createLocalStorage(broken);
    await expect(storage.getToken()).resolves.toBeUndefined();
    await expect(storage.saveUserAuthData(credentials)).resolves.toBeUndefined();
    await expect(storage.getUserAuthData()).resolves.toBeUndefined();
  });
});
