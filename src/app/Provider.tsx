/*
 * Nests the app-wide providers with the session outermost, because the cache component and the
 * push and map providers all sit below it.
 */
import type { ReactNode } from 'react';

import { usePersistedQueryCache } from '../api/persistence';
import { MapProvider } from '../map/MapContext';
import { PushRegistrationProvider } from '../notifications/pushRegistration';
import { AuthProvider, type PresetSession } from '../session/AuthContext';
import { useSession } from '../session/SessionProvider';

export function Provider({ children, preset }: { children: ReactNode; preset?: PresetSession }) {
  return (
    <AuthProvider preset={preset}>
      <PersistedQueryCache />
      <PushRegistrationProvider>
        <MapProvider>{children}</MapProvider>
      </PushRegistrationProvider>
    </AuthProvider>
  );
}

/** The signed-in user's lists outlive a restart; every way of signing out wipes them. */
function PersistedQueryCache() {
  const { token, connectedUserId, loadingTokenState } = useSession();
  // The argument has three states: undefined while the token is loading or the user id is empty,
  // null once loading ended without a token, otherwise the user id. Keeping undefined apart from
  // null stops a cold start from looking like a sign-out.
  usePersistedQueryCache(loadingTokenState ? undefined : token ? connectedUserId || undefined : null);
  return null;
}
