// Browser tests and benchmarks reach the maps through these globals. Only a build made with
// EXPO_PUBLIC_TEST_HOOKS=1 installs them: the bundler writes the setting into the code, so in any
// other build each body below starts with a constant early return and the minifier drops the rest,
// hook names included. The check stays written out in each function for that reason.
import type { Map as MapLibreMap } from 'maplibre-gl';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { DeviceMarker, MapKind } from './types';

export type MapLayerStats = {
  /** Pins and hearts, or discs for a large herd. */
  markerStyle: 'shapes' | 'discs';
  deviceCount: number;
  /** Herd updates handed to the map: to its clustered source, its marker layer, or both. */
  deviceDataSets: number;
  styleName: string;
  /** The markers last handed to the map. */
  markers: () => readonly DeviceMarker[];
};

type Hooks = {
  __brenavoskMaps?: Record<string, MapLibreMap>;
  __brenavoskMapStats?: Record<string, MapLayerStats>;
  __brenavoskSetMapType?: (mapType: MapKind) => void;
};

/** Publishes a web map and its counters under its test id; returns the withdrawal. */
export function exposeMap(testID: string, map: MapLibreMap, stats: MapLayerStats): () => void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return () => undefined;
  const hooks = globalThis as Hooks;
  hooks.__brenavoskMaps = { ...hooks.__brenavoskMaps, [testID]: map };
  hooks.__brenavoskMapStats = { ...hooks.__brenavoskMapStats, [testID]: stats };
  return () => {
    if (hooks.__brenavoskMaps?.[testID] === map) delete hooks.__brenavoskMaps[testID];
  };
}

/** Lets browser tests switch the map type the way the settings chooser does. */
export function useMapTypeTestHook(setMapType: (mapType: MapKind) => void): void {
  useEffect(() => {
    if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || Platform.OS !== 'web') return undefined;
    const hooks = globalThis as Hooks;
    hooks.__brenavoskSetMapType = setMapType;
    return () => {
      if (hooks.__brenavoskSetMapType === setMapType) delete hooks.__brenavoskSetMapType;
    };
  }, [setMapType]);
}
