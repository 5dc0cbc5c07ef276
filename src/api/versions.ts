import { isAxiosError } from 'axios';

/**
 * The version of each record as last answered (its ETag), by the record's path ("groups/12"),
 * for the If-Match of a change made on it. A backend that sends no ETag leaves nothing here, and
 * changes go out without If-Match, as before.
 */
const versions = new Map<string, string>();
// Bounded like the validators: a long session opens many records.
const MAX_VERSIONS = 200;

const pathOf = (url: string) => new URL(url, 'http://x').pathname.replace(/^\/+|\/+$/g, '');

/** Keeps the ETag of an answer to a record's path; an answer without one forgets the path's. */
export function rememberVersion(url: string, etag: string | undefined): void {
  const path = pathOf(url);
  versions.delete(path);
  if (!etag) return;
  versions.set(path, etag);
  if (versions.size > MAX_VERSIONS) versions.delete(versions.keys().next().value as string);
}

/** The version last answered for the record at `path`, e.g. `versionOf('groups', id)`. */
export function versionOf(...segments: string[]): string | undefined {
  return versions.get(segments.map(encodeURIComponent).join('/'));
}

/** A new session starts with nothing of the last one. */
export function forgetVersions(): void {
  versions.clear();
}

/** The backend refused a change made on a copy older than the stored record. */
export const isStaleVersion = (error: unknown): boolean =>
  isAxiosError(error) && error.response?.status === 412;
