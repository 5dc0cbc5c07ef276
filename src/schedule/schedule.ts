import dayjs from 'dayjs';

import type { ActivationTime } from '../api/types';

/** A time of day as edited: texts of at most two characters ("7" stays "7" until stored). */
export type TimeOfDay = { hour: string; min: string };
export type TimeWindow = { start: TimeOfDay; end: TimeOfDay };
/** A window as it travels: ISO 8601 date-times in UTC. */
export type ActivationTimeValue = ActivationTime;

export type TimePart = 'hour' | 'min';
export type HourBounds = { minValue: number; maxValue: number };

export const MORNING_HOURS: HourBounds = { minValue: 0, maxValue: 12 };
export const AFTERNOON_HOURS: HourBounds = { minValue: 13, maxValue: 23 };

export const defaultMorningTimeForExtraordinary: TimeWindow = {
  start: { hour: '00', min: '00' },
  end: { hour: '12', min: '59' },
};

export const defaultAfternoonTimeForExtraordinary: TimeWindow = {
  start: { hour: '13', min: '00' },
  end: { hour: '23', min: '59' },
};

const DIGITS = /^\d{0,2}$/;

/**
 * Clamps one typed hour or minute. A text that is not plain digits (a lone "-" or "." from the
 * numeric keyboard) would not survive the conversion to a date-time, so an hour falls back to
 * its lower bound and a minute to "00".
 */
export function clampTimeValue(text: string, part: TimePart, bounds: HourBounds): string {
  const value = Number(text);
  if (part === 'hour') {
    if (!DIGITS.test(text)) return String(bounds.minValue);
    if (value < bounds.minValue) return String(bounds.minValue);
    if (value > bounds.maxValue) return String(bounds.maxValue);
    if (value > 23) return '23';
    return text;
  }
  if (!DIGITS.test(text) || text === '' || value === 0) return '00';
  if (value > 59) return '59';
  return text;
}

type WindowSetter = (update: (previous: TimeWindow) => TimeWindow) => void;

export type ChangeTimeInput = {
  value: string;
  part: TimePart;
  isStart: boolean;
  setTimes: WindowSetter;
  minValue: number;
  maxValue: number;
  setDisableBtn?: (editing: boolean) => void;
};

/** Stores a clamped entry in the window's start or end and ends the editing state. */
export function handleChangeTime({
  value,
  part,
  isStart,
  setTimes,
  minValue,
  maxValue,
  setDisableBtn,
}: ChangeTimeInput): string {
  const stored = clampTimeValue(value, part, { minValue, maxValue });
  setTimes((previous) => {
    const bound = isStart ? 'start' : 'end';
    return { ...previous, [bound]: { ...previous[bound], [part]: stored } };
  });
  setDisableBtn?.(false);
  return stored;
}

/** Today's date (from `now`) with the given local hour and minute, written in UTC. */
export function convertToIsoString(hour: number, minute: number, now: Date = new Date()): string {
  return dayjs(now).hour(hour).minute(minute).toISOString();
}

function toIso(time: TimeOfDay, now: Date): string {
  return convertToIsoString(Number(time.hour), Number(time.min), now);
}

/** The body's `activationTimes`: [morning, afternoon]. */
export function handleFormatToDateTime(
  morning: TimeWindow,
  afternoon: TimeWindow,
  now: Date = new Date(),
): ActivationTimeValue[] {
  return [
    { start: toIso(morning.start, now), end: toIso(morning.end, now) },
    { start: toIso(afternoon.start, now), end: toIso(afternoon.end, now) },
  ];
}

export function splitHourMinutes(text: string): TimeOfDay {
  const [hour = '', min = ''] = text.split(':');
  return { hour, min };
}

/**
 * Local hour of a stored instant, read at the offset of the instant's own date. Reading it at
 * today's offset would move every window stored on the other side of a daylight-saving change by
 * an hour, and push a morning end such as 12:30 out of the morning.
 */
function localHour(instant: string | null | undefined): number | null {
  if (!instant) return null;
  const parsed = dayjs(instant);
  return parsed.isValid() ? parsed.hour() : null;
}

export function checkIfValidMorningTime(instant: string | null | undefined): boolean {
  const hour = localHour(instant);
  return hour !== null && hour >= MORNING_HOURS.minValue && hour <= MORNING_HOURS.maxValue;
}

export function checkIfValidAfternoonTime(instant: string | null | undefined): boolean {
  const hour = localHour(instant);
  return hour !== null && hour >= AFTERNOON_HOURS.minValue && hour <= AFTERNOON_HOURS.maxValue;
}

type StoredWindow = { start?: string | null; end?: string | null } | null | undefined;

/**
 * Windows of a stored zone. Only the morning end and the afternoon start are read; the outer
 * bounds always reopen as 00:00 and 23:59.
 */
export function handleSetDefaultTimes(activationTimes: readonly StoredWindow[]): {
  morning: TimeWindow;
  afternoon: TimeWindow;
} {
  const morningEnd = activationTimes[0]?.end;
  const afternoonStart = activationTimes[1]?.start;
  const end = checkIfValidMorningTime(morningEnd) ? dayjs(morningEnd).format('HH:mm') : '12:59';
  const start = checkIfValidAfternoonTime(afternoonStart) ? dayjs(afternoonStart).format('HH:mm') : '13:00';
  return {
    morning: { start: { hour: '00', min: '00' }, end: splitHourMinutes(end) },
    afternoon: { start: splitHourMinutes(start), end: { hour: '23', min: '59' } },
  };
}

function minutesOf(time: TimeOfDay): number {
  return Number(time.hour) * 60 + Number(time.min);
}

/** A window is invalid unless its start lies strictly before its end. */
export function isWindowInvalid(window: TimeWindow): boolean {
  return minutesOf(window.start) >= minutesOf(window.end);
}

/** The morning must end strictly before the afternoon starts. */
export function windowsOverlap(morning: TimeWindow, afternoon: TimeWindow): boolean {
  return minutesOf(morning.end) >= minutesOf(afternoon.start);
}

/**
 * Whether the time does not exist on the date of `now`: the hour skipped when the clocks go
 * forward (02:00 to 02:59 on the last Sunday of March in Europe/Zurich). Sent anyway, it would
 * be stored as the hour after it and reopen as that.
 */
export function isSkippedTime(time: TimeOfDay, now: Date = new Date()): boolean {
  const hour = Number(time.hour);
  const minute = Number(time.min);
  const local = new Date(now);
  local.setHours(hour, minute, 0, 0);
  return local.getHours() !== hour || local.getMinutes() !== minute;
}

const windowSkipped = (window: TimeWindow, now: Date) =>
  isSkippedTime(window.start, now) || isSkippedTime(window.end, now);

export type WindowErrors = {
  morningInvalid: boolean;
  afternoonInvalid: boolean;
  /** The window names a time that today does not have; it also counts as invalid. */
  morningSkipped: boolean;
  afternoonSkipped: boolean;
};

/** The afternoon also counts as wrong when the morning runs into it. */
export function windowErrors(
  {
    morning,
    afternoon,
  }: {
    morning: TimeWindow;
    afternoon: TimeWindow;
  },
  now: Date = new Date(),
): WindowErrors {
  const morningSkipped = windowSkipped(morning, now);
  const afternoonSkipped = windowSkipped(afternoon, now);
  return {
    morningInvalid: isWindowInvalid(morning) || morningSkipped,
    afternoonInvalid: isWindowInvalid(afternoon) || windowsOverlap(morning, afternoon) || afternoonSkipped,
    morningSkipped,
    afternoonSkipped,
  };
}
