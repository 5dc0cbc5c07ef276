/*
 * Holds two pieces of map view state in React context: the base map type, which starts as hybrid,
 * and whether the date picker is open. MapProvider owns both, and useMapContext hands them to its
 * descendants together with the functions that change them.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export const MAP_TYPES = { hybrid: 'hybrid', standard: 'standard' } as const;
export type MapType = (typeof MAP_TYPES)[keyof typeof MAP_TYPES];

export type MapContextValue = {
  mapType: MapType;
  setMapType: (mapType: MapType) => void;
  openDatePicker: boolean;
  toggleDatePickerModal: () => void;
};

/**
 * The null default is what lets useMapContext tell a missing provider from a real value and throw.
 */
export const MapContext = createContext<MapContextValue | null>(null);

export function MapProvider({ children }: { children: ReactNode }) {
  const [mapType, setMapType] = useState<MapType>(MAP_TYPES.hybrid);
  const [openDatePicker, setOpenDatePicker] = useState(false);
  // The updater form reads the latest state, so the callback needs no dependencies and keeps one
  // identity.
  const toggleDatePickerModal = useCallback(() => setOpenDatePicker((open) => !open), []);

  const value = useMemo(
    () => ({ mapType, setMapType, openDatePicker, toggleDatePickerModal }),
    [mapType, openDatePicker, toggleDatePickerModal],
  );
  return <MapContext.Provider value={value}>{children}</MapContext.Provider>;
}

export function useMapContext(): MapContextValue {
  const value = useContext(MapContext);
  if (!value) throw new Error('useMapContext must be used inside MapProvider');
  return value;
}
