/** Authorisation states of the push service (the numbers Firebase Messaging uses). */
export const AUTHORIZATION_STATUS = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;
export type AuthorizationStatus = (typeof AUTHORIZATION_STATUS)[keyof typeof AUTHORIZATION_STATUS];

/** The part of a push message the app reads. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
};

export type Unsubscribe = () => void;

/** The event the backend sends to a push token's previous holder. */
export const TOKEN_MOVED_EVENT = 'push-token-moved';
export type MessageListener = (message: PushMessage) => void;

/**
 * Where the browser reads live alerts from. The access token is asked for at every (re)connect
 * so that a new sign-in is picked up, and it only ever travels in a header.
 */
/** The backend refused the stream's token (401/403): the stream stops for good. */
export class StreamRefused extends Error {
  constructor(readonly status: number) {
    super(`events refused with ${status}`);
    this.name = 'StreamRefused';
  }
}

export type PushSession = {
  eventsUrl: string;
  getAccessToken: () => Promise<string | null | undefined> | string | null | undefined;
  onError?: (error: unknown) => void;
};

export type PushAdapter = {
  requestPermission(): Promise<AuthorizationStatus>;
  hasPermission(): Promise<AuthorizationStatus>;
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The installation's push token; null where the platform has none (the browser). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onMessage(listener: MessageListener): Unsubscribe;
  onNotificationOpenedApp(listener: MessageListener): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Browser only: opens (or, with null, closes) the live event stream. Native ignores it. */
  setSession(session: PushSession | null): void;
  /**
   * The backend says a push token of this user went to another account: the phone still signed
   * in registers its own again. Heard on the live event stream only.
   */
  onTokenMoved(listener: () => void): Unsubscribe;
};

export function isPermissionEnabled(status: AuthorizationStatus): boolean {
  return status === AUTHORIZATION_STATUS.AUTHORIZED || status === AUTHORIZATION_STATUS.PROVISIONAL;
}
