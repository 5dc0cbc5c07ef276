// The downloaded areas: their description kept on the device, their tiles in the tile store, and
// the one download that may run at a time. Nothing here starts on its own: only the user's press.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { logger } from '../../api/logger';
import { downloadTiles, type DownloadOutcome, type DownloadProgress } from './download';
import {
  countTiles,
  remainingTiles,
  tileFromUrl,
  tileKey,
  tilesCovering,
  type Bounds,
  type ZoomRange,
} from './tileMath';
import { tileStore } from './tileStore';

export const OFFLINE_AREAS_KEY = 'offline_map_areas';

export type OfflineArea = {
  id: string;
  name: string;
  bounds: Bounds;
  zooms: ZoomRange;
  template: string;
  tileCount: number;
  storedCount: number;
  bytes: number;
  /** When the last download of the whole area ended; null while it is incomplete. */
  savedAt: string | null;
};

export type ActiveDownload = { areaId: string; progress: DownloadProgress };

type State = {
  loaded: boolean;
  areas: OfflineArea[];
  active: ActiveDownload | null;
  /** How the last download ended, for the screen to say so. */
  lastOutcome: { areaId: string; kind: DownloadOutcome['kind'] } | null;
};

let state: State = { loaded: false, areas: [], active: null, lastOutcome: null };
const listeners = new Set<() => void>();
let running: AbortController | null = null;
/** Settles when the running download has ended, its last tile written. */
let runningEnd: Promise<unknown> = Promise.resolve();

function set(next: Partial<State>) {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

async function persistAreas(areas: OfflineArea[]) {
  try {
    await AsyncStorage.setItem(OFFLINE_AREAS_KEY, JSON.stringify(areas));
  } catch (error) {
    logger.warn('offline areas not saved', error);
  }
}

function isArea(value: unknown): value is OfflineArea {
  const area = value as OfflineArea | null;
  return typeof area?.id === 'string' && typeof area.template === 'string' && typeof area.bounds === 'object';
}

export async function loadOfflineAreas(): Promise<OfflineArea[]> {
  if (state.loaded) return state.areas;
  let areas: OfflineArea[] = [];
  try {
    const raw = await AsyncStorage.getItem(OFFLINE_AREAS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    areas = Array.isArray(parsed) ? parsed.filter(isArea) : [];
  } catch (error) {
    logger.warn('offline areas unreadable', error);
  }
  set({ loaded: true, areas });
  return areas;
}

function replaceArea(area: OfflineArea) {
  const areas = state.areas.some((a) => a.id === area.id)
    ? state.areas.map((a) => (a.id === area.id ? area : a))
    : [...state.areas, area];
  set({ areas });
  void persistAreas(areas);
}

export function newOfflineArea(input: {
  name: string;
  bounds: Bounds;
  zooms: ZoomRange;
  template: string;
}): OfflineArea {
  return {
    ...input,
    id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    tileCount: countTiles(input.bounds, input.zooms),
    storedCount: 0,
    bytes: 0,
    savedAt: null,
  };
}

/** Tiles of the area that are stored, as z/x/y keys. */
export async function storedTileKeys(area: OfflineArea): Promise<Set<string>> {
  const urls = await tileStore.storedUrls(area.id, area.template);
  const keys = new Set<string>();
  for (const url of urls) {
    const tile = tileFromUrl(area.template, url);
    if (tile) keys.add(tileKey(tile));
  }
  return keys;
}

const PROGRESS_EVERY_MS = 150;

/**
 * Downloads what the area still lacks (everything the first time, the rest after an interruption,
 * everything again with `refresh`). One download at a time.
 */
export function downloadArea(
  area: OfflineArea,
  options: { refresh?: boolean; fetchImpl?: typeof fetch; backoffMs?: number } = {},
): Promise<DownloadOutcome['kind'] | 'busy'> {
  if (running) return Promise.resolve('busy');
  const done = runDownload(area, options);
  runningEnd = done;
  return done;
}

async function runDownload(
  area: OfflineArea,
  {
    refresh = false,
    fetchImpl,
    backoffMs,
  }: { refresh?: boolean; fetchImpl?: typeof fetch; backoffMs?: number } = {},
): Promise<DownloadOutcome['kind'] | 'busy'> {
  const controller = new AbortController();
  running = controller;
  void tileStore.persist();
  try {
    if (!state.areas.some((a) => a.id === area.id)) replaceArea(area);
    // A refresh writes over the stored tiles one by one: cut half-way, the old ones are still there.
    const all = tilesCovering(area.bounds, area.zooms);
    const stored = refresh ? new Set<string>() : await storedTileKeys(area);
    const todo = remainingTiles(all, stored);
    const already = all.length - todo.length;
    const base = refresh ? 0 : area.bytes;
    const show = (progress: DownloadProgress) =>
      set({
        active: {
          areaId: area.id,
          progress: {
            ...progress,
            done: already + progress.done,
            total: all.length,
            bytes: base + progress.bytes,
          },
        },
      });
    show({ done: 0, total: todo.length, bytes: 0, failed: 0 });
    let shownAt = 0;
    const outcome = await downloadTiles({
      tiles: todo,
      template: area.template,
      sink: tileStore.sink(area.id),
      signal: controller.signal,
      fetchImpl,
      backoffMs,
      onProgress: (progress) => {
        const now = Date.now();
        if (now - shownAt < PROGRESS_EVERY_MS && progress.done < todo.length) return;
        shownAt = now;
        show(progress);
      },
    });
    const { progress } = outcome;
    const latest = state.areas.find((a) => a.id === area.id);
    // Deleted while it ran: nothing to record.
    if (!latest) {
      set({ active: null });
      return outcome.kind;
    }
    // An unfinished refresh leaves the old tiles, and their record, as they were.
    if (!refresh || outcome.kind === 'complete') {
      replaceArea({
        ...latest,
        tileCount: all.length,
        storedCount: already + progress.done - progress.failed,
        bytes: base + progress.bytes,
        savedAt: outcome.kind === 'complete' ? new Date().toISOString() : latest.savedAt,
      });
    }
    set({ active: null, lastOutcome: { areaId: area.id, kind: outcome.kind } });
    return outcome.kind;
  } catch (error) {
    logger.warn('offline download failed', error);
    set({ active: null, lastOutcome: { areaId: area.id, kind: 'interrupted' } });
    return 'interrupted';
  } finally {
    running = null;
  }
}

export function cancelDownload() {
  running?.abort();
}

export async function deleteOfflineArea(id: string): Promise<void> {
  const areas = state.areas.filter((a) => a.id !== id);
  set({ areas, lastOutcome: state.lastOutcome?.areaId === id ? null : state.lastOutcome });
  await persistAreas(areas);
  // A tile still in flight would be written after the removal and outlive the area.
  if (state.active?.areaId === id) {
    cancelDownload();
    await runningEnd;
  }
  await tileStore.remove(id);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!state.loaded) void loadOfflineAreas();
  return () => listeners.delete(listener);
}

export function useOfflineAreas(): State {
  return useSyncExternalStore(subscribe, () => state);
}

/** For tests: forget everything held in memory. */
export function resetOfflineAreasForTests() {
  running?.abort();
  running = null;
  state = { loaded: false, areas: [], active: null, lastOutcome: null };
}
