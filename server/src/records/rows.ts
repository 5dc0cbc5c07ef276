// Zones and groups embed each other, so both resources map their rows through this file.
import type { ActivationTime, Area, AreaPoint, Group } from '../../../contract';

export type AreaRow = {
  id: number;
  name: string;
  /** JSON of AreaPoint[], in drawing order. */
  coordinates: string;
  crossing_distance: number;
  /** JSON of ActivationTime[]. */
  activation_times: string;
  is_shared: number;
  created_at: string;
  updated_at: string;
};

export function areaFromRow(row: AreaRow): Area {
  return {
    id: String(row.id),
    name: row.name,
    coordinates: JSON.parse(row.coordinates) as AreaPoint[],
    crossingDistance: row.crossing_distance,
    isShared: row.is_shared === 1,
    activationTimes: JSON.parse(row.activation_times) as ActivationTime[],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export type GroupRow = {
  id: number;
  name: string;
  area_id: number | null;
  created_at: string;
  updated_at: string;
};

export function groupFromRow(row: GroupRow): Group {
  return {
    id: String(row.id),
    name: row.name,
    areaId: row.area_id === null ? null : String(row.area_id),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
