export type TimeOfDay = { hour: number; minute: number };

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/** Reads "HH:mm" (24-hour); anything else, including "24:00" or "7:5", gives null. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (!match) return null;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

const PART_MAX = { hour: 23, minute: 59 } as const;

/**
 * Turns what was typed into one part of a 24-hour time: digits only, capped at 23 or 59; an
 * empty or unreadable entry keeps `fallback`.
 */
export function clampTimePart(typed: string, part: keyof typeof PART_MAX, fallback: number): number {
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return fallback;
  return Math.min(PART_MAX[part], Number(digits));
}
