import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { GroupsApi } from '../api/endpoints/groups';
import { logger } from '../api/logger';
import { groupKeys } from '../api/queries/groups';
import { MessageToast } from '../api/toast';
import type { Group } from '../api/types';
import { type GroupPayload, defaultGroupPayload, toGroupRequestBody } from './groupPayload';

/** The group action set; every call site owns its own state. */
export function useGroupsHooks() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();

  const [groups, setGroups] = useState<Group[]>([]);
  const [fetchingGroups, setFetchingGroups] = useState(false);
  const [group, setGroup] = useState<Group | null>(null);
  const [fetchingSpecificGroup, setFetchingSpecificGroup] = useState(false);
  const [groupLoadFailed, setGroupLoadFailed] = useState(false);
  const [groupePayload, setGroupePayload] = useState<GroupPayload>(defaultGroupPayload);
  const [selectedTags, setSelectedTags] = useState<string[]>([]);
  const [updateGroupList, setUpdateGroupList] = useState(false);
  const [creatingNewGroup, setCreatingNewGroup] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // The busy flags reach the buttons one render late; these refuse a second tap in between.
  const saving = useRef(false);
  const removing = useRef(false);

  const toast = useCallback(
    (key: string, type: 'success' | 'error') => MessageToast({ title: t(key), body: '', type }),
    [t],
  );

  const handleSetPayload = useCallback(<K extends keyof GroupPayload>(field: K, value: GroupPayload[K]) => {
    setGroupePayload((previous) => ({ ...previous, [field]: value }));
  }, []);

  const handleFetchGroups = useCallback(async () => {
    setFetchingGroups(true);
    try {
      const response = await GroupsApi.GetGroups();
      setGroups(response.data?.data ?? []);
    } catch (error) {
      logger.warn('groups: list load failed', error);
    } finally {
      setFetchingGroups(false);
    }
  }, []);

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

  const save = useCallback(
    async (send: () => Promise<unknown>, successKey: string, errorKey: string) => {
      if (saving.current) return false;
      saving.current = true;
      setCreatingNewGroup(true);
      try {
        await send();
      } catch (error) {
        logger.warn('groups: save failed', error);
        toast(errorKey, 'error');
        return false;
      } finally {
        saving.current = false;
        setCreatingNewGroup(false);
      }
      void queryClient.refetchQueries({ queryKey: groupKeys.all });
      toast(successKey, 'success');
      setGroupePayload(defaultGroupPayload);
      setUpdateGroupList((flag) => !flag);
      setSelectedTags([]);
      // Opened straight from a link (web), the editor has nothing to go back to.
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    },
    [navigation, queryClient, toast],
  );

  const handleCreateNewGroup = useCallback(
    () =>
      save(
        () => GroupsApi.PostGroups(toGroupRequestBody(groupePayload, selectedTags)),
        'group.message.creation.success',
        'group.message.creation.error',
      ),
    [groupePayload, save, selectedTags],
  );

  /** Without the group's id there is nothing to update: no request is sent. */
  const handleEditGroup = useCallback(
    async (groupId: string | null | undefined) => {
      if (!groupId) return false;
      return save(
        () => GroupsApi.PutGroups(groupId, toGroupRequestBody(groupePayload, selectedTags)),
        'message.edition.success',
        'message.edition.error',
      );
    },
    [groupePayload, save, selectedTags],
  );

  const handleDeleteGroup = useCallback(
    async (groupId: string | null | undefined, done?: () => void) => {
      if (!groupId || removing.current) return false;
      removing.current = true;
      setDeleting(true);
      try {
        await GroupsApi.DeleteGroupById(groupId);
      } catch (error) {
        logger.warn('groups: delete failed', error);
        toast('message.delete.error', 'error');
        return false;
      } finally {
        removing.current = false;
        setDeleting(false);
      }
      void queryClient.refetchQueries({ queryKey: groupKeys.all });
      toast('message.delete.success', 'success');
      done?.();
      // Opened straight from a link (web), the editor has nothing to go back to.
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    },
    [navigation, queryClient, toast],
  );

  return {
    groups,
    fetchingGroups,
    group,
    fetchingSpecificGroup,
    groupLoadFailed,
    groupePayload,
    setGroupePayload,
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
