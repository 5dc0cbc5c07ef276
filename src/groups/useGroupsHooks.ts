import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { GroupsApi } from '../api/endpoints/groups';
import { logger } from '../api/logger';
import { groupKeys, useCachedGroups } from '../api/queries/groups';
import { useAction } from '../api/queries/useAction';
import type { Group } from '../api/types';
import { type GroupPayload, defaultGroupPayload, toGroupRequestBody } from './groupPayload';

type Save = { send: () => Promise<unknown>; success: string; failure: string };

const NO_GROUPS: Group[] = [];

/** The group action set; every call site owns its own state. */
export function useGroupsHooks() {
  const navigation = useNavigation();

  const cachedGroups = useCachedGroups();
  const [group, setGroup] = useState<Group | null>(null);
  const [fetchingSpecificGroup, setFetchingSpecificGroup] = useState(false);
  const [groupLoadFailed, setGroupLoadFailed] = useState(false);
  // was `groupePayload`
  const [groupPayload, setGroupPayload] = useState<GroupPayload>(defaultGroupPayload);
  const [selectedTags, setSelectedTags] = useState<string[]>([]);
  const [updateGroupList, setUpdateGroupList] = useState(false);

  const handleSetPayload = useCallback(<K extends keyof GroupPayload>(field: K, value: GroupPayload[K]) => {
    setGroupPayload((previous) => ({ ...previous, [field]: value }));
  }, []);

  const { refetch: refetchGroups } = cachedGroups;
  const handleFetchGroups = useCallback(async () => {
    const result = await refetchGroups();
    if (result.isError) logger.warn('groups: list load failed', result.error);
  }, [refetchGroups]);

  const handleFetchGroupById = useCallback(async (id: string | null | undefined) => {
    if (!id) return;
    setFetchingSpecificGroup(true);
    setGroupLoadFailed(false);
    try {
      const response = await GroupsApi.GetGroupsById(id);
      setGroup(response.data);
    } catch (error) {
      logger.warn('groups: group load failed', error);
      setGroupLoadFailed(true);
    } finally {
      setFetchingSpecificGroup(false);
    }
  }, []);

  // Opened straight from a link (web), the editor has nothing to go back to.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const save = useAction<Save>({
    what: 'groups: save',
    send: ({ send }) => send(),
    successToast: ({ success }) => success,
    errorToast: ({ failure }) => failure,
    refetch: [groupKeys.all],
    onSuccess: () => {
      setGroupPayload(defaultGroupPayload);
      setUpdateGroupList((flag) => !flag);
      setSelectedTags([]);
      goBack();
    },
  });

  const remove = useAction<{ groupId: string; done?: () => void }>({
    what: 'groups: delete',
    send: ({ groupId }) => GroupsApi.DeleteGroupById(groupId),
    successToast: 'message.delete.success',
    errorToast: 'message.delete.error',
    refetch: [groupKeys.all],
    onSuccess: (_data, { done }) => {
      done?.();
      goBack();
    },
  });

  const { run: sendSave } = save;
  const runSave = useCallback(async (input: Save) => (await sendSave(input)).ok, [sendSave]);
  const handleCreateNewGroup = useCallback(
    () =>
      runSave({
        send: () => GroupsApi.PostGroups(toGroupRequestBody(groupPayload, selectedTags)),
        success: 'group.message.creation.success',
        failure: 'group.message.creation.error',
      }),
    [groupPayload, runSave, selectedTags],
  );

  /** Without the group's id there is nothing to update: no request is sent. */
  const handleEditGroup = useCallback(
    async (groupId: string | null | undefined) => {
      if (!groupId) return false;
      return runSave({
        send: () => GroupsApi.PutGroups(groupId, toGroupRequestBody(groupPayload, selectedTags)),
        success: 'message.edition.success',
        failure: 'message.edition.error',
      });
    },
    [groupPayload, runSave, selectedTags],
  );

  const { run: runRemove } = remove;
  const handleDeleteGroup = useCallback(
    async (groupId: string | null | undefined, done?: () => void) => {
      if (!groupId) return false;
      return (await runRemove({ groupId, done })).ok;
    },
    [runRemove],
  );

  const groups = cachedGroups.data ?? NO_GROUPS;
  const fetchingGroups = cachedGroups.isFetching;
  const creatingNewGroup = save.busy;
  const deleting = remove.busy;

  return {
    groups,
    fetchingGroups,
    group,
    fetchingSpecificGroup,
    groupLoadFailed,
    groupPayload,
    setGroupPayload,
    handleSetPayload,
    selectedTags,
    setSelectedTags,
    updateGroupList,
    creatingNewGroup,
    deleting,
    handleFetchGroups,
    handleFetchGroupById,
    handleCreateNewGroup,
    handleEditGroup,
    handleDeleteGroup,
  };
}

export type GroupsHooks = ReturnType<typeof useGroupsHooks>;
