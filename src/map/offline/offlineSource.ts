// The one tile source whose terms allow downloading an area ahead of time, as the deployment
// declares it. The default sources forbid bulk download, so without this setting nothing is fetched.
import offlineTiles from './offlineTiles.json';

/** Web: the service worker's caches of downloaded areas start with this (one cache per area). */
export const OFFLINE_CACHE_PREFIX = offlineTiles.cachePrefix;

export type OfflineSource = { template: string; attribution: string };

/** A usable template: http(s) with {z}, {x} and {y}. */
export function parseOfflineSource(template: string | undefined, attribution?: string): OfflineSource | null {
  if (!template) return null;
  if (!/^https?:\/\//.test(template)) return null;
  if (!['{z}', '{x}', '{y}'].every((part) => template.includes(part))) return null;
  return { template, attribution: attribution || new URL(template.split('{')[0]).host };
}

// Written out in full: the bundler only inlines EXPO_PUBLIC_ settings spelt that way.
export const offlineSource: OfflineSource | null = parseOfflineSource(
  process.env.EXPO_PUBLIC_MAP_OFFLINE_TILES,
  process.env.EXPO_PUBLIC_MAP_OFFLINE_ATTRIBUTION,
);
