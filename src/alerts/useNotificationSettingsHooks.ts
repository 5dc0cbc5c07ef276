import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { notificationSettingWrites, staleWithRules } from '../api/queries/notificationSettings';
import { useAction } from '../api/queries/useAction';
import { messageToast } from '../api/toast';
import { isStaleVersion, versionOf } from '../api/versions';
import type { NotificationSettingCreateBody, NotificationSettingUpdateBody } from './payloads';

export type PersistOptions = {
  withoutRedirection?: boolean;
  notificationPayloadFromParams?: NotificationSettingCreateBody[];
  putNotificationPayloadFromParams?: NotificationSettingUpdateBody[];
};

type Batches = {
  create: NotificationSettingCreateBody[];
  update: NotificationSettingUpdateBody[];
  withoutRedirection: boolean;
};

/** Sends the alert-rule batches; one instance per screen. */
export function useNotificationSettingsHooks() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [notificationPayload, setNotificationPayload] = useState<NotificationSettingCreateBody[]>([]);
  const [putNotificationPayload, setPutNotificationPayload] = useState<NotificationSettingUpdateBody[]>([]);

  // The batches make no toast of their own: a success toast must never follow, or hide, a failure.
  const createBatch = useAction<NotificationSettingCreateBody[]>({
    ...notificationSettingWrites.create,
    onSuccess: () => setNotificationPayload([]),
    exclusive: false,
  });
  // Set when the backend refused the update because the rules changed on another phone since
  // they were read: the save's one error toast then says so.
  const staleRules = useRef(false);
  const updateBatch = useAction<{ list: NotificationSettingUpdateBody[]; ifMatch?: string }>({
    ...notificationSettingWrites.update,
    onSuccess: () => setPutNotificationPayload([]),
    onError: (error) => {
      if (isStaleVersion(error)) staleRules.current = true;
    },
    exclusive: false,
  });
  const { run: runCreate } = createBatch;
  const handlePostNotificationSettings = useCallback(
    async (list: NotificationSettingCreateBody[]) => (await runCreate(list)).ok,
    [runCreate],
  );
  const { run: runUpdate } = updateBatch;
  const handleUpdateNotificationSettingsStatus = useCallback(
    async (list: NotificationSettingUpdateBody[]) =>
      // The list is versioned as a whole: the version of the rules this screen last read.
      (await runUpdate({ list, ifMatch: versionOf('notifications-settings') })).ok,
    [runUpdate],
  );

  /**
   * Both batches run side by side; the busy flag stays on until both have settled and the rules
   * have been read again, so a second tap cannot create the same rules twice. The editor closes
   * only when everything was saved; after any failure it stays open with one error toast per
   * failed batch and no success toast, and the editor builds the next lists against the rules
   * just read, so another Save sends only what is still missing.
   */
  const persist = useAction<Batches, boolean[]>({
    what: 'alert rules save',
    mutationFn: ({ create, update }) =>
      Promise.all([
        ...(create.length > 0 ? [handlePostNotificationSettings(create)] : []),
        ...(update.length > 0 ? [handleUpdateNotificationSettingsStatus(update)] : []),
      ]),
    invalidates: staleWithRules,
    awaitInvalidation: true,
    onSuccess: (results, { withoutRedirection }) => {
      const saved = results.every(Boolean);
      const stale = staleRules.current;
      staleRules.current = false;
      for (const ok of results) {
        if (saved) messageToast({ title: t('message.notification.settings.updated'), type: 'success' });
        else if (!ok)
          messageToast({
            title: t(stale ? 'message.notification.settings.changedOnAnotherPhone' : 'message.edition.error'),
            type: 'error',
          });
      }
      if (saved && !withoutRedirection && navigation.canGoBack()) navigation.goBack();
    },
  });

  const { run: runPersist } = persist;
  const handlePersistNotificationSettings = useCallback(
    async ({
      withoutRedirection = false,
      notificationPayloadFromParams,
      putNotificationPayloadFromParams,
    }: PersistOptions = {}): Promise<boolean> => {
      const create = withoutRedirection ? (notificationPayloadFromParams ?? []) : notificationPayload;
      const update = withoutRedirection ? (putNotificationPayloadFromParams ?? []) : putNotificationPayload;
      if (create.length === 0 && update.length === 0) {
        messageToast({ title: t('message.error.minvValeur'), type: 'error' });
        return false;
      }
      const outcome = await runPersist({ create, update, withoutRedirection });
      return outcome.ok && outcome.data.every(Boolean);
    },
    [t, notificationPayload, putNotificationPayload, runPersist],
  );

  return {
    notificationPayload,
    setNotificationPayload,
    putNotificationPayload,
    setPutNotificationPayload,
    updatingNotificationSettings: persist.busy,
    handlePersistNotificationSettings,
    handlePostNotificationSettings,
    handleUpdateNotificationSettingsStatus,
  };
}
