import {
  AUTHORIZATION_STATUS,
  type AuthorizationStatus,
  type MessageListener,
  type PushAdapter,
  type PushMessage,
} from './push.types';

export * from './push.types';

/** The slice of @react-native-firebase/messaging this app uses. */
type FirebaseMessaging = {
  requestPermission(): Promise<number>;
  hasPermission(): Promise<number>;
  registerDeviceForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void | Promise<void>): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};
type FirebaseMessagingModule = { default: () => FirebaseMessaging };

/**
 * The Firebase packages are native modules added with the native build set-up; without them
 * (Expo Go, a build made before they were added) push stays off instead of crashing the app.
 */
function loadMessaging(): FirebaseMessaging | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@react-native-firebase/messaging') as FirebaseMessagingModule;
    return module.default();
  } catch {
    return null;
  }
}

let cached: FirebaseMessaging | null | undefined;
function messaging(): FirebaseMessaging {
  if (cached === undefined) cached = loadMessaging();
  if (!cached) throw new Error('push messaging is not available in this build');
  return cached;
}

const KNOWN = new Set<number>(Object.values(AUTHORIZATION_STATUS));
const asStatus = (value: number): AuthorizationStatus =>
  KNOWN.has(value) ? (value as AuthorizationStatus) : AUTHORIZATION_STATUS.DENIED;

const noop = () => undefined;

function subscribe(
  install: (m: FirebaseMessaging, listener: MessageListener) => () => void,
  listener: MessageListener,
): () => void {
  try {
    return install(messaging(), listener);
  } catch {
    return noop;
  }
}

export const push: PushAdapter = {
  requestPermission: async () => asStatus(await messaging().requestPermission()),
  hasPermission: async () => asStatus(await messaging().hasPermission()),
  registerDeviceForRemoteMessages: () => messaging().registerDeviceForRemoteMessages(),
  getToken: async () => (await messaging().getToken()) || null,
  deleteToken: () => messaging().deleteToken(),
  onMessage: (listener) => subscribe((m, l) => m.onMessage(l), listener),
  onNotificationOpenedApp: (listener) => subscribe((m, l) => m.onNotificationOpenedApp(l), listener),
  getInitialNotification: async () => messaging().getInitialNotification(),
  setBackgroundMessageHandler: (handler) => {
    try {
      messaging().setBackgroundMessageHandler(handler);
    } catch {
      // No messaging in this build: there is nothing to deliver in the background either.
    }
  },
  setSession: noop,
  // Heard on the browser's event stream only; the push service has no such message.
  onTokenMoved: () => noop,
};
