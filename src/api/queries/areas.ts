import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { AreasApi } from '../endpoints/areas';
import type { Area, AreaBody, ListResponse } from '../types';
import { deviceKeys } from './devices';
import { listOf, useCachedList } from './lists';
import type { WriteDefinition } from './useAction';

/** The zone list is the root; a single zone sits under it. */
export const areaKeys = {
  all: ['areas-general'] as const,
  byId: (id: string) => ['areas-general', id] as const,
};

const fetchAreas = (): Promise<ListResponse<Area>> => AreasApi.GetAreas();

export function useQueryAllAreasRQHooks() {
  return useQuery({
    queryKey: areaKeys.all,
    queryFn: fetchAreas,
    select: listOf<Area>,
    meta: { what: 'zones' },
  });
}

/** One zone as the cache reads it, also to read it again outside a screen's query. */
export const areaById = (id: string) => ({
  queryKey: areaKeys.byId(id),
  queryFn: () => AreasApi.GetAreasById(id),
});

/** One zone; the screen shows its own message when it cannot be read. */
export function useQueryAreaRQHooks(id: string | null | undefined) {
  return useQuery({
    ...areaById(id ?? ''),
    enabled: Boolean(id),
    meta: { what: 'zone', onFailure: 'quiet' },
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

/**
 * Create, edit and the share switch: one kind of change, told apart by its data. `ifMatch`: the
 * version the zone was read with, so a stale copy is refused.
 */
export type AreaSave =
  | { kind: 'create'; body: AreaBody }
  | { kind: 'edit'; areaId: string; body: AreaBody; ifMatch?: string }
  | { kind: 'share'; areaId: string; isShared: boolean; ifMatch?: string };

function sendAreaSave(save: AreaSave): Promise<unknown> {
  switch (save.kind) {
    case 'create':
      return AreasApi.PostAreas(save.body);
    case 'edit':
      return AreasApi.PutAreas(save.areaId, save.body, { ifMatch: save.ifMatch });
    case 'share':
      return AreasApi.PutAreasStatus(save.areaId, { isShared: save.isShared }, { ifMatch: save.ifMatch });
  }
}

export const areaWrites = {
  // The devices carry their zones.
  save: {
    what: 'zones: save',
    mutationFn: sendAreaSave,
    invalidates: () => [areaKeys.all, deviceKeys.all],
  },
  remove: {
    what: 'zones: delete',
    mutationFn: ({ areaId, ifMatch }: { areaId: string; ifMatch?: string }) =>
      AreasApi.DeleteArea(areaId, { ifMatch }),
    invalidates: () => [areaKeys.all],
  },
} satisfies Record<string, WriteDefinition<never>>;
