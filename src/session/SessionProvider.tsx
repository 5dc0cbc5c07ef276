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

import { API_ORIGIN_REFUSED, setTokenSource } from '../api/client';
import { AuthApi } from '../api/endpoints/auth';
import { logger } from '../api/logger';
import { RESPONSE_STATUS, STATUS_CODE } from '../api/status';
import { messageToast } from '../api/toast';
import type { LoginResponse, StoredUserInfos } from '../api/types';
import { LocalStorage } from './LocalStorage';
import { signOutTasks } from './signOutTasks';
import { TokenStorage } from './TokenStorage';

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

// What every request carries, asked anew for each: a sign-out counts from the very next one, a
// sign-in from the first request of the signed-in screens. Storage only outlives a restart.
let sessionToken = '';
setTokenSource(async () => sessionToken || undefined);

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
 * The token, the signed-in user and sign-in / sign-out. The signed-in user's query client hangs
 * below it (SessionQueryClient), created at sign-in and dropped at sign-out.
 */
export function SessionProvider({ children, preset }: { children: ReactNode; preset?: PresetSessionState }) {
  const { t } = useTranslation();

  const [token, setTokenValue] = useState(() => {
    sessionToken = preset?.token ?? '';
    return sessionToken;
  });
  const setTokenState = useCallback((next: string) => {
    sessionToken = next;
    setTokenValue(next);
  }, []);
  const [connectedUserId, setConnectedUserId] = useState(preset?.connectedUserId ?? '');
  const [loading, setLoading] = useState(false);
  const [loadingTokenState, setLoadingTokenState] = useState(preset?.loadingTokenState ?? true);

  // Set by a sign-in or sign-out: the start's read, if still out, then changes nothing.
  const decided = useRef(false);
  // Everything of the session that the phone keeps goes with it; the next user's query client
  // starts empty by construction.
  const endLocalSession = useCallback(() => {
    decided.current = true;
    TokenStorage.clearToken();
    TokenStorage.clearRefreshToken();
    TokenStorage.clearUserInfos();
    setTokenState('');
  }, [setTokenState]);

  const setToken = useCallback(
    (next: string) => {
      if (!next) return endLocalSession();
      decided.current = true;
      setTokenState(next);
    },
    [endLocalSession, setTokenState],
  );

  // Start: the stored token and user together, so the first signed-in screens see both. Nothing
  // here runs again, so a late read can never bring an ended session back.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      // Stored by earlier versions and never read.
      TokenStorage.clearRefreshToken();
      const stored = await LocalStorage.getToken();
      const infos = stored ? await TokenStorage.getUserInfos() : undefined;
      if (cancelled) return;
      if (decided.current) {
        setLoadingTokenState(false);
        return;
      }
      if (stored && isTokenExpired(stored)) {
        endLocalSession();
      } else if (stored && !API_ORIGIN_REFUSED) {
        // With a refused backend nothing can be sent: the login screen says why.
        if (infos?.id) setConnectedUserId(String(infos.id));
        setTokenState(stored);
      }
      setLoadingTokenState(false);
    })();
    return () => {
      cancelled = true;
    };
    // Once per start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An access token that expires while the app runs ends the session at the next change of it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the clock is outside React
    if (token && isTokenExpired(token)) endLocalSession();
  });

  const login = useCallback(
    (email: string, password: string, remember: boolean) => {
      setLoading(true);
      void (async () => {
        try {
          const data = await AuthApi.login({ email, password });
          if (data?.statusCode === STATUS_CODE.NoUserfound) {
            messageToast(RESPONSE_STATUS(STATUS_CODE.NoUserfound, t));
          } else if (data?.accessToken) {
            // The refresh token is not kept: nothing would ever read it.
            TokenStorage.saveToken(data.accessToken);
            TokenStorage.saveUserInfos(userInfosFrom(data.user));
            LocalStorage.saveUserAuthData(remember ? { email, password } : { email: '', password: '' });
            // Together, so the signed-in user's query client is made once, for this user.
            decided.current = true;
            setConnectedUserId(String(data.user.id));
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
    [t, setTokenState],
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
