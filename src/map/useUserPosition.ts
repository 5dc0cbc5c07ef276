import { useCallback, useEffect, useState } from 'react';

import { getLocation } from '../platform/location';
import type { LatLng } from './layer/types';

/** The phone's position, read on first show and whenever the consent turns on; none until read. */
export function useUserPosition(hasLocationConsent: boolean): [LatLng | null, () => void] {
  const [position, setPosition] = useState<LatLng | null>(null);
  const refresh = useCallback(() => {
    if (!hasLocationConsent) return;
    getLocation((next) => setPosition({ latitude: next.coords.latitude, longitude: next.coords.longitude }));
  }, [hasLocationConsent]);
  useEffect(refresh, [refresh]);
  return [position, refresh];
}
