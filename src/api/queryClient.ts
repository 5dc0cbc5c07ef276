import NetInfo from '@react-native-community/netinfo';
import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { classifyFailure } from './failure';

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
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetry, retryDelay },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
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
