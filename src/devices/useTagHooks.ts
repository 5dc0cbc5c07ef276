/*
 * Gives a screen the cached tag list, an editable threshold payload and an action that saves it.
 * The payload starts from defaults, so the screen must load a device's values through the setter
 * before saving. A save turns the payload into a numeric body, sends it and, on success, goes
 * back, flips the update flags and resets the payload.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { DevicesApi } from '../api/endpoints/devices';
import { logger } from '../api/logger';
import { deviceKeys, useCachedDevices } from '../api/queries/devices';
import { useAction } from '../api/queries/useAction';
import type { Device, DeviceType, TagThresholdsBody } from '../api/types';
import { defaultTagPayload, tagBody, type TagPayload } from './tagPayload';

/**
 * One shared array, so the list keeps the same identity between renders while no data is there.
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
    // The failure is read from the result and logged; it is not passed on to the caller.
    const result = await refetchTags();
    if (result.isError) logger.warn('tags: list load failed', result.error);
  }, [refetchTags]);

  // Any type other than TRACKER, null included, refreshes the tag list after a save.
  const listType: DeviceType = deviceType === 'TRACKER' ? 'TRACKER' : 'TAG';
  const save = useAction<{ tagId: string; body: TagThresholdsBody }>({
    what: 'tags: threshold save',
    send: ({ tagId, body }) => DevicesApi.PutTagDevices(tagId, body),
    successToast: 'message.edition.success',
    errorToast: 'message.edition.error',
    refetch: [deviceKeys.byType(listType)],
    // The flags carry no meaning in their value; it is the change that signals an update, so they
    // are flipped rather than set to true.
    onSuccess: () => {
      if (navigation.canGoBack()) navigation.goBack();
      setUpdateGroupList((flag) => !flag);
      setTagPayload(defaultTagPayload);
      setUpdateList?.((flag) => !flag);
    },
  });

  const { run } = save;
  const handleEditTag = useCallback(
    async (tagId: string) => {
      // An empty id or an unreadable threshold ends the call without a request and without a toast
      // from here.
      const body = tagBody(tagPayload);
      // The form blocks the save first; this only keeps an unreadable number off the wire.
      if (!tagId || !body) return;
      await run({ tagId, body });
    },
    [tagPayload, run],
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
