// Request shapes more than one resource's routes share.
import { HttpError, ID_PATTERN } from '../http';

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID_PATTERN } },
} as const;

export const takeQuery = {
  type: 'string',
  pattern: '^[1-9][0-9]{0,5}$',
} as const;

export const MAX_TAKE = 10000;

/**
 * Body limits, each sized to the largest body the app sends on the route: sign-in and recovery
 * carry an address and a password; a group names up to 5,000 devices (of at most 20 characters,
 * quoted, with commas: 115 KB, and its name), a zone 2,000 points and its groups. Other routes
 * take the server's default of 64 KB. A body past its limit is refused on its Content-Length,
 * before it is read.
 */
export const BODY_LIMITS = {
  auth: 8 * 1024,
  pushTokens: 128 * 1024,
  group: 128 * 1024,
  zone: 512 * 1024,
  notificationIds: 256 * 1024,
  rules: 1024 * 1024,
} as const;

const isoText = { type: 'string', minLength: 10, maxLength: 64 } as const;

export const windowSchema = {
  type: 'object',
  required: ['start', 'end'],
  additionalProperties: false,
  properties: { start: isoText, end: isoText },
} as const;

/** The schema only bounds the length; this refuses text that is no date-time at all. */
export function checkWindows(windows: { start: string; end: string }[] | undefined): void {
  for (const w of windows ?? []) {
    for (const v of [w.start, w.end]) {
      if (!/^\d{4}-\d{2}-\d{2}T/.test(v) || Number.isNaN(new Date(v).getTime())) {
        throw new HttpError(400, 'Window bounds must be ISO 8601 date-times');
      }
    }
  }
}

/** Which of the named relations a comma-separated `relations` query asks for. */
export function parseRelations<T extends string>(raw: string | undefined, names: readonly T[]) {
  const given = new Set((raw ?? '').split(',').filter(Boolean));
  return Object.fromEntries(names.map((n) => [n, given.has(n)])) as Record<T, boolean>;
}
