import type { FastifyReply, FastifyRequest } from 'fastify';

import { sql } from 'kysely';

import { HttpError } from './http';
import type { Db } from './store';

declare module 'fastify' {
  interface FastifyReply {
    /** The version of the one record this answer holds; 0 for none. */
    recordVersion: number;
  }
}

/**
 * A record's ETag is `"<version>-<hash>"`: the version counts the user's edits, the hash is
 * that of the answer. If-None-Match needs the whole tag (a tracker that moved is a new answer);
 * If-Match compares the version only, so a phone editing a tracker's thresholds is not refused
 * because the animal moved meanwhile.
 */
export function recordTag(version: number, answerTag: string): string {
  return `"${version}-${answerTag.replace(/^W\//, '').replace(/"/g, '')}"`;
}

/** The versions an If-Match header names; "*" for any; null when there is no header. */
export function ifMatchVersions(header: string | undefined): number[] | '*' | null {
  if (header === undefined) return null;
  const versions: number[] = [];
  for (const raw of header.split(',')) {
    const tag = raw.trim();
    if (tag === '*') return '*';
    const match = /^(?:W\/)?"([1-9][0-9]{0,14})-[^"]*"$/.exec(tag);
    if (match) versions.push(Number(match[1]));
  }
  return versions;
}

function requestVersions(req: FastifyRequest): number[] | '*' | null {
  const header = req.headers['if-match'];
  return ifMatchVersions(Array.isArray(header) ? header.join(',') : header);
}

const stale = () => new HttpError(412, 'The record was changed since it was loaded');

/**
 * Refuses with 412 a write whose If-Match names a version other than the stored one. Without the
 * header the write goes through, as before. The write itself then claims the version it saw
 * (`bumpVersion`), so a write that slipped in between, on any process, is caught too.
 */
export function checkIfMatch(req: FastifyRequest, current: number): void {
  const versions = requestVersions(req);
  if (versions === null || versions === '*' || versions.includes(current)) return;
  throw stale();
}

/** Whether the request's write is bound to the version it names. */
export function boundToVersion(req: FastifyRequest): boolean {
  const versions = requestVersions(req);
  return versions !== null && versions !== '*';
}

export type VersionedTable = 'devices' | 'groups' | 'areas' | 'notifications';

export async function versionOf(db: Db, table: VersionedTable, id: number): Promise<number> {
  const row = await db.selectFrom(table).select('version').where('id', '=', id).executeTakeFirst();
  return row ? row.version : 0;
}

/**
 * Moves the record one version on, as the first statement of its write's transaction (on
 * PostgreSQL it also holds the row until the write commits). A write bound by If-Match to the
 * version `seen` is refused with 412 when another write took that version meanwhile.
 */
export async function bumpVersion(
  db: Db,
  table: VersionedTable,
  id: number,
  req: FastifyRequest,
  seen: number,
): Promise<number> {
  const row = await db
    .updateTable(table)
    .set({ version: sql<number>`version + 1` })
    .where('id', '=', id)
    .$if(boundToVersion(req), (qb) => qb.where('version', '=', seen))
    .returning('version')
    .executeTakeFirst();
  if (!row) throw stale();
  return row.version;
}

/** Marks the answer as the record at this version, and refuses a stale If-Match on writes. */
export async function guardRecord(
  db: Db,
  table: VersionedTable,
  id: number,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<number> {
  const version = await versionOf(db, table, id);
  if (req.method !== 'GET') checkIfMatch(req, version);
  reply.recordVersion = version;
  return version;
}

/** Deletes the record; a delete bound by If-Match to another version is refused with 412. */
export async function deleteVersioned(
  db: Db,
  table: VersionedTable,
  id: number,
  req: FastifyRequest,
  seen: number,
): Promise<void> {
  const result = await db
    .deleteFrom(table)
    .where('id', '=', id)
    .$if(boundToVersion(req), (qb) => qb.where('version', '=', seen))
    .executeTakeFirst();
  if (Number(result.numDeletedRows) === 0) throw stale();
}
