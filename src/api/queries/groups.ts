import { useQuery } from '@tanstack/react-query';

import { GroupsApi } from '../endpoints/groups';
import type { Group, ListResponse } from '../types';
import { REFETCH_GROUPS_INTERVAL } from './constants';
import { listOf, useCachedList } from './lists';

export const groupKeys = { all: ['groupes-general'] as const };

const fetchGroups = (): Promise<ListResponse<Group>> =>
  GroupsApi.GetGroups().then((response) => response.data);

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

/** The group list as cached, for the group action set; it fetches only when asked to. */
export const useCachedGroups = () => useCachedList(groupKeys.all, fetchGroups);
