/*
 * Holds the state of a group form and runs the reads, saves and deletes behind it. A caller picks
 * a group with handleFetchGroupById, edits the payload and tag selection, then calls a create,
 * edit or delete handler. Both kinds of save share one action, which picks its toasts by `kind`
 * and resets the form on success. A write refused for a stale version raises `conflict` and reads
 * the group again, leaving the form alone.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { logger } from '../api/logger';
import { groupWrites, useCachedGroups, useQueryGroupRQHooks, type GroupSave } from '../api/queries/groups';
import { useAction } from '../api/queries/useAction';
import type { Group } from '../api/types';
import { isStaleVersion } from '../api/versions';
import { type GroupPayload, defaultGroupPayload, toGroupRequestBody } from './groupPayload';

/**
 * The keys must match the `kind` values of GroupSave, which index this table.
 */
const SAVE_TOASTS = {
  create: { success: 'group.message.creation.success', failure: 'group.message.creation.error' },
  edit: { success: 'message.edition.success', failure: 'message.edition.error' },
} as const;

const NO_GROUPS: Group[] = [];
const STALE_TOAST = 'group.message.changedOnAnotherPhone';

/** The group action set; every call site owns its own state. */
export function useGroupsHooks() {
  const navigation = useNavigation();

  const cachedGroups = useCachedGroups();
  // The group shown is read through the cache; the screen only says which one.
  const [groupId, setGroupId] = useState<string | null>(null);
  // The id last asked for, in a ref so that handleFetchGroupById can read it without depending on
  // it. With the state as a dependency, the callback would change after the first call, and an
  // effect that lists it would run again and read the group twice.
  const asked = useRef<string | null>(null);
  const groupQuery = useQueryGroupRQHooks(groupId);
  const [groupPayload, setGroupPayload] = useState<GroupPayload>(defaultGroupPayload);
  const [selectedTags, setSelectedTags] = useState<string[]>([]);
  const [updateGroupList, setUpdateGroupList] = useState(false);
  // Refused as changed on another phone: the group is read again, and the form keeps what was typed.
  const [conflict, setConflict] = useState(false);
  const clearConflict = useCallback(() => setConflict(false), []);

  const handleSetPayload = useCallback(<K extends keyof GroupPayload>(field: K, value: GroupPayload[K]) => {
    // Builds on the previous payload, so two fields set in a row do not overwrite each other.
    setGroupPayload((previous) => ({ ...previous, [field]: value }));
  }, []);

  const { refetch: refetchGroups } = cachedGroups;
  const handleFetchGroups = useCallback(async () => {
    const result = await refetchGroups();
    // A failed refetch comes back in the result and does not throw, so it has to be looked at
    // here.
    if (result.isError) logger.warn('groups: list load failed', result.error);
  }, [refetchGroups]);

  const { refetch: refetchGroup } = groupQuery;
  const handleFetchGroupById = useCallback(
    async (id: string | null | undefined) => {
      if (!id) return;
      // Asked again for the one shown: read it again.
      if (id === asked.current) {
        await refetchGroup();
        return;
      }
      asked.current = id;
      // Setting the id is enough to start the read, because the group query is keyed on it.
      setGroupId(id);
    },
    [refetchGroup],
  );

  // Opened straight from a link (web), the editor has nothing to go back to.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const onStale = useCallback(
    (error: unknown) => {
      // Other failures need nothing more than their toast; the form stays as it is.
      if (!isStaleVersion(error)) return;
      // Raised before the read starts, so that the group it brings is taken as a new version and
      // not as a reason to refill the form.
      setConflict(true);
      void refetchGroup();
    },
    [refetchGroup],
  );

  const save = useAction({
    ...groupWrites.save,
    successToast: ({ kind }: GroupSave) => SAVE_TOASTS[kind].success,
    errorToast: ({ kind }: GroupSave, error) =>
      isStaleVersion(error) ? STALE_TOAST : SAVE_TOASTS[kind].failure,
    onError: onStale,
    // Runs after a create and an edit alike. The flipped flag tells the screen to clear its own
    // selection, which this hook does not hold.
    onSuccess: () => {
      setGroupPayload(defaultGroupPayload);
      setUpdateGroupList((flag) => !flag);
      setSelectedTags([]);
      goBack();
    },
  });

  const remove = useAction({
    ...groupWrites.remove,
    successToast: 'message.delete.success',
    errorToast: (_input, error) => (isStaleVersion(error) ? STALE_TOAST : 'message.delete.error'),
    onError: onStale,
  });

  const { run: sendSave } = save;
  // Reduces the outcome to a boolean: true when the save succeeded, false otherwise.
  const runSave = useCallback(async (input: GroupSave) => (await sendSave(input)).ok, [sendSave]);
  const handleCreateNewGroup = useCallback(
    () => runSave({ kind: 'create', body: toGroupRequestBody(groupPayload, selectedTags) }),
    [groupPayload, runSave, selectedTags],
  );

  /**
   * Without the group's id there is nothing to update: no request is sent. `ifMatch`: the version
   * of the group the form was filled from.
   */
  const handleEditGroup = useCallback(
    async (groupId: string | null | undefined, ifMatch?: string) => {
      if (!groupId) return false;
      return runSave({
        kind: 'edit',
        groupId,
        body: toGroupRequestBody(groupPayload, selectedTags),
        ifMatch,
      });
    },
    [groupPayload, runSave, selectedTags],
  );

  const { run: runRemove } = remove;
  const handleDeleteGroup = useCallback(
    async (groupId: string | null | undefined, done?: () => void, ifMatch?: string) => {
      if (!groupId) return false;
      // A failed delete stops here: `done` is not called and the screen does not go back, so a
      // confirmation sheet stays open for another try.
      if (!(await runRemove({ groupId, ifMatch })).ok) return false;
      done?.();
      goBack();
      return true;
    },
    [runRemove, goBack],
  );

  // The shared empty array keeps the reference steady while no list has loaded.
  const groups = cachedGroups.data ?? NO_GROUPS;
  const fetchingGroups = cachedGroups.isFetching;
  const creatingNewGroup = save.busy;
  const deleting = remove.busy;

  return {
    groups,
    fetchingGroups,
    group: groupQuery.data ?? null,
    fetchingSpecificGroup: groupQuery.isFetching,
    groupLoadFailed: groupQuery.isError,
    groupPayload,
    setGroupPayload,
    handleSetPayload,
    selectedTags,
    setSelectedTags,
    updateGroupList,
    conflict,
    clearConflict,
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
