import { useQueryClient } from '@tanstack/react-query';
import { jwtDecode } from 'jwt-decode';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';

import { API_ORIGIN_REFUSED, setApiSessionOpen, setTokenSource } from '../api/client';
import { AuthApi } from '../api/endpoints/auth';
import { logger } from '../api/logger';
import { sessionEvents } from '../api/sessionEvents';
import { RESPONSE_STATUS, STATUS_CODE } from '../api/status';
import { messageToast } from '../api/toast';
import type { LoginResponse, StoredUserInfos } from '../api/types';
import { useConsents } from './ConsentProvider';
import { LocalStorage } from './LocalStorage';
import { usePushSignal } from './PushSignalProvider';
import { signOutTasks } from './signOutTasks';
import { TokenStorage } from './TokenStorage';

// Read from storage for every request: a read waits for the writes issued before it.
setTokenSource(() => TokenStorage.getToken());

export type SessionValue = {
  token: string;
  setToken: (token: string) => void;
  connectedUserId: string;
  setConnectedUserId: (id: string) => void;
  login: (email: string, password: string, remember: boolean) => void;
  logout: () => void;
  loading: boolean;
  loadingTokenState: boolean;
};

export type PresetSessionState = Partial<
  Pick<SessionValue, 'token' | 'connectedUserId' | 'loadingTokenState'>
>;

const SessionContext = createContext<SessionValue | null>(null);

/** Only `exp` matters; a token we cannot decode, or one without `exp`, is kept. */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  try {
    const { exp } = jwtDecode<{ exp?: number }>(token);
    return typeof exp === 'number' && exp < Math.floor(nowMs / 1000);
  } catch {
    return false;
  }
}

/** How long sign-out waits for each of its requests; the local session ends regardless. */
export const SIGN_OUT_STEP_MS = 3000;

/** Waits for `work` at most `ms`; never fails, a failure is only logged. */
async function settleWithin(work: Promise<unknown>, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      logger.warn(`${what}: no answer within ${ms} ms; going on without it`);
      resolve();
    }, ms);
  });
  const settled = work.then(
    () => undefined,
    (error: unknown) => logger.warn(`${what} failed`, error),
  );
  await Promise.race([settled, timeUp]);
  clearTimeout(timer);
}

export function userInfosFrom(user: LoginResponse['user']): StoredUserInfos {
  return {
    id: String(user.id),
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    departmentCode: user.departmentCode ?? '',
  };
}

/**
 * The token, the signed-in user and sign-in / sign-out. Sits inside the consent and push-signal
 * providers only so that its restore step sees their changes; its own readers do not.
 */
export function SessionProvider({ children, preset }: { children: ReactNode; preset?: PresetSessionState }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const { hasLocationConsent, hasNotificationConsent, loadingConsentState } = useConsents();
  const { updateNotificationNombre, FCMTokenForContext } = usePushSignal();

  const [token, setTokenState] = useState(() => {
    const initial = preset?.token ?? '';
    if (initial) setApiSessionOpen(true);
    return initial;
  });
  const [connectedUserId, setConnectedUserId] = useState(preset?.connectedUserId ?? '');
  const [loading, setLoading] = useState(false);
  const [loadingTokenState, setLoadingTokenState] = useState(preset?.loadingTokenState ?? true);

  // Bumped by every sign-in and sign-out, so a storage read that started before one of them
  // cannot bring the old session back when it resolves.
  const epoch = useRef(0);

  // Before the token goes: whatever is still pending or retrying is dropped, and requests from
  // screens that unmount with the session are kept back by the client.
  const endLocalSession = useCallback(() => {
    epoch.current += 1;
    setApiSessionOpen(false);
    void queryClient.cancelQueries();
    TokenStorage.clearToken();
    setTokenState('');
  }, [queryClient]);

  const setToken = useCallback(
    (next: string) => {
      if (!next) {
        endLocalSession();
        return;
      }
      epoch.current += 1;
      setApiSessionOpen(true);
      setTokenState(next);
    },
    [endLocalSession],
  );

  // Restore: at start and after every change of the session, so an access token that expires
  // while the app runs ends the session at the next change.
  useEffect(() => {
    const started = epoch.current;
    let cancelled = false;
    void (async () => {
      const stored = await LocalStorage.getToken();
      if (cancelled || started !== epoch.current) {
        setLoadingTokenState(false);
        return;
      }
      if (stored) {
        if (isTokenExpired(stored)) {
          endLocalSession();
        } else if (!API_ORIGIN_REFUSED) {
          // With a refused backend nothing can be sent: the login screen says why.
          setApiSessionOpen(true);
          setTokenState(stored);
        }
      }
      setLoadingTokenState(false);
      const infos = await TokenStorage.getUserInfos();
      if (!cancelled && started === epoch.current && infos?.id) {
        setConnectedUserId(String(infos.id));
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [
    token,
    connectedUserId,
    updateNotificationNombre,
    FCMTokenForContext,
    loading,
    hasLocationConsent,
    hasNotificationConsent,
    loadingConsentState,
    endLocalSession,
  ]);

  // Whatever way the session ended (button, inactivity, expiry, a rejected token), the next user
  // must not see this user's herd. Runs after the signed-in screens have unmounted.
  const previousToken = useRef(token);
  useEffect(() => {
    if (previousToken.current && !token) queryClient.clear();
    previousToken.current = token;
  }, [token, queryClient]);

  const login = useCallback(
    (email: string, password: string, remember: boolean) => {
      setLoading(true);
      void (async () => {
        try {
          const { data } = await AuthApi.login({ email, password });
          if (data?.statusCode === STATUS_CODE.NoUserfound) {
            messageToast(RESPONSE_STATUS(STATUS_CODE.NoUserfound, t));
          } else if (data?.accessToken) {
            const userId = String(data.user.id);
            setConnectedUserId(userId);
            // Written before the token is set: the first signed-in requests read it from storage.
            TokenStorage.saveRefreshToken(data.refreshToken);
            TokenStorage.saveToken(data.accessToken);
            TokenStorage.saveUserInfos(userInfosFrom(data.user));
            LocalStorage.saveUserAuthData(remember ? { email, password } : { email: '', password: '' });
            epoch.current += 1;
            setApiSessionOpen(true);
            setTokenState(data.accessToken);
          } else {
            // An answer we cannot use must not look like nothing happened.
            messageToast(RESPONSE_STATUS(STATUS_CODE.ServerError, t));
          }
        } catch (error) {
          logger.warn('sign-in failed', error);
          messageToast(RESPONSE_STATUS(STATUS_CODE.ServerError, t));
        } finally {
          setLoading(false);
        }
      })();
    },
    [t],
  );

  // The settings row, the inactivity watchdog and a refused list can all ask at once.
  const signingOut = useRef(false);

  const logout = useCallback(() => {
    if (signingOut.current) return;
    signingOut.current = true;
    setLoading(true);
    void (async () => {
      // While the token still works: the features' tasks (this phone must stop receiving this
      // user's alerts). Then the backend may revoke the token. Neither may keep the session open
      // on a weak link.
      await Promise.all(
        signOutTasks().map((task) =>
          settleWithin(task.run({ userId: connectedUserId }), SIGN_OUT_STEP_MS, task.what),
        ),
      );
      await settleWithin(AuthApi.logout(), SIGN_OUT_STEP_MS, 'sign-out request');
      // The backend's answer does not decide whether this phone stays signed in.
      endLocalSession();
      setLoading(false);
      signingOut.current = false;
    })();
  }, [endLocalSession, connectedUserId]);

  // A list refused the token: that session ends, once however many lists were refused with it.
  const refusedToken = useRef<string | null>(null);
  useEffect(
    () =>
      sessionEvents.on('tokenRefused', () => {
        if (refusedToken.current === token) return;
        refusedToken.current = token;
        logout();
      }),
    [logout, token],
  );

  const value = useMemo<SessionValue>(
    () => ({
      token,
      setToken,
      connectedUserId,
      setConnectedUserId,
      login,
      logout,
      loading,
      loadingTokenState,
    }),
    [token, setToken, connectedUserId, login, logout, loading, loadingTokenState],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside AuthProvider');
  return value;
}
