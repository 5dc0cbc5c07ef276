/*
 * Keeps downloaded tiles in the browser's Cache Storage, one cache per area, keyed by tile URL.
 * Saving fills the area's cache, listing reads its keys back, and removal drops it whole. The
 * cache of viewed tiles is only read here.
 */
import { OFFLINE_CACHE_PREFIX } from './offlineSource';
import type { TileStoreAdapter } from './tileStore.types';

export type { StorageRoom, TileStoreAdapter } from './tileStore.types';

/** The service worker's cache of tiles seen while viewing (scripts/service-worker.mjs). */
const SEEN_TILES_CACHE = 'map-tiles';

const cacheName = (areaId: string) => `${OFFLINE_CACHE_PREFIX}${areaId}`;
const hasCaches = () => typeof caches !== 'undefined';

export const tileStore: TileStoreAdapter = {
  sink(areaId) {
    let opened: Promise<Cache> | null = null;
    return {
      async save(_tile, url, response) {
        // The promise is stored before anything is awaited, so saves running side by side share
        // one opening.
        opened ??= caches.open(cacheName(areaId));
        const body = await response.blob();
        const type = response.headers.get('content-type');
        // Reading the blob used up the original body, so a new response is built, with the content
        // type as its only copied header.
        await (await opened).put(url, new Response(body, { headers: type ? { 'content-type': type } : {} }));
        return body.size;
      },
    };
  },
  async storedUrls(areaId) {
    // Asking first matters, because opening a cache that does not exist creates it.
    if (!hasCaches() || !(await caches.has(cacheName(areaId)))) return new Set();
    const cache = await caches.open(cacheName(areaId));
    return new Set((await cache.keys()).map((request) => request.url));
  },
  async remove(areaId) {
    if (hasCaches()) await caches.delete(cacheName(areaId));
  },
  async keptFromViewing(urls) {
    if (!hasCaches() || !(await caches.has(SEEN_TILES_CACHE))) return 0;
    const cache = await caches.open(SEEN_TILES_CACHE);
    const seen = new Set((await cache.keys()).map((request) => request.url));
    return urls.filter((url) => seen.has(url)).length;
  },
  async room() {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate?.quota) return null;
    return { usage: estimate.usage ?? 0, quota: estimate.quota };
  },
  async persist() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
  localPathTemplate: () => null,
};
