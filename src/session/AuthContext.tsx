import { useMemo, type ReactNode } from 'react';

import { ConsentProvider, useConsents, type ConsentsValue, type PresetConsents } from './ConsentProvider';
import { PushSignalProvider, usePushSignal, type PushSignalValue } from './PushSignalProvider';
import { SessionProvider, useSession, type PresetSessionState, type SessionValue } from './SessionProvider';

export { isTokenExpired, SIGN_OUT_STEP_MS, userInfosFrom } from './SessionProvider';

/** What screens read through `useAuth()`: the session, the consents and the push signal. */
export type AuthContextValue = SessionValue & ConsentsValue & PushSignalValue;

/** Lets tests (and only tests) start the provider in a known state without a round trip. */
export type PresetSession = PresetSessionState & PresetConsents;

/**
 * Three providers, so that a reader of one is not drawn again when another changes: a push
 * message flips the signal without touching the session or the consents.
 */
export function AuthProvider({ children, preset }: { children: ReactNode; preset?: PresetSession }) {
  return (
    <ConsentProvider preset={preset}>
      <PushSignalProvider>
        <SessionProvider preset={preset}>{children}</SessionProvider>
      </PushSignalProvider>
    </ConsentProvider>
  );
}

/** All three at once, for screens; a reader that needs one part takes that part's hook. */
export function useAuth(): AuthContextValue {
  const session = useSession();
  const consents = useConsents();
  const push = usePushSignal();
  return useMemo(() => ({ ...session, ...consents, ...push }), [session, consents, push]);
}
