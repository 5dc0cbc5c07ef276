import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { onPushTokenMoved } from '../api/pushTokenMoved';
import { useReportFailure } from '../api/queryClient';
import { push } from '../platform/push';
import { usePushSignal, usePushSignalActions } from '../session/PushSignalProvider';
import { useSession } from '../session/SessionProvider';
import { registerSignOutTask } from '../session/signOutTasks';
import { notificationListener, requestUserPermission, withdrawPushRegistration } from './push';
import { forgetAlertBurst } from './alertToast';
import { usePushTokenUpload } from './usePushTokenUpload';

/**
 * A token the backend moved to another account is sent again at most once in this time: when
 * the other account keeps registering it too, the two phones do not take it from each other in
 * a loop.
 */
export const RE_REGISTER_PAUSE_MS = 60_000;

/**
 * Owns the way from this phone's push token to the backend: whoever registers (the signed-in
 * stack, the consent screen, the profile switch) only hands the token to the session, and this
 * sends it, again whenever the session or the signed-in user changes. At sign-out it withdraws
 * the token while the session's token still works.
 */
export function PushRegistrationProvider({ children }: { children: ReactNode }) {
  const { token } = useSession();
  const { FCMTokenForContext } = usePushSignal();
  const { currentPushToken, setFCMTokenForContext } = usePushSignalActions();
  const { handleEditPatientFCMToken } = usePushTokenUpload();

  useEffect(() => {
    if (token && FCMTokenForContext) void handleEditPatientFCMToken([FCMTokenForContext]);
  }, [token, FCMTokenForContext, handleEditPatientFCMToken]);

  // The backend tells this user's streams and answers that one of its push tokens went to another
  // account; this phone's own token goes back, unless it went back a moment ago.
  const reRegistered = useRef<{ token: string; at: number } | null>(null);
  useEffect(() => {
    const reRegister = () => {
      const pushToken = currentPushToken();
      if (!pushToken) return;
      const now = Date.now();
      const last = reRegistered.current;
      if (last && last.token === pushToken && now - last.at < RE_REGISTER_PAUSE_MS) return;
      reRegistered.current = { token: pushToken, at: now };
      void handleEditPatientFCMToken([pushToken]);
    };
    const stopStream = push.onTokenMoved(reRegister);
    const stopAnswers = onPushTokenMoved(reRegister);
    return () => {
      stopStream();
      stopAnswers();
    };
  }, [currentPushToken, handleEditPatientFCMToken]);

  useEffect(
    () =>
      registerSignOutTask({
        what: 'withdrawing the push token',
        run: async ({ userId }) => {
          const pushToken = currentPushToken();
          // Deleted at the push service: a next sign-in registers a new one.
          setFCMTokenForContext('');
          // The next user's first alert is not counted with this one's.
          forgetAlertBurst();
          await withdrawPushRegistration({ userId, pushToken });
        },
      }),
    [currentPushToken, setFCMTokenForContext],
  );

  return children;
}

/** What a screen does about push registration; none of it makes the screen draw again. */
export function usePushRegistration() {
  const { t } = useTranslation();
  const { connectedUserId } = useSession();
  const { currentPushToken, setFCMTokenForContext, setUpdateNotificationNombre } = usePushSignalActions();

  /** Asks the push service; the token, once it comes, goes to the session and so to the backend. */
  const register = useCallback(() => requestUserPermission(setFCMTokenForContext), [setFCMTokenForContext]);

  const reportFailure = useReportFailure();
  /** Installs the push handlers, replacing any installed before. */
  const listen = useCallback(
    () =>
      notificationListener(setUpdateNotificationNombre, t, (error) =>
        reportFailure(error, 'the live alerts stream'),
      ),
    [setUpdateNotificationNombre, t, reportFailure],
  );

  /** Only this phone's token leaves the user's record; the live stream closes as well. */
  const withdraw = useCallback(() => {
    const registered = currentPushToken();
    setFCMTokenForContext('');
    return withdrawPushRegistration({ userId: connectedUserId, pushToken: registered });
  }, [connectedUserId, currentPushToken, setFCMTokenForContext]);

  return { register, listen, withdraw };
}
