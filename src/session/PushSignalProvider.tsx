/*
 * Shares the unread-count signal and the push token through two contexts, split by how often they
 * change. Components that show the values read the first and are drawn again with each change;
 * those that only act on them read the second, whose object stays the same. The token is therefore
 * held twice, as state for drawing and in a ref for reading on demand, and setFCMTokenForContext
 * updates both.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

/** The unread-count signal and this phone's push token: they change with every push message. */
export type PushSignalValue = {
  updateNotificationNombre: boolean;
  setUpdateNotificationNombre: Dispatch<SetStateAction<boolean>>;
  FCMTokenForContext: string;
  setFCMTokenForContext: (token: string) => void;
};

/** The same setters, and the token as it is now, without being drawn again when they change. */
export type PushSignalActions = Pick<
  PushSignalValue,
  'setUpdateNotificationNombre' | 'setFCMTokenForContext'
> & {
  /**
   * A function instead of a string, so that a caller gets the token at the moment of the call and
   * not the one from its last render.
   */
  currentPushToken: () => string;
};

const PushSignalContext = createContext<PushSignalValue | null>(null);
const PushSignalActionsContext = createContext<PushSignalActions | null>(null);

export function PushSignalProvider({ children }: { children: ReactNode }) {
  const [updateNotificationNombre, setUpdateNotificationNombre] = useState(false);
  const [FCMTokenForContext, setFCMTokenState] = useState('');
  const pushToken = useRef('');
  const setFCMTokenForContext = useCallback((next: string) => {
    // The ref is written first and takes effect at once, while the state shows up only with the
    // next render; currentPushToken is thus up to date right after the setter returns.
    pushToken.current = next;
    setFCMTokenState(next);
  }, []);
  // Must not depend on the token or the signal, otherwise every reader of the actions would be
  // drawn again with them.
  const actions = useMemo<PushSignalActions>(
    () => ({ setUpdateNotificationNombre, setFCMTokenForContext, currentPushToken: () => pushToken.current }),
    [setFCMTokenForContext],
  );
  const value = useMemo(
    () => ({
      updateNotificationNombre,
      setUpdateNotificationNombre,
      FCMTokenForContext,
      setFCMTokenForContext,
    }),
    [updateNotificationNombre, FCMTokenForContext, setFCMTokenForContext],
  );
  return (
    <PushSignalActionsContext.Provider value={actions}>
      <PushSignalContext.Provider value={value}>{children}</PushSignalContext.Provider>
    </PushSignalActionsContext.Provider>
  );
}

export function usePushSignal(): PushSignalValue {
  const value = useContext(PushSignalContext);
  // The default is null so that use outside the provider fails here with a clear message.
  if (!value) throw new Error('usePushSignal must be used inside AuthProvider');
  return value;
}

export function usePushSignalActions(): PushSignalActions {
  const value = useContext(PushSignalActionsContext);
  if (!value) throw new Error('usePushSignalActions must be used inside AuthProvider');
  return value;
}
