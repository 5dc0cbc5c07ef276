import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { AreasApi } from '../endpoints/areas';
import type { Area, ListResponse } from '../types';
import { useFailureAction } from './failureActions';

export const areaKeys = { all: ['areas-general'] as const };

const fetchAreas = (): Promise<ListResponse<Area>> => AreasApi.GetAreas().then((response) => response.data);

const listOf = (answer: ListResponse<Area>): Area[] => answer?.data ?? [];

export function useQueryAllAreasRQHooks() {
  const query = useQuery({ queryKey: areaKeys.all, queryFn: fetchAreas, select: listOf });
  useFailureAction(query.error, 'signOut', 'zones');
  return query;
}

export function usePreFetchAreasRQHooks() {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.prefetchQuery({ queryKey: areaKeys.all, queryFn: fetchAreas }),
    [queryClient],
  );
}
