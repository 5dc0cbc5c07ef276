import dayjs from 'dayjs';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** Metres under a kilometre, kilometres to two decimals above, each in its shortest form. */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${Number((metres / 1000).toFixed(2))} km`;
}

/** Whole minutes, rounded; hours once there is one. */
export function formatDuration(ms: number, t: Translate): string {
  const minutes = Math.round(Math.max(0, ms) / 60_000);
  if (minutes < 60) return t('history.summary.minutes', { m: minutes });
  const m = String(minutes % 60).padStart(2, '0');
  return t('history.summary.hoursMinutes', { h: Math.floor(minutes / 60), m });
}

export const formatClock = (ms: number): string => dayjs(ms).format('HH:mm');
