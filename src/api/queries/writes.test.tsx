/*
 * Mounts nine reads together, runs one write definition through `useAction`, and compares the
 * requests that follow with the list expected for that write. Since the reads share one cache, a
 * key prefix that is too wide shows up as an extra request and one that is too narrow as a missing
 * one. The history is cleared between the first loads and the write, so that only the write and
 * its refetches are counted.
 */
import '../../i18n';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { makeArea, makeDevice, makeGroup, makeTag, listOf } from '../../test/factories';
import { requestLines } from '../../test/http';
import { AppServices, createTestQueryClient } from '../../test/render';
import { withScreenTestBackend } from '../../test/screenTest';
import type { AreaBody, GroupBody, TagThresholdsBody } from '../types';
import { areaWrites, useQueryAllAreasRQHooks, useQueryAreaRQHooks } from './areas';
import {
  deviceWrites,
  useQueryAllDevicesRQHooks,
  useQueryDevicesByIdRQHooks,
  useQueryDevicesRQHooks,
} from './devices';
import { groupWrites, useQueryAllGroupesRQHooks, useQueryGroupRQHooks } from './groups';
import { notificationWrites, useNotificationRQHooks } from './notifications';
import { useAction, type WriteDefinition } from './useAction';

let backend: Parameters<Parameters<typeof withScreenTestBackend>[0]>[0];
withScreenTestBackend(
  (created) => {
    backend = created;
  },
  { quietLogs: true },
);

/** What a screen of each kind shows: lists and single records, read through the cache. */
function useShown() {
  // These have to stay mounted: a stale query that no component uses is not refetched by default,
  // and its invalidation would leave no request to see.
  useQueryAllDevicesRQHooks();
  useQueryDevicesRQHooks('TAG', true);
  useQueryDevicesRQHooks('TRACKER', true);
  useQueryDevicesByIdRQHooks('t7', 'TAG', { enabled: true });
  useQueryAllAreasRQHooks();
  useQueryAreaRQHooks('a1');
  useQueryAllGroupesRQHooks();
  useQueryGroupRQHooks('g1');
  useNotificationRQHooks();
}

/**
 * The first loads of `useShown`, one line per hook; a read added there needs its line here.
 */
const SHOWN = [
  'GET devices',
  'GET devices?type=TAG',
  'GET devices?type=TRACKER',
  'GET devices/t7',
  'GET areas',
  'GET areas/a1',
  'GET groups?relations=devices,area',
  'GET groups/g1?relations=devices',
  'GET notifications?take=1000&relations=device',
];

const areaBody = { name: 'Alp' } as AreaBody;

describe('a change invalidates what it made stale, by key prefix', () => {
  // `never` as the variables type lets writes with different inputs share one table. The last
  // column names only the reads sent again: tag thresholds, for instance, reload the TAG list and
  // device t7, but neither the TRACKER list nor the unfiltered one.
  it.each<[string, WriteDefinition<never>, unknown, string, string[]]>([
    [
      'zone edit',
      areaWrites.save,
      { kind: 'edit', areaId: 'a1', body: areaBody },
      'PUT areas/a1',
      ['GET devices', 'GET areas', 'GET areas/a1'],
    ],
    ['zone delete', areaWrites.remove, { areaId: 'a1' }, 'DELETE areas/a1', ['GET areas', 'GET areas/a1']],
    [
      'group edit',
      groupWrites.save,
      { kind: 'edit', groupId: 'g1', body: { name: 'G', deviceIds: [] } satisfies GroupBody },
      'PUT groups/g1',
      ['GET groups?relations=devices,area', 'GET groups/g1?relations=devices'],
    ],
    [
      'tag thresholds',
      deviceWrites.thresholds,
      { deviceId: 't7', deviceType: 'TAG', body: {} as TagThresholdsBody },
      'PUT devices/t7',
      ['GET devices?type=TAG', 'GET devices/t7'],
    ],
    [
      'notification read mark',
      notificationWrites.markRead,
      { id: 'n1', body: { isRead: true } },
      'PUT notifications/n1',
      ['GET notifications?take=1000&relations=device'],
    ],
  ])('%s: reads again what it changed, and nothing else', async (_name, write, variables, line, reread) => {
    // The first handler that matches answers, so the exact ones come before the two catch-alls: an
    // empty list for other GETs, then `{}` for what is left, such as the PUT or DELETE.
    backend.onGet('devices').reply(200, listOf([makeDevice({ id: '41' })]));
    backend.onGet('devices?type=TAG').reply(200, listOf([makeTag({ id: 't7' })]));
    backend.onGet('devices/t7').reply(200, makeTag({ id: 't7' }));
    backend.onGet('areas/a1').reply(200, makeArea({ id: 'a1' }));
    backend.onGet('groups/g1?relations=devices').reply(200, makeGroup({ id: 'g1' }));
    backend.onGet().reply(200, listOf([]));
    backend.onAny().reply(200, {});
    const queryClient = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppServices queryClient={queryClient}>{children}</AppServices>
    );
    const { result } = renderHook(
      () => {
        useShown();
        return useAction(write as WriteDefinition<unknown>);
      },
      { wrapper },
    );
    // Sorted on both sides because the order of parallel reads is no part of the check; the spread
    // keeps `sort` from reordering the source array.
    await waitFor(() => expect([...requestLines(backend)].sort()).toEqual([...SHOWN].sort()));
    // Cleared only once all first loads were sent, so a late one cannot pass for a refetch.
    backend.resetHistory();

    await act(async () => {
      expect(await result.current.run(variables)).toMatchObject({ ok: true });
    });
    // The write plus its refetches, so 4 lines for the zone edit. This count can be met before a
    // surplus request goes out, hence the pause that follows.
    await waitFor(() => expect(requestLines(backend)).toHaveLength(1 + reread.length));
    // Nothing more comes after.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The write must come first, since invalidation starts only after its success; the refetches
    // may follow in any order.
    const [sent, ...after] = requestLines(backend);
    expect(sent).toBe(line);
    expect(after.sort()).toEqual([...reread].sort());
  });
});
