import { useQuery, type QueryKey } from '@tanstack/react-query';

import type { ListResponse } from '../types';

/** The records of a list answer; an answer without them is an empty list. */
export const listOf = <T>(answer: ListResponse<T> | null | undefined): T[] => answer?.data ?? [];

/**
 * A list as the cache holds it, for the action sets: it never fetches by itself (the screens'
 * queries do), `refetch` asks again on the same key, and a failure is the caller's to report.
 */
export function useCachedList<T>(queryKey: QueryKey, queryFn: () => Promise<ListResponse<T>>) {
  return useQuery({ queryKey, queryFn, select: listOf<T>, enabled: false });
}
