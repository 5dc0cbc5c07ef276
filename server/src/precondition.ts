import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpError } from './http';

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

/**
 * Refuses with 412 a write whose If-Match names a version other than the stored one. Without the
 * header the write goes through, as before. Called in the same synchronous run as the write, so
 * no other request can slip in between.
 */
export function checkIfMatch(req: FastifyRequest, current: number): void {
  const header = req.headers['if-match'];
  const versions = ifMatchVersions(Array.isArray(header) ? header.join(',') : header);
  if (versions === null || versions === '*' || versions.includes(current)) return;
  throw new HttpError(412, 'The record was changed since it was loaded');
}

export type VersionedTable = 'devices' | 'groups' | 'areas' | 'notifications';

export function versionOf(db: Db, table: VersionedTable, id: number): number {
  const row = db.prepare(`SELECT version FROM ${table} WHERE id = ?`).get(id) as
    { version: number } | undefined;
  return row ? row.version : 0;
}

export function bumpVersion(db: Db, table: VersionedTable, id: number): void {
  db.prepare(`UPDATE ${table} SET version = version + 1 WHERE id = ?`).run(id);
}

/** Marks the answer as the record at this version, and refuses a stale If-Match on writes. */
export function guardRecord(
  db: Db,
  table: VersionedTable,
  id: number,
  req: FastifyRequest,
  reply: FastifyReply,
): number {
  const version = versionOf(db, table, id);
  if (req.method !== 'GET') checkIfMatch(req, version);
  reply.recordVersion = version;
  return version;
}
