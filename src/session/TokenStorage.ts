/*
 * Keeps the session token in the secure store and the user's profile as JSON in AsyncStorage.
 * Every method passes its operation through `quietly`, which queues it with `serial`, logs a
 * failure and resolves to undefined. A caller therefore cannot tell a failed read from an absent
 * value, and may issue calls without awaiting them and still rely on their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../api/logger';
import type { StoredUserInfos } from '../api/types';
import { secureStore } from '../platform/secureStore';
import type { SecureStoreAdapter } from '../platform/secureStore.types';
import { serial } from './storageQueue';

export const TOKEN = 'token';
export const REFRESH_TOKEN = 'refresh_token';
export const USER_INFOS = 'user_infos';

/** Parses stored JSON; text that does not parse reads as nothing. */
export function parseStored<T>(text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // `JSON.parse('null')` succeeds, so null is turned into undefined here. Other values are cast
    // to `T` without a check of their shape.
    return value === null ? undefined : (value as T);
  } catch {
    return undefined;
  }
}

/** Issues the operation in order and swallows its failure: storage never fails its caller. */
export function quietly<T>(
  operation: () => Promise<T>,
  failureLine = 'storage operation failed',
): Promise<T | undefined> {
  // Takes a function and not a started promise, so the storage call can wait for its turn.
  return serial(operation).catch((error: unknown) => {
    logger.warn(failureLine, error);
    return undefined;
  });
}

export function createTokenStorage(secure: SecureStoreAdapter) {
  return {
    saveToken: (token: string): Promise<void> =>
      quietly(() => secure.setItem(TOKEN, token)).then(() => undefined),
    // An empty stored token reads as undefined, the same as a missing one.
    getToken: (): Promise<string | undefined> =>
      quietly(() => secure.getItem(TOKEN)).then((value) => value || undefined),
    /** Earlier versions stored the refresh token; nothing reads it, so no copy stays. */
    clearRefreshToken: (): Promise<void> =>
      quietly(() => secure.deleteItem(REFRESH_TOKEN)).then(() => undefined),
    saveUserInfos: (infos: StoredUserInfos): Promise<void> =>
      quietly(() => AsyncStorage.setItem(USER_INFOS, JSON.stringify(infos))).then(() => undefined),
    getUserInfos: (): Promise<StoredUserInfos | undefined> =>
      quietly(() => AsyncStorage.getItem(USER_INFOS)).then((text) => {
        const infos = parseStored<StoredUserInfos>(text);
        // Text such as `5` is valid JSON but no profile, so a parsed value that is not an object
        // is dropped.
        return infos && typeof infos === 'object' ? infos : undefined;
      }),
    clearToken: (): Promise<void> => quietly(() => secure.deleteItem(TOKEN)).then(() => undefined),
    clearUserInfos: (): Promise<void> =>
      quietly(() => AsyncStorage.removeItem(USER_INFOS)).then(() => undefined),
  };
}

export type TokenStorageApi = ReturnType<typeof createTokenStorage>;

export const TokenStorage: TokenStorageApi = createTokenStorage(secureStore);
