import type { StyleSpecification } from 'maplibre-gl';

import { offlineSource } from '../offline/offlineSource';
import tileSources from './tileSources.json';
import { MAP_KINDS, type MapKind } from './types';

export const BASE_STYLE_NAMES = { road: 'road', satellite: 'satellite' } as const;
export type BaseStyleName = (typeof BASE_STYLE_NAMES)[keyof typeof BASE_STYLE_NAMES];

export type BaseMapSettings = {
  /** A MapLibre style URL; when set it wins over the tile URL. */
  roadStyleUrl?: string;
  satelliteStyleUrl?: string;
  roadTiles?: string;
  satelliteTiles?: string;
  /** The raster source a deployment allows to be downloaded for offline use. */
  offline?: { template: string; attribution: string } | null;
};

// Shared with the web build's service worker, which keeps the tiles already seen.
const { road: DEFAULT_ROAD_TILES, satellite: DEFAULT_SATELLITE_TILES } = tileSources;

// Read one by one: the bundler only inlines EXPO_PUBLIC_ settings written out in full.
export const baseMapSettings: BaseMapSettings = {
  roadStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_ROAD || undefined,
  satelliteStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_SATELLITE || undefined,
  roadTiles: process.env.EXPO_PUBLIC_MAP_TILES_ROAD || undefined,
  satelliteTiles: process.env.EXPO_PUBLIC_MAP_TILES_SATELLITE || undefined,
  offline: offlineSource,
};

export function baseStyleName(mapType: MapKind): BaseStyleName {
  return mapType === MAP_KINDS.standard ? BASE_STYLE_NAMES.road : BASE_STYLE_NAMES.satellite;
}

/** The raster source and the background under it, in every style built here. */
export const BASE_SOURCE = 'base';
export const BASE_BACKGROUND_LAYER = 'base-background';

function rasterStyle(name: BaseStyleName, tiles: string, attribution: string): StyleSpecification {
  return {
    version: 8,
    name,
    sources: { [BASE_SOURCE]: { type: 'raster', tiles: [tiles], tileSize: 256, maxzoom: 19, attribution } },
    // The background keeps the map readable (and the markers visible) when no tile loads.
    layers: [
      {
        id: BASE_BACKGROUND_LAYER,
        type: 'background',
        paint: { 'background-color': name === 'road' ? '#e8eee9' : '#2f3b33' },
      },
      { id: 'base-tiles', type: 'raster', source: BASE_SOURCE },
    ],
  };
}

/** The base map for a map type: a style URL when one is set, else raster tiles. */
export function baseStyle(
  mapType: MapKind,
  settings: BaseMapSettings = baseMapSettings,
): StyleSpecification | string {
  const name = baseStyleName(mapType);
  if (name === BASE_STYLE_NAMES.road) {
    // The source that allows download is the road map's unless another one is set for it, so the
    // downloaded areas are what the road map draws offline.
    const offline = settings.roadTiles ? null : (settings.offline ?? null);
    return (
      settings.roadStyleUrl ??
      (offline
        ? rasterStyle(name, offline.template, offline.attribution)
        : rasterStyle(name, settings.roadTiles ?? DEFAULT_ROAD_TILES, '© OpenStreetMap contributors'))
    );
  }
  return (
    settings.satelliteStyleUrl ??
    rasterStyle(name, settings.satelliteTiles ?? DEFAULT_SATELLITE_TILES, 'Imagery © Esri')
  );
}
