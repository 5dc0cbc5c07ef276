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

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: shouldRetry } } });
}

/**
 * On native, refetch on return to the foreground and pause while offline. The browser build
 * keeps react-query's own window focus and online listeners. Returns the unwiring.
 */
export function wireQueryClientToPlatform(): () => void {
  if (Platform.OS === 'web') return () => undefined;

  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  return () => {
    focusManager.setEventListener(() => () => undefined);
    onlineManager.setEventListener(() => () => undefined);
  };
}
