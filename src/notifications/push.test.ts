/*
 * Checks the push functions against a fake adapter whose permission status, token and errors each
 * test sets through `mockPush`. It covers the foreground handlers, the path from permission to
 * token, and the withdrawal at sign-out. Messages are delivered by calling the collected
 * listeners, while `Toast.show` is a spy, so nothing is drawn. The handlers installed by push.ts
 * outlast a test, but the list they were added to is replaced before each one.
 */
import Toast from 'react-native-toast-message';

import { mockBackend, requestBody, requestLines } from '../test/http';
import type { MessageListener, PushAdapter, PushSession } from '../platform/push.types';
import { notificationListener, requestUserPermission, withdrawPushRegistration } from './push';

// Stands in for the push service at the platform boundary; the test drives it like FCM would.
const mockPush = {
  listeners: [] as MessageListener[],
  session: undefined as PushSession | null | undefined,
  status: 1,
  token: 'fcm-token' as string | null,
  tokenError: null as Error | null,
  deleted: 0,
};
// The functions read `mockPush` when called, not when the adapter is built, so a test can change
// the status, token or error after the module has loaded.
jest.mock('../platform/push', () => {
  const adapter: PushAdapter = {
    requestPermission: async () => mockPush.status as 1,
    hasPermission: async () => mockPush.status as 1,
    registerDeviceForRemoteMessages: async () => undefined,
    getToken: async () => {
      if (mockPush.tokenError) throw mockPush.tokenError;
      return mockPush.token;
    },
    deleteToken: async () => {
      mockPush.deleted += 1;
    },
    onMessage: (listener) => {
      mockPush.listeners.push(listener);
      return () => {
        mockPush.listeners = mockPush.listeners.filter((l) => l !== listener);
      };
    },
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: () => undefined,
    setSession: (session) => {
      mockPush.session = session;
    },
    onTokenMoved: () => () => undefined,
  };
  return { ...jest.requireActual('../platform/push.types'), push: adapter };
});

const t = (key: string) => key;
const emit = () => mockPush.listeners.forEach((l) => l({ notification: { title: 'ignored' } }));
/**
 * A zero timeout fires after the promise callbacks already queued. It is needed because
 * `requestUserPermission` starts the token fetch without waiting for it and so resolves before the
 * token is handed over.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// `deleted` is not reset here, so tests compare it with a value read beforehand. Unsubscribers
// left from an earlier test filter by identity and remove nothing from the new list.
beforeEach(() => {
  mockPush.listeners = [];
  mockPush.session = undefined;
  mockPush.status = 1;
  mockPush.token = 'fcm-token';
  mockPush.tokenError = null;
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('foreground push handlers', () => {
  it('a second installation replaces the first: one toast and one flip per message', () => {
    let flag = false;
    const flips: boolean[] = [];
    // Mimics a React state setter, which takes a value or an updater. The handler passes an
    // updater, so two flips for one message would bring the flag back to where it was and the
    // signal would be lost.
    const setFlag = (update: boolean | ((previous: boolean) => boolean)) => {
      flag = typeof update === 'function' ? update(flag) : update;
      flips.push(flag);
    };
    notificationListener(setFlag, t);
    notificationListener(setFlag, t);
    notificationListener(setFlag, t);
    emit();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'alert',
        props: expect.objectContaining({
          title: [{ key: 'notification.label.alerteUrgent' }, ' 🚨🚨🚨 '],
        }),
      }),
    );
    expect(flips).toEqual([true]);
    emit();
    expect(flips).toEqual([true, false]);
    // The second message joins the first one's burst, yet `Toast.show` is called again, which
    // refreshes the count and restarts the display time.
    expect(Toast.show).toHaveBeenCalledTimes(2);
  });

  it('opens the live stream at the events address, the token read from storage, not the URL', () => {
    notificationListener(() => undefined, t);
    // The pattern accepts no `?` after the scheme, so an address carrying a query string would
    // fail.
    expect(mockPush.session?.eventsUrl).toMatch(/^https?:\/\/[^?]+\/events$/);
  });
});

describe('push registration', () => {
  // Statuses 1 and 2 count as enabled, 0 and -1 do not. A null token or a failed fetch ends
  // without calling the setter, so the list stays empty rather than holding an empty value.
  it.each([
    ['authorised', 1, 'fcm-token', null, ['fcm-token']],
    ['provisional', 2, 'fcm-token', null, ['fcm-token']],
    ['denied', 0, 'fcm-token', null, []],
    ['not determined', -1, 'fcm-token', null, []],
    ['no token issued', 1, null, null, []],
    ['token fetch fails', 1, 'fcm-token', new Error('offline'), []],
  ])('%s', async (_, status, token, error, expected) => {
    mockPush.status = status;
    mockPush.token = token;
    mockPush.tokenError = error;
    const received: string[] = [];
    await requestUserPermission((value) => received.push(value));
    await flush();
    expect(received).toEqual(expected);
  });
});

describe('withdrawal at sign-out', () => {
  it('closes the live stream and, without a push token, sends nothing', async () => {
    // Starts from an open session, so the null below can only come from the withdrawal, which
    // clears the session before it looks at the push token.
    mockPush.session = { eventsUrl: 'x', getAccessToken: () => 'y' };
    const before = mockPush.deleted;
    await withdrawPushRegistration({ userId: 'u1', pushToken: '' });
    expect(mockPush.session).toBeNull();
    expect(mockPush.deleted).toBe(before);
  });

  it.each([
    ['the backend accepts', 200],
    ['the backend fails (sign-out still goes on)', 500],
  ])("withdraws only this phone's token and drops it: %s", async (_, status) => {
    const backend = mockBackend();
    backend.onPut('users/u1').reply(status, {});
    const before = mockPush.deleted;
    // A 500 is caught and logged inside the withdrawal, so the promise still resolves and sign-out
    // can continue.
    await expect(withdrawPushRegistration({ userId: 'u1', pushToken: 'fcm-token' })).resolves.toBeUndefined();
    expect(requestLines(backend)).toEqual(['PUT users/u1']);
    // The body names the single token to remove instead of sending a new list, so the user's other
    // phones stay registered.
    expect(requestBody(backend.history[0])).toEqual({ removeFcmToken: 'fcm-token' });
    // The token is deleted at the push service alongside the backend call, not after its success,
    // so the count rises by one for status 500 too.
    expect(mockPush.deleted).toBe(before + 1);
    backend.restore();
  });
});
