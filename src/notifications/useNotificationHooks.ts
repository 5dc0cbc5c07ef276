import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NotificationsApi } from '../api/endpoints/notifications';
import { logger } from '../api/logger';
import { notificationKeys } from '../api/queries/notifications';
import { MessageToast } from '../api/toast';
import type { NotificationReadBody } from '../api/types';
import type { MainStackParamList } from '../app/routes';

/** Notification actions; each screen owns its own instance and flags. */
export function useNotificationHooks() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [deletingNotification, setDeletingNotification] = useState(false);
  const [deletingNotifications, setDeletingNotifications] = useState(false);
  // On from the start: the details screen marks read as it opens and shows its loader meanwhile.
  const [updatingNotification, setUpdatingNotification] = useState(true);
  const deletingAll = useRef(false);

  // Refetches every reader of the list (inbox and bell), and marks it stale for the next one.
  const refetchList = useCallback(
    () => queryClient.invalidateQueries({ queryKey: notificationKeys.all }),
    [queryClient],
  );

  const backToInbox = useCallback(() => {
    const routes = navigation.getState()?.routes ?? [];
    if (routes[routes.length - 1]?.name !== 'Notifications') navigation.popTo('Notifications');
  }, [navigation]);

  const handleDeleteNotification = useCallback(
    async (id: string, done?: () => void) => {
      setDeletingNotification(true);
      try {
        await NotificationsApi.DeleteNotification(id);
      } catch (error) {
        logger.warn('notification delete failed', error);
        MessageToast({ title: t('message.delete.error'), type: 'error' });
        setDeletingNotification(false);
        return;
      }
      void refetchList();
      MessageToast({ title: t('message.delete.success'), type: 'success' });
      done?.();
      backToInbox();
      setDeletingNotification(false);
    },
    [t, refetchList, backToInbox],
  );

  const handleRemoveAllNotifications = useCallback(
    async (notificationIds: readonly string[], toggleModal?: () => void) => {
      // Nothing loaded means nothing to delete: never claim a success for it.
      if (notificationIds.length === 0 || deletingAll.current) return;
      deletingAll.current = true;
      setDeletingNotifications(true);
      try {
        await NotificationsApi.DeleteManyNotification({ ids: [...notificationIds] });
        await refetchList();
        MessageToast({ title: t('message.delete.success'), type: 'success' });
        toggleModal?.();
        backToInbox();
      } catch (error) {
        logger.warn('notifications delete failed', error);
        MessageToast({ title: t('message.delete.error'), type: 'error' });
      } finally {
        deletingAll.current = false;
        setDeletingNotifications(false);
      }
    },
    [t, refetchList, backToInbox],
  );

  const handleUpdateNotificationStatus = useCallback(
    async (id: string, body: NotificationReadBody) => {
      setUpdatingNotification(true);
      try {
        await NotificationsApi.PutNotification(id, body);
        void refetchList();
      } catch (error) {
        logger.warn('notification read mark failed', error);
      } finally {
        setUpdatingNotification(false);
      }
    },
    [refetchList],
  );

  return {
    handleDeleteNotification,
    deletingNotification,
    handleRemoveAllNotifications,
    deletingNotifications,
    handleUpdateNotificationStatus,
    updatingNotification,
  };
}
