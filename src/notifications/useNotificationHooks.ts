import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { NotificationsApi } from '../api/endpoints/notifications';
import { notificationKeys } from '../api/queries/notifications';
import { useAction } from '../api/queries/useAction';
import type { NotificationReadBody } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';

/** Notification actions; each screen owns its own instance and flags. */
export function useNotificationHooks() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();

  const backToInbox = useCallback(() => {
    const routes = navigation.getState()?.routes ?? [];
    if (routes[routes.length - 1]?.name !== 'Notifications') navigation.popTo('Notifications');
  }, [navigation]);

  // Rows of one inbox may be deleted side by side.
  const removeOne = useAction<{ id: string; done?: () => void }>({
    what: 'notification delete',
    send: ({ id }) => NotificationsApi.DeleteNotification(id),
    successToast: 'message.delete.success',
    errorToast: 'message.delete.error',
    refetch: [notificationKeys.all],
    exclusive: false,
    onSuccess: (_data, { done }) => {
      done?.();
      backToInbox();
    },
  });

  // The sheet closes on the list as it now is.
  const removeAll = useAction<{ ids: string[]; toggleModal?: () => void }>({
    what: 'notifications delete',
    send: ({ ids }) => NotificationsApi.DeleteManyNotification({ ids }),
    successToast: 'message.delete.success',
    errorToast: 'message.delete.error',
    refetch: [notificationKeys.all],
    awaitRefetch: true,
    onSuccess: (_data, { toggleModal }) => {
      toggleModal?.();
      backToInbox();
    },
  });

  const markRead = useAction<{ id: string; body: NotificationReadBody }>({
    what: 'notification read mark',
    send: ({ id, body }) => NotificationsApi.PutNotification(id, body),
    refetch: [notificationKeys.all],
    exclusive: false,
  });

  const { run: runRemoveOne } = removeOne;
  const handleDeleteNotification = useCallback(
    async (id: string, done?: () => void) => {
      await runRemoveOne({ id, done });
    },
    [runRemoveOne],
  );

  const { run: runRemoveAll } = removeAll;
  const handleRemoveAllNotifications = useCallback(
    async (notificationIds: readonly string[], toggleModal?: () => void) => {
      // Nothing loaded means nothing to delete: never claim a success for it.
      if (notificationIds.length === 0) return;
      await runRemoveAll({ ids: [...notificationIds], toggleModal });
    },
    [runRemoveAll],
  );

  const { run: runMarkRead } = markRead;
  const handleUpdateNotificationStatus = useCallback(
    async (id: string, body: NotificationReadBody) => {
      await runMarkRead({ id, body });
    },
    [runMarkRead],
  );

  return {
    handleDeleteNotification,
    deletingNotification: removeOne.busy,
    handleRemoveAllNotifications,
    deletingNotifications: removeAll.busy,
    handleUpdateNotificationStatus,
    // On from the start: the details screen marks read as it opens and shows its loader meanwhile.
    updatingNotification: markRead.idle || markRead.busy,
  };
}
