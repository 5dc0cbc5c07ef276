import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { notificationWrites } from '../api/queries/notifications';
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
  const removeOne = useAction({
    ...notificationWrites.remove,
    successToast: 'message.delete.success',
    errorToast: 'message.delete.error',
    exclusive: false,
  });

  // The sheet closes on the list as it now is.
  const removeAll = useAction({
    ...notificationWrites.removeMany,
    successToast: 'message.delete.success',
    errorToast: 'message.delete.error',
    awaitInvalidation: true,
  });

  const markRead = useAction({ ...notificationWrites.markRead, exclusive: false });

  const { run: runRemoveOne } = removeOne;
  const handleDeleteNotification = useCallback(
    async (id: string, done?: () => void) => {
      if (!(await runRemoveOne({ id })).ok) return;
      done?.();
      backToInbox();
    },
    [runRemoveOne, backToInbox],
  );

  const { run: runRemoveAll } = removeAll;
  const handleRemoveAllNotifications = useCallback(
    async (notificationIds: readonly string[], toggleModal?: () => void) => {
      // Nothing loaded means nothing to delete: never claim a success for it.
      if (notificationIds.length === 0) return;
      if (!(await runRemoveAll({ ids: [...notificationIds] })).ok) return;
      toggleModal?.();
      backToInbox();
    },
    [runRemoveAll, backToInbox],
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
