import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NotificationSettingsApi } from '../api/endpoints/notificationSettings';
import { logger } from '../api/logger';
import { groupKeys } from '../api/queries/groups';
import { notificationSettingKeys } from '../api/queries/notificationSettings';
import { MessageToast } from '../api/toast';
import type { NotificationSettingCreateBody, NotificationSettingUpdateBody } from './payloads';

export type PersistOptions = {
  withoutRedirection?: boolean;
  notificationPayloadFromParams?: NotificationSettingCreateBody[];
  putNotificationPayloadFromParams?: NotificationSettingUpdateBody[];
};

/** Sends the alert-rule batches; one instance per screen. */
export function useNotificationSettingsHooks() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const [notificationPayload, setNotificationPayload] = useState<NotificationSettingCreateBody[]>([]);
  const [putNotificationPayload, setPutNotificationPayload] = useState<NotificationSettingUpdateBody[]>([]);
  const [updatingNotificationSettings, setUpdatingNotificationSettings] = useState(false);
  // A ref, not the state: two taps within one frame must not both start a batch.
  const running = useRef(false);

  const refetchRules = useCallback(
    () =>
      Promise.allSettled([
        queryClient.refetchQueries({ queryKey: groupKeys.all }),
        queryClient.refetchQueries({ queryKey: notificationSettingKeys.all }),
      ]),
    [queryClient],
  );

  // The toasts wait for both batches: a success toast must never follow, or hide, a failure.
  const handlePostNotificationSettings = useCallback(
    async (list: NotificationSettingCreateBody[]): Promise<boolean> => {
      try {
        await NotificationSettingsApi.PostNotificationSettings(list);
        setNotificationPayload([]);
        return true;
      } catch (error) {
        logger.warn('alert rules create failed', error);
        return false;
      }
    },
    [],
  );

  const handleUpdateNotificationSettingsStatus = useCallback(
    async (list: NotificationSettingUpdateBody[]): Promise<boolean> => {
      try {
        await NotificationSettingsApi.PutNotificationSettings(list);
        setPutNotificationPayload([]);
        return true;
      } catch (error) {
        logger.warn('alert rules update failed', error);
        return false;
      }
    },
    [],
  );

  /**
   * Both batches run side by side; the busy flag stays on until both have settled and the rules
   * have been read again, so a second tap cannot create the same rules twice. The editor closes
   * only when everything was saved; after any failure it stays open with one error toast per
   * failed batch and no success toast, and the editor builds the next lists against the rules
   * just read, so another Save sends only what is still missing.
   */
  const handlePersistNotificationSettings = useCallback(
    async ({
      withoutRedirection = false,
      notificationPayloadFromParams,
      putNotificationPayloadFromParams,
    }: PersistOptions = {}): Promise<boolean> => {
      const create = withoutRedirection ? (notificationPayloadFromParams ?? []) : notificationPayload;
      const update = withoutRedirection ? (putNotificationPayloadFromParams ?? []) : putNotificationPayload;
      if (create.length === 0 && update.length === 0) {
        MessageToast({ title: t('message.error.minvValeur'), type: 'error' });
        return false;
      }
      if (running.current) return false;
      running.current = true;
      setUpdatingNotificationSettings(true);
      try {
        const results = await Promise.all([
          ...(create.length > 0 ? [handlePostNotificationSettings(create)] : []),
          ...(update.length > 0 ? [handleUpdateNotificationSettingsStatus(update)] : []),
        ]);
        const saved = results.every(Boolean);
        for (const ok of results) {
          if (saved) MessageToast({ title: t('message.notification.settings.updated'), type: 'success' });
          else if (!ok) MessageToast({ title: t('message.edition.error'), type: 'error' });
        }
        await refetchRules();
        if (saved && !withoutRedirection && navigation.canGoBack()) navigation.goBack();
        return saved;
      } finally {
        running.current = false;
        setUpdatingNotificationSettings(false);
      }
    },
    [
      t,
      notificationPayload,
      putNotificationPayload,
      handlePostNotificationSettings,
      handleUpdateNotificationSettingsStatus,
      refetchRules,
      navigation,
    ],
  );

  return {
    notificationPayload,
    setNotificationPayload,
    putNotificationPayload,
    setPutNotificationPayload,
    updatingNotificationSettings,
    handlePersistNotificationSettings,
    handlePostNotificationSettings,
    handleUpdateNotificationSettingsStatus,
  };
}
