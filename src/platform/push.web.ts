import { createSseParser } from './sse';
import {
  AUTHORIZATION_STATUS,
  StreamRefused,
  TOKEN_MOVED_EVENT,
  type AuthorizationStatus,
  type MessageListener,
  type PushAdapter,
  type PushMessage,
  type PushSession,
} from './push.types';

export * from './push.types';

/** The part of fetch's Response the stream reader needs. */
export type StreamResponse = {
  ok: boolean;
  status: number;
  body: {
    getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
  } | null;
};
type FetchLike = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal; cache: 'no-store' },
) => Promise<StreamResponse>;
type Wait = (ms: number, signal: AbortSignal) => Promise<void>;

const MAX_DELAY_MS = 30_000;
// Notification ids already delivered, so that a replay after a reconnect never shows one twice.
const DELIVERED_KEPT = 500;

/**
 * 1 s, 2 s, 4 s ... up to 30 s between reconnects, each cut to a random point of its upper half,
 * so the phones of a valley that lost the same mast do not all come back in the same second.
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(MAX_DELAY_MS, 1000 * 2 ** Math.max(0, attempt));
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

/** Waits, but no longer than until the session ends or the browser says the link is back. */
const wait: Wait = (ms, signal) =>
  new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      if (typeof window !== 'undefined') window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
    if (typeof window !== 'undefined') window.addEventListener('online', done);
  });

/** A stored notification, as the backend streams it, read as a push message. */
export function messageFromEvent(data: string): PushMessage | null {
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return null;
  }
  if (!record || typeof record !== 'object') return null;
  const { id, title, type, device } = record as {
    id?: unknown;
    title?: unknown;
    type?: unknown;
    device?: { name?: unknown } | null;
  };
  const deviceName = typeof device?.name === 'string' ? device.name : '';
  // The same fields a push from the phone's push service carries.
  return {
    messageId: id === undefined ? undefined : String(id),
    notification: { title: typeof title === 'string' ? title : '', body: deviceName },
    data: {
      ...(id === undefined ? {} : { notificationId: String(id) }),
      ...(typeof type === 'string' ? { type } : {}),
      ...(deviceName ? { deviceName } : {}),
    },
  };
}

/** Stops reconnecting: there is no session token to open the stream with. */
class RejectedSession extends Error {}

/** One open stream: the session it serves and what it has seen, across its reconnects. */
type Stream = {
  controller: AbortController;
  session: PushSession;
  /** The token of the connection now open, or last tried. */
  token: string | null;
  lastEventId: string | null;
  delivered: Set<string>;
  /** Given up: no token, or the backend refused it. */
  ended: boolean;
};

export function createWebPush(
  deps: { fetch?: FetchLike; wait?: Wait; random?: () => number } = {},
): PushAdapter {
  const fetchImpl: FetchLike =
    deps.fetch ?? ((url, init) => globalThis.fetch(url, init) as Promise<StreamResponse>);
  const pause = deps.wait ?? wait;
  const random = deps.random ?? Math.random;
  const listeners = new Set<MessageListener>();
  const movedListeners = new Set<() => void>();
  let running: Stream | null = null;

  const deliver = (stream: Stream, message: PushMessage) => {
    const id = message.messageId;
    if (id !== undefined) {
      if (stream.delivered.has(id)) return;
      stream.delivered.add(id);
      if (stream.delivered.size > DELIVERED_KEPT) {
        stream.delivered.delete(stream.delivered.values().next().value as string);
      }
    }
    for (const listener of [...listeners]) listener(message);
  };

  async function readOnce(stream: Stream, signal: AbortSignal, connected: () => void) {
    const { session } = stream;
    const token = await session.getAccessToken();
    stream.token = token || null;
    if (!token) throw new RejectedSession('no session token');
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      Accept: 'text/event-stream',
    };
    // The backend sends what this session missed while the link was down.
    if (stream.lastEventId) headers['Last-Event-ID'] = stream.lastEventId;
    const response = await fetchImpl(session.eventsUrl, { headers, signal, cache: 'no-store' });
    if (response.status === 401 || response.status === 403) throw new StreamRefused(response.status);
    if (!response.ok || !response.body) throw new Error(`events answered ${response.status}`);
    connected();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = createSseParser((event) => {
      if (event.id) stream.lastEventId = event.id;
      if (event.event === TOKEN_MOVED_EVENT) {
        for (const listener of [...movedListeners]) listener();
        return;
      }
      if (event.event !== 'message') return;
      const message = messageFromEvent(event.data);
      if (message) deliver(stream, message);
    });
    const stop = () => void reader.cancel().catch(() => undefined);
    signal.addEventListener('abort', stop);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || signal.aborted) return;
        if (value) parser.push(decoder.decode(value, { stream: true }));
      }
    } finally {
      signal.removeEventListener('abort', stop);
    }
  }

  async function follow(stream: Stream) {
    const { signal } = stream.controller;
    let attempt = 0;
    while (!signal.aborted) {
      try {
        await readOnce(stream, signal, () => {
          attempt = 0;
        });
      } catch (error) {
        if (signal.aborted) return;
        stream.session.onError?.(error);
        if (error instanceof RejectedSession || error instanceof StreamRefused) return;
      }
      if (signal.aborted) return;
      await pause(reconnectDelay(attempt, random), signal);
      attempt += 1;
    }
  }

  const open = (session: PushSession) => {
    const stream: Stream = {
      controller: new AbortController(),
      session,
      token: null,
      lastEventId: null,
      delivered: new Set(),
      ended: false,
    };
    running = stream;
    void follow(stream).finally(() => {
      stream.ended = true;
    });
  };

  const close = () => {
    running?.controller.abort();
    running = null;
  };

  const permission = (): AuthorizationStatus => {
    if (typeof Notification === 'undefined') return AUTHORIZATION_STATUS.DENIED;
    if (Notification.permission === 'granted') return AUTHORIZATION_STATUS.AUTHORIZED;
    if (Notification.permission === 'denied') return AUTHORIZATION_STATUS.DENIED;
    return AUTHORIZATION_STATUS.NOT_DETERMINED;
  };

  return {
    requestPermission: async () => {
      if (typeof Notification === 'undefined') return AUTHORIZATION_STATUS.DENIED;
      await Notification.requestPermission();
      return permission();
    },
    hasPermission: async () => permission(),
    registerDeviceForRemoteMessages: async () => undefined,
    // The browser has no push token; alerts come over the event stream instead.
    getToken: async () => null,
    deleteToken: async () => undefined,
    onMessage: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    onTokenMoved: (listener) => {
      movedListeners.add(listener);
      return () => {
        movedListeners.delete(listener);
      };
    },
    // A browser tab is never opened from a notification of ours.
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: () => undefined,
    // One stream per session: the screens that install the handlers again (each visit to the
    // settings) keep the open stream, unless it was opened for another token.
    setSession: (session) => {
      if (!session) return close();
      const current = running;
      if (!current || current.ended || current.session.eventsUrl !== session.eventsUrl) {
        close();
        return open(session);
      }
      current.session = session;
      void Promise.resolve(session.getAccessToken()).then((token) => {
        if (running !== current || !current.token || (token || null) === current.token) return;
        close();
        open(session);
      });
    },
  };
}

export const push: PushAdapter = createWebPush();
