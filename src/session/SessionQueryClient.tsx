import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { usePersistedQueryCache } from '../api/persistence';
import { bindSession, createQueryClient } from '../api/queryClient';
import { useSession } from './SessionProvider';

/** Makes each user's client; tests hand in their own. */
export const QueryClientFactory = createContext<() => QueryClient>(() => createQueryClient());

/** Who the cache belongs to: one client per signed-in user, one for the signed-out screens. */
export const sessionKeyOf = (token: string, userId: string): string =>
  token ? `user:${userId}` : 'signed-out';

type Held = { key: string; client: QueryClient };

/**
 * The server-state cache of the signed-in user: created at sign-in, dropped at sign-out, so
 * nothing of one user can reach the next. A token the backend rejects on any read, write or the
 * live stream ends the session here, once.
 */
export function SessionQueryClient({
  children,
  persist = false,
}: {
  children: ReactNode;
  persist?: boolean;
}) {
  const createClient = useContext(QueryClientFactory);
  const { token, connectedUserId, loadingTokenState, logout } = useSession();
  const key = sessionKeyOf(token, connectedUserId);

  const [held, setHeld] = useState<Held>(() => ({ key, client: createClient() }));
  if (held.key !== key) setHeld({ key, client: createClient() });
  const { client } = held;

  // Only a signed-in session can be rejected.
  useEffect(() => (token ? bindSession(client, logout) : undefined), [client, token, logout]);
  useEffect(
    () => () => {
      // Dropped: its late answers act on nothing (unbound above), and none of its data stays.
      void client.cancelQueries();
      client.clear();
    },
    [client],
  );

  // The signed-in user's lists outlive a restart; every way of signing out wipes them.
  usePersistedQueryCache(
    client,
    !persist || loadingTokenState ? undefined : token ? connectedUserId || undefined : null,
  );

  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
