import { useQuery } from '@tanstack/react-query';

import { GroupsApi } from '../endpoints/groups';
import type { Group, ListResponse } from '../types';
import { REFETCH_GROUPS_INTERVAL } from './constants';
import { useFailureAction } from './failureActions';
import { listOf, useCachedList } from './lists';

export const groupKeys = { all: ['groupes-general'] as const };

const fetchGroups = (): Promise<ListResponse<Group>> =>
  GroupsApi.GetGroups().then((response) => response.data);

/** With `refresh` (the home sheet's group list) the list refreshes every 5 s. */
export function useQueryAllGroupesRQHooks(refresh = false) {
  const query = useQuery({
    queryKey: groupKeys.all,
    queryFn: fetchGroups,
    select: listOf<Group>,
    refetchInterval: refresh ? REFETCH_GROUPS_INTERVAL : false,
  });
  useFailureAction(query.error, 'signOut', 'groups');
  return query;
}

/** The group list as cached, for the group action set; it fetches only when asked to. */
export const useCachedGroups = () => useCachedList(groupKeys.all, fetchGroups);
