import { useQuery } from '@tanstack/react-query';

import { GroupsApi } from '../endpoints/groups';
import type { Group, GroupBody, ListResponse } from '../types';
import { REFETCH_GROUPS_INTERVAL } from './constants';
import { listOf, useCachedList } from './lists';
import type { WriteDefinition } from './useAction';

/** The group list is the root; a single group sits under it. */
export const groupKeys = {
  all: ['groupes-general'] as const,
  byId: (id: string) => ['groupes-general', id] as const,
};

const fetchGroups = (): Promise<ListResponse<Group>> => GroupsApi.GetGroups();

/** With `refresh` (the home sheet's group list) the list refreshes every 5 s. */
export function useQueryAllGroupesRQHooks(refresh = false) {
  return useQuery({
    queryKey: groupKeys.all,
    queryFn: fetchGroups,
    select: listOf<Group>,
    refetchInterval: refresh ? REFETCH_GROUPS_INTERVAL : false,
    meta: { what: 'groups' },
  });
}

/** One group; the screen shows its own message when it cannot be read. */
export function useQueryGroupRQHooks(id: string | null | undefined) {
  return useQuery({
    queryKey: groupKeys.byId(id ?? ''),
    queryFn: () => GroupsApi.GetGroupsById(id ?? ''),
    enabled: Boolean(id),
    meta: { what: 'group', onFailure: 'quiet' },
  });
}

/** The group list as cached, for the group action set; it fetches only when asked to. */
export const useCachedGroups = () => useCachedList(groupKeys.all, fetchGroups);

/** `ifMatch`: the version the group was read with, so a stale copy is refused. */
export type GroupSave =
  { kind: 'create'; body: GroupBody } | { kind: 'edit'; groupId: string; body: GroupBody; ifMatch?: string };

export const groupWrites = {
  save: {
    what: 'groups: save',
    mutationFn: (save: GroupSave) =>
      save.kind === 'create'
        ? GroupsApi.PostGroups(save.body)
        : GroupsApi.PutGroups(save.groupId, save.body, { ifMatch: save.ifMatch }),
    invalidates: () => [groupKeys.all],
  },
  remove: {
    what: 'groups: delete',
    mutationFn: ({ groupId, ifMatch }: { groupId: string; ifMatch?: string }) =>
      GroupsApi.DeleteGroupById(groupId, { ifMatch }),
    invalidates: () => [groupKeys.all],
  },
} satisfies Record<string, WriteDefinition<never>>;
