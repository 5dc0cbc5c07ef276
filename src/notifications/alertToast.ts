import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { fetchNotifications, notificationKeys } from '../api/queries/notifications';
import { listOf } from '../api/queries/lists';
import type { ListResponse, Notification } from '../api/types';
import type { PushMessage } from '../platform/push';
import { TRANSLATED_TOAST } from '../ui/ToastHost';
import { addToBurst, alertOfMessage, burstTexts, type AlertBurst } from './alertBurst';

/** Long enough to read a name and reach for it; a new alert of the burst restarts it. */
export const ALERT_TOAST_MS = 6000;

export type AlertNavigate = (
  ...target: ['Notifications'] | ['NotificationDetails', { notification: Notification }]
) => void;

let burst: AlertBurst | null = null;
let opener: ((shown: AlertBurst) => void) | null = null;

/** A foreground alert: it joins the toast on screen, or shows a new one. */
export function showAlertToast(message: PushMessage, now: number = Date.now()): void {
  burst = addToBurst(burst, alertOfMessage(message), now);
  const shown = burst;
  Toast.show({
    type: TRANSLATED_TOAST,
    props: burstTexts(shown),
    visibilityTime: ALERT_TOAST_MS,
    onPress: () => {
      Toast.hide();
      opener?.(shown);
    },
  });
}

/** Sign-out and tests: the next alert starts a toast of its own. */
export function forgetAlertBurst(): void {
  burst = null;
}

const cachedNotification = (queryClient: QueryClient, id: string): Notification | undefined =>
  listOf(queryClient.getQueryData<ListResponse<Notification>>(notificationKeys.all)).find(
    (item) => item.id === id,
  );

/**
 * Where a tap on the alert toast leads: one alert opens its details (the record as the inbox
 * holds it, so that marking it read sends its own title and count back), several the inbox.
 */
export async function openAlert(
  shown: AlertBurst,
  queryClient: QueryClient,
  navigate: AlertNavigate,
): Promise<void> {
  const id = shown.latest.notificationId;
  if (shown.count > 1 || !id) {
    navigate('Notifications');
    return;
  }
  let notification = cachedNotification(queryClient, id);
  if (!notification) {
    // The header refetches at each alert, but its answer may still be on its way.
    await queryClient
      .fetchQuery({
        queryKey: notificationKeys.all,
        queryFn: fetchNotifications,
        staleTime: 0,
      })
      .catch(() => undefined);
    notification = cachedNotification(queryClient, id);
  }
  if (notification) navigate('NotificationDetails', { notification });
  else navigate('Notifications');
}

/** Installs what a tap on the alert toast does, for as long as the caller is shown. */
export function useAlertToastOpener(navigate: AlertNavigate): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    const open = (shown: AlertBurst) => void openAlert(shown, queryClient, navigate);
    opener = open;
    return () => {
      if (opener === open) opener = null;
    };
  }, [queryClient, navigate]);
}
