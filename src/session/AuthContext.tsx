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
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { useTranslation } from 'react-i18next';

import { API_ORIGIN_REFUSED, setApiSessionOpen } from '../api/client';
import { AuthApi } from '../api/endpoints/auth';
import { logger } from '../api/logger';
import { RESPONSE_STATUS, STATUS_CODE } from '../api/status';
import { MessageToast } from '../api/toast';
import type { LoginResponse, StoredUserInfos } from '../api/types';
import { resolveNotificationConsentAtStart } from './consent';
import { withdrawPushRegistration } from '../notifications/push';
import { apiLevel, checkUserNotificationPermission, os } from '../platform/permissions';
import { LocalStorage } from './LocalStorage';
import { TokenStorage } from './TokenStorage';

export type AuthContextValue = {
  token: string;
  setToken: (token: string) => void;
  connectedUserId: string;
  setConnectedUserId: (id: string) => void;
  updateNotificationNombre: boolean;
  setUpdateNotificationNombre: Dispatch<SetStateAction<boolean>>;
  FCMTokenForContext: string;
  setFCMTokenForContext: (token: string) => void;
  login: (email: string, password: string, remember: boolean) => void;
  logout: () => void;
  loading: boolean;
  loadingTokenState: boolean;
  hasLocationConsent: boolean;
  setHasLocationConsent: (consent: boolean) => void;
  hasNotificationConsent: boolean;
  setHasNotificationConsent: (consent: boolean) => void;
  /** The user's own switch-off: no registration and no consent screen while it holds. */
  notificationsSwitchedOff: boolean;
  /** Replaces the switch-off and stores it. */
  setNotificationsSwitchedOff: (off: boolean) => void;
  getStoredConsent: () => void;
  loadingConsentState: boolean;
};

/** Lets tests (and only tests) start the provider in a known state without a round trip. */
export type PresetSession = Partial<
  Pick<
    AuthContextValue,
    | 'token'
    | 'connectedUserId'
    | 'hasLocationConsent'
    | 'hasNotificationConsent'
    | 'notificationsSwitchedOff'
    | 'loadingTokenState'
    | 'loadingConsentState'
  >
>;

export const AuthContext = createContext<AuthContextValue | null>(null);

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

export function AuthProvider({ children, preset }: { children: ReactNode; preset?: PresetSession }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();

  const [token, setTokenState] = useState(() => {
    const initial = preset?.token ?? '';
    if (initial) setApiSessionOpen(true);
    return initial;
  });
  const [connectedUserId, setConnectedUserId] = useState(preset?.connectedUserId ?? '');
  const [updateNotificationNombre, setUpdateNotificationNombre] = useState(false);
  const [FCMTokenForContext, setFCMTokenForContext] = useState('');
  const [loading, setLoading] = useState(false);
  const [loadingTokenState, setLoadingTokenState] = useState(preset?.loadingTokenState ?? true);
  const [hasLocationConsent, setLocationConsentState] = useState(preset?.hasLocationConsent ?? false);
  const [hasNotificationConsent, setHasNotificationConsent] = useState(
    preset?.hasNotificationConsent ?? false,
  );
  const [loadingConsentState, setLoadingConsentState] = useState(preset?.loadingConsentState ?? true);
  const [notificationsSwitchedOff, setSwitchedOffState] = useState(preset?.notificationsSwitchedOff ?? false);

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

  const setHasLocationConsent = useCallback((consent: boolean) => {
    LocalStorage.saveConsent(consent);
    setLocationConsentState(consent);
  }, []);

  const setNotificationsSwitchedOff = useCallback((off: boolean) => {
    void LocalStorage.saveNotificationsSwitchedOff(off);
    setSwitchedOffState(off);
  }, []);

  const getStoredConsent = useCallback(() => {
    void (async () => {
      const { consent, switchedOff } = await resolveNotificationConsentAtStart({
        os: os(),
        apiLevel,
        checkUserNotificationPermission,
        getStored: LocalStorage.getNotificationConsent,
        saveStored: LocalStorage.saveNotificationConsent,
        getSwitchedOff: LocalStorage.getNotificationsSwitchedOff,
      });
      setSwitchedOffState(switchedOff);
      setLoadingConsentState(false);
      setHasNotificationConsent(consent);
    })();
    void (async () => {
      const stored = await LocalStorage.getConsent();
      setLocationConsentState(stored === true);
    })();
  }, []);

  const login = useCallback(
    (email: string, password: string, remember: boolean) => {
      setLoading(true);
      void (async () => {
        try {
          const { data } = await AuthApi.login({ email, password });
          if (data?.statusCode === STATUS_CODE.NoUserfound) {
            MessageToast(RESPONSE_STATUS(STATUS_CODE.NoUserfound, t));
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
            MessageToast(RESPONSE_STATUS(STATUS_CODE.ServerError, t));
          }
        } catch (error) {
          logger.warn('sign-in failed', error);
          MessageToast(RESPONSE_STATUS(STATUS_CODE.ServerError, t));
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
      // While the token still works: this phone must stop receiving this user's alerts. Then
      // the backend may revoke the token. Neither may keep the session open on a weak link.
      await settleWithin(
        withdrawPushRegistration({ userId: connectedUserId, pushToken: FCMTokenForContext }),
        SIGN_OUT_STEP_MS,
        'withdrawing the push token',
      );
      await settleWithin(AuthApi.logout(), SIGN_OUT_STEP_MS, 'sign-out request');
      // The backend's answer does not decide whether this phone stays signed in.
      endLocalSession();
      setLoading(false);
      signingOut.current = false;
    })();
  }, [endLocalSession, connectedUserId, FCMTokenForContext]);

  const value = useMemo<AuthContextValue>(
    () => ({
      token,
      setToken,
      connectedUserId,
      setConnectedUserId,
      updateNotificationNombre,
      setUpdateNotificationNombre,
      FCMTokenForContext,
      setFCMTokenForContext,
      login,
      logout,
      loading,
      loadingTokenState,
      hasLocationConsent,
      setHasLocationConsent,
      hasNotificationConsent,
      setHasNotificationConsent,
      notificationsSwitchedOff,
      setNotificationsSwitchedOff,
      getStoredConsent,
      loadingConsentState,
    }),
    [
      token,
      setToken,
      connectedUserId,
      updateNotificationNombre,
      FCMTokenForContext,
      login,
      logout,
      loading,
      loadingTokenState,
      hasLocationConsent,
      setHasLocationConsent,
      hasNotificationConsent,
      notificationsSwitchedOff,
      setNotificationsSwitchedOff,
      getStoredConsent,
      loadingConsentState,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
