import dayjs from 'dayjs';

import type { Area, Device } from '../api/types';
import { movedMuchLess, prepareZone, summarizeFixes, type Fix, type PreparedZone } from './daySummary';

/** A local calendar day from its midnight to the next: 23 or 25 hours at the clock changes. */
export function localDayRange(day: string): { startMs: number; endMs: number } {
  const start = dayjs(day).startOf('day');
  return { startMs: start.valueOf(), endMs: start.add(1, 'day').startOf('day').valueOf() };
}

/** Today from local midnight until now. */
export function todaySoFar(now: Date = new Date()): { startMs: number; endMs: number } {
  return { startMs: dayjs(now).startOf('day').valueOf(), endMs: now.getTime() };
}

/** The zones that hold a device: those it has crossing flags for, and those bound to its groups. */
export function zonesOfDevice(
  device: Pick<Device, 'geofencings' | 'groupIDs'>,
  areas: readonly Area[],
): PreparedZone[] {
  const flagged = new Set(Object.keys(device.geofencings ?? {}));
  const groups = new Set(device.groupIDs ?? []);
  return areas
    .filter((area) => flagged.has(area.id) || (area.groups ?? []).some((group) => groups.has(group.id)))
    .map((area) => prepareZone({ id: area.id, name: area.name ?? '', outline: area.coordinates ?? [] }));
}

export type HerdRow = {
  device: Device;
  distanceM: number;
  /** Time outside all of its zones; null for an animal that has no zone. */
  outsideMs: number | null;
  fixCount: number;
  movedMuchLess: boolean;
};

export function herdRows(
  animals: readonly { device: Device; fixes: readonly Fix[]; zones: readonly PreparedZone[] }[],
  range: { startMs: number; endMs: number },
): HerdRow[] {
  const partial = animals.map(({ device, fixes, zones }) => {
    const summary = summarizeFixes(fixes, range, zones);
    return {
      device,
      distanceM: summary.distanceM,
      outsideMs: zones.length > 0 ? summary.outsideMs : null,
      fixCount: summary.fixes.length,
    };
  });
  const flags = movedMuchLess(partial.map((row) => row.distanceM));
  return partial.map((row, i) => ({ ...row, movedMuchLess: flags[i] }));
}

export const HERD_SORTS = ['distance', 'outside', 'name'] as const;
export type HerdSort = (typeof HERD_SORTS)[number];

/** Least walked first, most time outside first, or by name; ties keep the herd's order. */
export function sortHerd(rows: readonly HerdRow[], by: HerdSort): HerdRow[] {
  const key = (row: HerdRow): number | string => {
    if (by === 'distance') return row.distanceM;
    if (by === 'outside') return -(row.outsideMs ?? -1);
    return (row.device.name ?? '').toLocaleLowerCase();
  };
  return rows
    .map((row, index) => ({ row, index, key: key(row) }))
    .sort((a, b) => {
      if (a.key < b.key) return -1;
      if (a.key > b.key) return 1;
      return a.index - b.index;
    })
    .map((entry) => entry.row);
}
