/*
 * Keeps the cached tag list and the threshold payload being edited, and saves that payload for one
 * device. A screen changes the payload through setTagPayload, then calls handleEditTag, which
 * builds the body with tagBody and hands it to the shared save action. A successful save goes
 * back, flips the refresh flags and puts the payload back to its default; a failed one leaves the
 * payload as it was.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { logger } from '../api/logger';
import { deviceWrites, useCachedDevices } from '../api/queries/devices';
import { useAction } from '../api/queries/useAction';
import type { Device, DeviceType } from '../api/types';
import { defaultTagPayload, tagBody, type TagPayload } from './tagPayload';

/**
 * One shared array, so `tags` keeps the same reference between renders while there is no data.
 */
const NO_TAGS: Device[] = [];

/** The threshold and tag action set; every screen that calls it owns its own state. */
export function useTagHooks(
  setUpdateList?: Dispatch<SetStateAction<boolean>> | null,
  deviceType?: DeviceType | string | null,
) {
  const navigation = useNavigation();

  const cachedTags = useCachedDevices('TAG');
  const [tagPayload, setTagPayload] = useState<TagPayload>(defaultTagPayload);
  const [updateGroupList, setUpdateGroupList] = useState(false);

  const { refetch: refetchTags } = cachedTags;
  const handleFetchTags = useCallback(async () => {
    const result = await refetchTags();
    if (result.isError) logger.warn('tags: list load failed', result.error);
  }, [refetchTags]);

  // Anything but 'TRACKER', null and undefined included, is saved as 'TAG'.
  const listType: DeviceType = deviceType === 'TRACKER' ? 'TRACKER' : 'TAG';
  const save = useAction({
    ...deviceWrites.thresholds,
    successToast: 'message.edition.success',
    errorToast: 'message.edition.error',
    onSuccess: () => {
      if (navigation.canGoBack()) navigation.goBack();
      // Flipped, not set to true, so that a second save is again a change of value.
      setUpdateGroupList((flag) => !flag);
      setTagPayload(defaultTagPayload);
      setUpdateList?.((flag) => !flag);
    },
  });

  const { run } = save;
  const handleEditTag = useCallback(
    async (tagId: string) => {
      const body = tagBody(tagPayload);
      // The form blocks the save first; this only keeps an unreadable number off the wire.
      if (!tagId || !body) return;
      await run({ deviceId: tagId, deviceType: listType, body });
    },
    [tagPayload, run, listType],
  );

  return {
    handleFetchTags,
    tags: cachedTags.data ?? NO_TAGS,
    fetchingTags: cachedTags.data === undefined || cachedTags.isFetching,
    handleEditTag,
    saving: save.busy,
    updateGroupList,
    setTagPayload,
    tagPayload,
  };
}
