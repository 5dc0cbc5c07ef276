import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { AreasApi } from '../endpoints/areas';
import type { Area, ListResponse } from '../types';
import { listOf, useCachedList } from './lists';

export const areaKeys = { all: ['areas-general'] as const };

const fetchAreas = (): Promise<ListResponse<Area>> => AreasApi.GetAreas().then((response) => response.data);

export function useQueryAllAreasRQHooks() {
  return useQuery({
    queryKey: areaKeys.all,
    queryFn: fetchAreas,
    select: listOf<Area>,
    meta: { what: 'zones' },
  });
}

/** The zone list as cached, for the zone action set; it fetches only when asked to. */
export const useCachedAreas = () => useCachedList(areaKeys.all, fetchAreas);

export function usePreFetchAreasRQHooks() {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.prefetchQuery({ queryKey: areaKeys.all, queryFn: fetchAreas }),
    [queryClient],
  );
}
