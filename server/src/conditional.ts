import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { recordTag } from './precondition';

/**
 * Conditional GETs and compression, the two ways a poll over a metered link gets cheap. Both can
 * be switched off (COMPRESSION=off, ETAGS=off) to measure what they save.
 */
export type WireOptions = { compression: boolean; etags: boolean };

/** Below this, compressing saves less than the headers it adds. */
export const COMPRESS_THRESHOLD = 1024;
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/**
 * The validator of one user's answer. The user is part of it, so an ETag seen by one user never
 * matches another user's answer, even when both bodies are alike.
 */
export function etagOf(userId: number, body: string | Buffer): string {
  return `"${createHash('sha256').update(`${userId}:`).update(body).digest('base64url').slice(0, 27)}"`;
}

/** If-None-Match against a validator, by weak comparison: a list of tags, or "*". */
export function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** The encoding to send, from the client's Accept-Encoding; null for none. */
export function chosenEncoding(req: FastifyRequest): Encoding | null {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string' || !header) return null;
  const chosen = negotiate(header, [...ENCODINGS]);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

export function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 5,
          [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        },
      })
    : gzipSync(body);
}

/**
 * No API answer is kept by any cache, the browser's own included: a shared browser must not hand
 * the previous user's herd to the next one. The app keeps its validators itself and sends them
 * with its polls, so conditional requests keep working.
 */
export const NO_STORE = 'no-store';

const conditional = (req: FastifyRequest, reply: FastifyReply) =>
  req.method === 'GET' && reply.statusCode === 200 && req.userId > 0 && !req.url.startsWith('/auth/');

/**
 * `no-store` on every answer; a validator on every signed-in GET that answers 200, and 304 with
 * no body to a request that already holds it; the record's version in the ETag of every answer
 * that is one record, whatever the method. A route that sets its own ETag (a cached answer) is
 * only checked.
 */
export function registerConditionalGets(app: FastifyInstance, options: WireOptions): void {
  app.decorateReply('recordVersion', 0);
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('cache-control', NO_STORE);
    if (!options.etags) return payload;
    const record = reply.recordVersion > 0 && reply.statusCode >= 200 && reply.statusCode < 300;
    if (!record && !conditional(req, reply)) return payload;
    let etag = reply.getHeader('etag');
    if (typeof etag !== 'string') {
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      etag = etagOf(req.userId, payload);
      if (record) etag = recordTag(reply.recordVersion, etag);
      reply.header('etag', etag);
    }
    if (!conditional(req, reply) || !matchesIfNoneMatch(req.headers['if-none-match'], etag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    reply.removeHeader('content-encoding');
    reply.removeHeader('content-length');
    return '';
  });
}

/** One answer kept until the data under it changes, with its validator and compressed forms. */
export class CachedAnswer {
  readonly etag: string;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(
    readonly userId: number,
    /** The data version it was built at; moved on when a rebuild gives the same body. */
    public version: string,
    readonly body: Buffer,
  ) {
    this.etag = etagOf(userId, body);
  }

  /** Compressed once per encoding, so a herd of polls does not compress 3 MB each. */
  encodedAs(encoding: Encoding): Buffer {
    let encoded = this.encoded.get(encoding);
    if (!encoded) {
      encoded = encode(this.body, encoding);
      this.encoded.set(encoding, encoded);
    }
    return encoded;
  }

  /** Sends it as the request allows: 304, a cached compressed form, or the plain body. */
  send(req: FastifyRequest, reply: FastifyReply, options: WireOptions): FastifyReply {
    reply.type('application/json; charset=utf-8');
    if (options.etags) {
      reply.header('etag', this.etag);
      // The validation hook answers the 304; no need to pick an encoding for it.
      if (matchesIfNoneMatch(req.headers['if-none-match'], this.etag)) return reply.send(this.body);
    }
    const encoding =
      options.compression && this.body.length >= COMPRESS_THRESHOLD ? chosenEncoding(req) : null;
    if (options.compression) reply.header('vary', 'accept-encoding');
    if (!encoding) return reply.send(this.body);
    return reply.header('content-encoding', encoding).send(this.encodedAs(encoding));
  }
}
