import NetInfo from '@react-native-community/netinfo';
import {
  MutationCache,
  QueryCache,
  QueryClient,
  focusManager,
  isCancelledError,
  onlineManager,
  useQueryClient,
  type DefaultOptions,
} from '@tanstack/react-query';
import { useCallback } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { classifyFailure, isSessionRejected } from './failure';
import { logger } from './logger';
import { MESSAGES } from './queries/constants';
import { messageToast } from './toast';

/**
 * What a failed read does besides its log line. signOut: the fixed toast, and the session ends
 * when the backend rejects the token (401/403); a lost connection or a server fault only shows
 * the toast, the user keeps the last good data. toast: the toast only. quiet: the log line only.
 */
export type ReadFailure = 'signOut' | 'toast' | 'quiet';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { what: string; onFailure?: ReadFailure };
    mutationMeta: { what: string };
  }
}

/** What the session does when the backend rejects its token; bound to one user's client. */
export type SessionRejected = () => void;

type Binding = { rejected: SessionRejected; ended: boolean };
const bindings = new WeakMap<QueryClient, Binding>();

/**
 * Ties a client to the session it serves. The first rejection ends that session, however many
 * reads, writes and streams were refused with its token; once unbound (the user signed out), the
 * client's late answers do nothing at all.
 */
export function bindSession(client: QueryClient, rejected: SessionRejected): () => void {
  const binding: Binding = { rejected, ended: false };
  bindings.set(client, binding);
  return () => {
    if (bindings.get(client) === binding) bindings.delete(client);
  };
}

type Handling = { what: string; toast: boolean; endsSession: boolean };

/** The one place where a failed call of a signed-in user is judged: reads, writes and the stream. */
function handleFailure(client: QueryClient, error: unknown, { what, toast, endsSession }: Handling) {
  const binding = bindings.get(client);
  // A cancelled read was called off on purpose.
  if (!binding || isCancelledError(error)) return;
  const problem = classifyFailure(error);
  // Kept back by the client: nothing failed that the user should see.
  if (problem.kind === 'notSent') return;
  logger.warn(`${what} failed`, problem);
  if (toast) messageToast({ title: MESSAGES.fetchDataError, body: '', type: 'error' });
  if (endsSession && isSessionRejected(problem) && !binding.ended) {
    binding.ended = true;
    binding.rejected();
  }
}

/** For a failure outside the cache (the live event stream): it ends the session on 401/403. */
export function reportFailure(client: QueryClient, error: unknown, what: string): void {
  handleFailure(client, error, { what, toast: false, endsSession: true });
}

/** The signed-in user's way to report such a failure. */
export function useReportFailure(): (error: unknown, what: string) => void {
  const client = useQueryClient();
  return useCallback((error: unknown, what: string) => reportFailure(client, error, what), [client]);
}

const MAX_RETRIES = 2;

/** A lost connection or a server fault may pass; a refused token or request will not. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const { kind } = classifyFailure(error);
  return (kind === 'network' || kind === 'server') && failureCount < MAX_RETRIES;
}

const FIRST_RETRY_MS = 1000;
const MAX_RETRY_DELAY_MS = 30_000;

/** 1 s, 2 s, 4 s … never more than 30 s between tries of one read. */
export function retryDelay(failureCount: number): number {
  return Math.min(MAX_RETRY_DELAY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failureCount));
}

/**
 * Reads retry; writes never do: a change whose answer was lost may have been applied, and sending
 * it again could apply it twice. A write tried while offline fails at once with its toast rather
 * than leaving minutes later, when the user has moved on.
 */
export function createQueryClient(overrides: DefaultOptions = {}): QueryClient {
  // The caches exist before the client they report for.
  let client: QueryClient | undefined;
  const queryCache = new QueryCache({
    onError: (error, query) => {
      const onFailure = query.meta?.onFailure ?? 'signOut';
      if (!client) return;
      handleFailure(client, error, {
        what: `fetching ${query.meta?.what ?? String(query.queryKey[0])}`,
        toast: onFailure !== 'quiet',
        endsSession: onFailure === 'signOut',
      });
    },
  });
  // A write shows its own toast; the cache only ends a session whose token was rejected.
  const mutationCache = new MutationCache({
    onError: (error, _variables, _context, mutation) => {
      if (!client) return;
      handleFailure(client, error, {
        what: mutation.meta?.what ?? 'a change',
        toast: false,
        endsSession: true,
      });
    },
  });
  client = new QueryClient({
    queryCache,
    mutationCache,
    defaultOptions: {
      queries: { retry: shouldRetry, retryDelay, ...overrides.queries },
      mutations: { retry: 0, networkMode: 'always', ...overrides.mutations },
    },
  });
  return client;
}

/**
 * On native, refetch on return to the foreground and pause while offline. The browser build
 * keeps react-query's own window focus and online/offline listeners, starting from what the
 * browser knows now. Returns the unwiring.
 */
export function wireQueryClientToPlatform(): () => void {
  if (Platform.OS === 'web') {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);
    return () => undefined;
  }

  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    // A cell link without a way out to the internet is as good as none.
    NetInfo.addEventListener((state) =>
      setOnline(state.isConnected !== false && state.isInternetReachable !== false),
    ),
  );
  return () => {
    focusManager.setEventListener(() => () => undefined);
    onlineManager.setEventListener(() => () => undefined);
  };
}
