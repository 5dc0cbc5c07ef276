import dayjs, { type Dayjs } from 'dayjs';

import { historyTakeNumberLimitByFilterType } from '../api/queries/constants';
import type { DateFilter, DeviceHistoryEntry } from '../api/types';

/** Night (`nocturne`) is the night before the selected day; day-time (`diurne`) is 06:00–19:59. */
export type PeriodFilter = { nocturne: boolean; diurne: boolean };

export const INITIAL_PERIOD_FILTER: PeriodFilter = { nocturne: false, diurne: false };
export const EMPTY_DATE_FILTER: DateFilter = { startDate: '', endDate: '' };

export type TrackPoint = { latitude: number; longitude: number; createdAt: string };

/** The picked "YYYY-MM-DD" as a local calendar day; today when nothing was picked. */
function localDay(selectedDay: string, now: Date): Dayjs {
  return (selectedDay ? dayjs(selectedDay) : dayjs(now)).startOf('day');
}

const at = (day: Dayjs, hour: number, minute: number): Dayjs =>
  day.hour(hour).minute(minute).second(0).millisecond(0);

/** Same local wall time one calendar day earlier, in UTC; across a clock change that is 23 or 25 hours. */
export function subtractDate(date: Date | string): string {
  return dayjs(date).subtract(1, 'day').toISOString();
}

export function dateFilterNocturneDiurne(
  selectedDay: string,
  filter: PeriodFilter,
  now: Date = new Date(),
): DateFilter {
  const day = localDay(selectedDay, now);
  const eveningBefore = () => subtractDate(at(day, 20, 0).toDate());
  if (filter.nocturne && filter.diurne) {
    return { startDate: eveningBefore(), endDate: at(day, 19, 59).toISOString() };
  }
  if (filter.nocturne) return { startDate: eveningBefore(), endDate: at(day, 5, 59).toISOString() };
  if (filter.diurne) {
    return { startDate: at(day, 6, 0).toISOString(), endDate: at(day, 19, 59).toISOString() };
  }
  return { startDate: at(day, 0, 0).toISOString(), endDate: at(day, 23, 59).toISOString() };
}

export function historyTakeNumber(filter: PeriodFilter): number {
  if (filter.diurne) return historyTakeNumberLimitByFilterType.DIURNE;
  if (filter.nocturne) return historyTakeNumberLimitByFilterType.NOCTURNE;
  return historyTakeNumberLimitByFilterType.DAY;
}

/** The single-day request's `date`: the picked day's local midnight, else the current instant. */
export function historyDateTime(selectedDay: string, now: Date = new Date()): string {
  return selectedDay ? localDay(selectedDay, now).toISOString() : now.toISOString();
}

/** Opening the history during the minute of midnight shows the whole night and day just ended. */
export function autoSetNocturneDiurneFilterAtMidnight(
  setFilter: (filter: PeriodFilter) => void,
  now: Date = new Date(),
): void {
  if (now.getHours() === 0 && now.getMinutes() === 0) setFilter({ nocturne: true, diurne: true });
}

type LooseEntry = Partial<Omit<DeviceHistoryEntry, 'coordinate'>> & {
  coordinate?: Partial<DeviceHistoryEntry['coordinate']> | null;
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Entries without a readable position or time cannot be drawn or replayed and are left out; order is kept. */
export function optimizeDeviceStoriesData(
  entries: readonly LooseEntry[] | null | undefined,
): TrackPoint[] | undefined {
  if (!entries) return undefined;
  const points: TrackPoint[] = [];
  for (const entry of entries) {
    const latitude = entry.coordinate?.latitude;
    const longitude = entry.coordinate?.longitude;
    const { createdAt } = entry;
    if (!isNumber(latitude) || !isNumber(longitude) || !createdAt) continue;
    points.push({ latitude, longitude, createdAt });
  }
  return points;
}
