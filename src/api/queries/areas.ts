/*
 * Serves the zone list from one cache entry: the query hook, the cached reader and the prefetch
 * share `areaKeys.all` and `fetchAreas`. The entry holds the backend's whole answer, and `listOf`
 * takes the records out per reader, so a prefetched answer fits the query hook as it is.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { AreasApi } from '../endpoints/areas';
import type { Area, ListResponse } from '../types';
import { useFailureAction } from './failureActions';
import { listOf, useCachedList } from './lists';

/**
 * The stored cache picks its lists by this first element too.
 */
export const areaKeys = { all: ['areas-general'] as const };

const fetchAreas = (): Promise<ListResponse<Area>> => AreasApi.GetAreas().then((response) => response.data);

export function useQueryAllAreasRQHooks() {
  const query = useQuery({ queryKey: areaKeys.all, queryFn: fetchAreas, select: listOf<Area> });
  useFailureAction(query.error, 'signOut', 'zones');
  return query;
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
