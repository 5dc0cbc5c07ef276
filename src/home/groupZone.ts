import type { Area, Group } from '../api/types';

/** Handed to the home map for a group without a zone that can be found. */
export const NO_ZONE_MARKER: Area = { id: 'empty', coordinates: [] };

/**
 * The group's zone as found in the loaded zone list, not the group's embedded copy: only the
 * list's record is fresh enough to draw.
 */
export function zoneOfGroup(group: Pick<Group, 'areaId'>, areas: readonly Area[]): Area | null {
  if (group.areaId == null) return null;
  return areas.find((area) => area.id === group.areaId) ?? null;
}
