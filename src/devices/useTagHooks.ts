import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';

import { DevicesApi } from '../api/endpoints/devices';
import { logger } from '../api/logger';
import { deviceKeys } from '../api/queries/devices';
import { MessageToast } from '../api/toast';
import type { Device, DeviceType } from '../api/types';
import { defaultTagPayload, tagBody, type TagPayload } from './tagPayload';

/** The threshold and tag action set; every screen that calls it owns its own state. */
export function useTagHooks(
  setUpdateList?: Dispatch<SetStateAction<boolean>> | null,
  deviceType?: DeviceType | string | null,
) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();

  const [tagPayload, setTagPayload] = useState<TagPayload>(defaultTagPayload);
  const [saving, setSaving] = useState(false);
  const [tags, setTags] = useState<Device[]>([]);
  const [fetchingTags, setFetchingTags] = useState(true);
  const [updateGroupList, setUpdateGroupList] = useState(false);
  // The busy flag reaches the button one render late; this refuses a second tap in between.
  const sending = useRef(false);

  const handleFetchTags = useCallback(async () => {
    setFetchingTags(true);
    try {
      const response = await DevicesApi.GetDevices('TAG');
      setTags(response.data?.data ?? []);
    } catch (error) {
      logger.warn('tags: list load failed', error);
    } finally {
      setFetchingTags(false);
    }
  }, []);

  const handleEditTag = useCallback(
    async (tagId: string) => {
      const body = tagBody(tagPayload);
      // The form blocks the save first; this only keeps an unreadable number off the wire.
      if (!tagId || !body || sending.current) return;
      sending.current = true;
      setSaving(true);
      try {
        await DevicesApi.PutTagDevices(tagId, body);
      } catch (error) {
        logger.warn('tags: threshold save failed', error);
        MessageToast({ title: t('message.edition.error'), body: '', type: 'error' });
        setSaving(false);
        sending.current = false;
        return;
      }
      const listType: DeviceType = deviceType === 'TRACKER' ? 'TRACKER' : 'TAG';
      void queryClient.refetchQueries({ queryKey: deviceKeys.byType(listType) });
      if (navigation.canGoBack()) navigation.goBack();
      MessageToast({ title: t('message.edition.success'), body: '', type: 'success' });
      setUpdateGroupList((flag) => !flag);
      setTagPayload(defaultTagPayload);
      setSaving(false);
      sending.current = false;
      setUpdateList?.((flag) => !flag);
    },
    [tagPayload, deviceType, queryClient, navigation, t, setUpdateList],
  );

  return {
    handleFetchTags,
    tags,
    fetchingTags,
    handleEditTag,
    saving,
    updateGroupList,
    setTagPayload,
    tagPayload,
  };
}
