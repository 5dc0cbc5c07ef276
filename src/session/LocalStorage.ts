/*
 * Keeps the small values the app remembers between starts: credentials and token in the secure
 * store passed in, consent flags and push token in AsyncStorage. Each call goes through quietly,
 * so a storage failure reaches the caller as undefined, or false for the switched-off flag,
 * instead of a rejection. Values read back are parsed and type-checked before they are returned,
 * since an entry may be missing or malformed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RememberedCredentials } from '../api/types';
import { secureStore } from '../platform/secureStore';
import type { SecureStoreAdapter } from '../platform/secureStore.types';
import { TOKEN, parseStored, quietly } from './TokenStorage';

/**
 * These strings are the names of entries already on users' devices; changing one makes the value
 * stored under the old name unreachable.
 */
export const USER_AUTH_DATA = 'userAuthData';
export const CONSENT = 'consent';
export const NOTIFICATION_CONSENT = 'notificationConsent';
export const FCM_TOKEN = 'fcmtoken';
/** The user's own "no alerts on this phone", kept apart from the phone's permission answer. */
export const NOTIFICATIONS_SWITCHED_OFF = 'notificationsSwitchedOff';

/**
 * Drops whatever quietly resolves to, so the save methods fit Promise<void>.
 */
const done = (): undefined => undefined;
/**
 * Strict on purpose of type: 'false' as text or 0 becomes undefined, not a consent answer.
 */
const asBoolean = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

export function createLocalStorage(secure: SecureStoreAdapter) {
  return {
    // Uses the TOKEN entry that TokenStorage owns. Both null and an empty string come back as
    // undefined, so callers need a single check.
    getToken: (): Promise<string | undefined> =>
      quietly(() => secure.getItem(TOKEN)).then((value) => value || undefined),

    // Where there is no encrypted store (the web build) the password is never written down;
    // the e-mail alone still pre-fills the form.
    saveUserAuthData: (credentials: RememberedCredentials): Promise<void> => {
      const kept = secure.isSecure ? credentials : { email: credentials.email, password: '' };
      // Picks the two fields by name, so extra properties on the object passed in are not
      // persisted.
      return quietly(() =>
        secure.setItem(USER_AUTH_DATA, JSON.stringify({ email: kept.email, password: kept.password })),
      ).then(done);
    },
    // The secure check is repeated when reading, because an entry may hold a password that this
    // save method did not write. Fields are checked one by one: '{"email":5}' gives an empty
    // e-mail and an empty password rather than undefined.
    getUserAuthData: (): Promise<RememberedCredentials | undefined> =>
      quietly(() => secure.getItem(USER_AUTH_DATA)).then((text) => {
        const stored = parseStored<Partial<RememberedCredentials>>(text);
        if (!stored || typeof stored !== 'object') return undefined;
        return {
          email: typeof stored.email === 'string' ? stored.email : '',
          password: secure.isSecure && typeof stored.password === 'string' ? stored.password : '',
        };
      }),

    getConsent: (): Promise<boolean | undefined> =>
      quietly(() => AsyncStorage.getItem(CONSENT), 'reading consent error').then((text) =>
        asBoolean(parseStored(text)),
      ),
    // JSON.stringify(undefined) returns undefined instead of text, so a missing consent is turned
    // into null first and stored as 'null'.
    saveConsent: (consent: boolean | null | undefined): Promise<void> =>
      quietly(
        () => AsyncStorage.setItem(CONSENT, JSON.stringify(consent ?? null)),
        'save consent error',
      ).then(done),

    getNotificationConsent: (): Promise<boolean | undefined> =>
      quietly(() => AsyncStorage.getItem(NOTIFICATION_CONSENT), 'reading notificationConsent error').then(
        (text) => asBoolean(parseStored(text)),
      ),
    saveNotificationConsent: (consent: boolean): Promise<void> =>
      quietly(
        () => AsyncStorage.setItem(NOTIFICATION_CONSENT, JSON.stringify(consent)),
        'save notificationConsent error',
      ).then(done),

    // Only a stored true counts as switched off; a missing, unreadable or failed entry gives
    // false.
    getNotificationsSwitchedOff: (): Promise<boolean> =>
      quietly(() => AsyncStorage.getItem(NOTIFICATIONS_SWITCHED_OFF)).then(
        (text) => parseStored(text) === true,
      ),
    /** Switching on removes the entry, so nothing of the choice is left behind. */
    saveNotificationsSwitchedOff: (off: boolean): Promise<void> =>
      quietly(() =>
        off
          ? AsyncStorage.setItem(NOTIFICATIONS_SWITCHED_OFF, 'true')
          : AsyncStorage.removeItem(NOTIFICATIONS_SWITCHED_OFF),
      ).then(done),

    saveFcmToken: (token: string): Promise<void> =>
      quietly(() => AsyncStorage.setItem(FCM_TOKEN, token)).then(done),
  };
}

export type LocalStorageApi = ReturnType<typeof createLocalStorage>;

export const LocalStorage: LocalStorageApi = createLocalStorage(secureStore);
