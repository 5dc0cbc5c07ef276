import { useQuery } from '@tanstack/react-query';

import { GroupsApi } from '../endpoints/groups';
import type { Group, ListResponse } from '../types';
import { REFECTH_GROUPS_INTERVAL } from './constants';
import { useFailureAction } from './failureActions';

export const groupKeys = { all: ['groupes-general'] as const };

const listOf = (answer: ListResponse<Group>): Group[] => answer?.data ?? [];

/** With `refresh` (the home sheet's group list) the list refreshes every 5 s. */
export function useQueryAllGroupesRQHooks(refresh = false) {
  const query = useQuery({
    queryKey: groupKeys.all,
    queryFn: () => GroupsApi.GetGroups().then((response) => response.data),
    select: listOf,
    refetchInterval: refresh ? REFECTH_GROUPS_INTERVAL : false,
  });
  useFailureAction(query.error, 'signOut', 'groups');
  return query;
}
