import { createSseParser } from './sse';
import {
  AUTHORIZATION_STATUS,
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

/** 1 s, 2 s, 4 s ... up to 30 s between reconnects. */
export function reconnectDelay(attempt: number): number {
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** Math.max(0, attempt));
}

const wait: Wait = (ms, signal) =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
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
  const { id, title, type } = record as { id?: unknown; title?: unknown; type?: unknown };
  return {
    messageId: id === undefined ? undefined : String(id),
    notification: { title: typeof title === 'string' ? title : '' },
    data: { ...(typeof type === 'string' ? { type } : {}) },
  };
}

/** Stops reconnecting: the backend no longer accepts this session's token. */
class RejectedSession extends Error {}

export function createWebPush(deps: { fetch?: FetchLike; wait?: Wait } = {}): PushAdapter {
  const fetchImpl: FetchLike =
    deps.fetch ?? ((url, init) => globalThis.fetch(url, init) as Promise<StreamResponse>);
  const pause = deps.wait ?? wait;
  const listeners = new Set<MessageListener>();
  let running: AbortController | null = null;

  const deliver = (message: PushMessage) => {
    for (const listener of [...listeners]) listener(message);
  };

  async function readOnce(session: PushSession, signal: AbortSignal, connected: () => void) {
    const token = await session.getAccessToken();
    if (!token) throw new RejectedSession('no session token');
    const response = await fetchImpl(session.eventsUrl, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
      signal,
      cache: 'no-store',
    });
    if (response.status === 401 || response.status === 403) {
      throw new RejectedSession(`events refused with ${response.status}`);
    }
    if (!response.ok || !response.body) throw new Error(`events answered ${response.status}`);
    connected();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = createSseParser((event) => {
      if (event.event !== 'message') return;
      const message = messageFromEvent(event.data);
      if (message) deliver(message);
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

  async function run(session: PushSession, signal: AbortSignal) {
    let attempt = 0;
    while (!signal.aborted) {
      try {
        await readOnce(session, signal, () => {
          attempt = 0;
        });
      } catch (error) {
        if (signal.aborted) return;
        session.onError?.(error);
        if (error instanceof RejectedSession) return;
      }
      if (signal.aborted) return;
      await pause(reconnectDelay(attempt), signal);
      attempt += 1;
    }
  }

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
    // A browser tab is never opened from a notification of ours.
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: () => undefined,
    setSession: (session) => {
      running?.abort();
      running = null;
      if (!session) return;
      const controller = new AbortController();
      running = controller;
      void run(session, controller.signal);
    },
  };
}

export const push: PushAdapter = createWebPush();
