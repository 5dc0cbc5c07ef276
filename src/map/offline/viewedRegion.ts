import type { Region } from '../layer/types';

// The home map's last camera, so an area can be "what the map shows now". In memory only.
let last: Region | null = null;

export function rememberViewedRegion(region: Region) {
  last = region;
}

export const lastViewedRegion = (): Region | null => last;
