/*
 * Narrows a device list by activity state and by a search text matched without regard to case or
 * accents.
 */
import type { Device } from '../api/types';
import { activityStateOf, type ActivityState } from '../map/palette';

export const ALL_STATES = 'ALL';
export type StateFilter = ActivityState | typeof ALL_STATES;

export type DeviceFilter = { search: string; state: StateFilter };

/**
 * NFD splits a letter from its accents, which are then dropped: "Élan" becomes "elan".
 */
const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Devices whose name or serial number holds the search text, in the shown activity state. */
export function filterDevices(devices: readonly Device[], filter: DeviceFilter): Device[] {
  // Blank input folds to an empty needle, which leaves the state filter alone to decide.
  const needle = fold(filter.search.trim());
  return devices.filter((device) => {
    if (filter.state !== ALL_STATES && activityStateOf(device) !== filter.state) return false;
    if (!needle) return true;
    return fold(device.name ?? '').includes(needle) || fold(device.serialNumber ?? '').includes(needle);
  });
}
