import { sql } from 'kysely';

import type { Db } from './store';

export type Clock = () => number;

// Expired counts are swept now and then rather than on every count.
const SWEEP_EVERY_MS = 60_000;

/**
 * The brakes' counts, in the store: every process that shares it counts against the same limit,
 * and a restart forgets nothing. The clock is the server's own (tests move it).
 */
export class Counters {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    readonly now: Clock,
  ) {}

  async read(key: string): Promise<{ n: number; expiresAt: number; nextAt: number } | null> {
    const row = await this.db
      .selectFrom('limits')
      .select(['n', 'expires_at', 'next_at'])
      .where('key', '=', key)
      .where('expires_at', '>', this.now())
      .executeTakeFirst();
    return row ? { n: row.n, expiresAt: row.expires_at, nextAt: row.next_at } : null;
  }

  /**
   * One more count, in one statement so that concurrent counts never overwrite each other. An
   * expired count starts again from one; `slide` moves the expiry on with each count.
   */
  async add(key: string, ttlMs: number, slide: boolean): Promise<number> {
    const now = this.now();
    const expires = now + ttlMs;
    const row = await this.db
      .insertInto('limits')
      .values({ key, n: 1, expires_at: expires, next_at: 0 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          n: sql<number>`CASE WHEN limits.expires_at <= ${now} THEN 1 ELSE limits.n + 1 END`,
          next_at: sql<number>`CASE WHEN limits.expires_at <= ${now} THEN 0 ELSE limits.next_at END`,
          expires_at: slide
            ? sql<number>`${expires}`
            : sql<number>`CASE WHEN limits.expires_at <= ${now} THEN ${expires} ELSE limits.expires_at END`,
        }),
      )
      .returning('n')
      .executeTakeFirstOrThrow();
    await this.sweep(now);
    return row.n;
  }

  async setNextAt(key: string, nextAt: number): Promise<void> {
    await this.db
      .updateTable('limits')
      .set({ next_at: nextAt })
      .where('key', '=', key)
      .where('next_at', '<', nextAt)
      .execute();
  }

  async remove(key: string): Promise<void> {
    await this.db
      .updateTable('limits')
      .set({ n: sql<number>`n - 1` })
      .where('key', '=', key)
      .where('n', '>', 0)
      .where('expires_at', '>', this.now())
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('limits').where('key', '=', key).execute();
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS && now >= this.lastSweep) return;
    this.lastSweep = now;
    await this.db.deleteFrom('limits').where('expires_at', '<=', now).execute();
  }
}

/** At most `limit` counts per key in a window that opens with the key's first count. */
export class WindowCounter {
  constructor(
    private readonly counters: Counters,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private key(key: string): string {
    return `${this.name}:${key}`;
  }

  /** Milliseconds until the key may count again, 0 when it may now. */
  async wait(key: string): Promise<number> {
    const entry = await this.counters.read(this.key(key));
    return entry && entry.n >= this.limit ? Math.max(1, entry.expiresAt - this.counters.now()) : 0;
  }

  /** Counts, and tells whether the count was still within the limit. */
  async add(key: string): Promise<boolean> {
    return (await this.counters.add(this.key(key), this.windowMs, false)) <= this.limit;
  }

  /** Takes back one count, e.g. an attempt counted before it turned out to succeed. */
  remove(key: string): Promise<void> {
    return this.counters.remove(this.key(key));
  }

  clear(key: string): Promise<void> {
    return this.counters.clear(this.key(key));
  }
}

export type GrowingDelayOptions = { free: number; baseMs: number; maxMs: number; forgetMs: number };

/**
 * A brake that slows a key down instead of shutting it out: after `free` counts each further
 * attempt must wait, from the previous one, baseMs doubled per count up to maxMs. A key is
 * forgotten `forgetMs` after its last count.
 */
export class GrowingDelay {
  constructor(
    private readonly counters: Counters,
    private readonly name: string,
    private readonly options: GrowingDelayOptions,
  ) {}

  private key(key: string): string {
    return `${this.name}:${key}`;
  }

  async wait(key: string): Promise<number> {
    const entry = await this.counters.read(this.key(key));
    return entry ? Math.max(0, entry.nextAt - this.counters.now()) : 0;
  }

  async add(key: string): Promise<void> {
    const { free, baseMs, maxMs, forgetMs } = this.options;
    const n = await this.counters.add(this.key(key), forgetMs, true);
    if (n >= free) {
      await this.counters.setNextAt(
        this.key(key),
        this.counters.now() + Math.min(baseMs * 2 ** (n - free), maxMs),
      );
    }
  }

  remove(key: string): Promise<void> {
    return this.counters.remove(this.key(key));
  }
}

export const SIGN_IN_LIMITS = {
  /** Failures per e-mail and address. */
  pair: { limit: 5, windowMs: 15 * 60_000 },
  /** Failures per address, whatever the e-mail. */
  address: { limit: 20, windowMs: 15 * 60_000 },
  /** Failures per e-mail, whatever the address. */
  account: { free: 10, baseMs: 1000, maxMs: 60_000, forgetMs: 15 * 60_000 },
  /** How long a successful sign-in vouches for its e-mail and address. */
  trustedMs: 30 * 24 * 3600_000,
} as const;

/**
 * The brakes on sign-in. Every attempt is counted when it starts, before its password is hashed,
 * so concurrent attempts cannot get past a limit; a success takes its count back.
 *
 * A pair of e-mail and address that has signed in successfully is exempt from the brakes per
 * address and per account: an attacker spraying the owner's account, or sharing the owner's
 * proxy, does not lock the owner out. Only the pair's own counter applies to it.
 */
export class SignInLimiter {
  private readonly pair: WindowCounter;
  private readonly address: WindowCounter;
  private readonly account: GrowingDelay;

  constructor(private readonly counters: Counters) {
    const l = SIGN_IN_LIMITS;
    this.pair = new WindowCounter(counters, 'signin-pair', l.pair.limit, l.pair.windowMs);
    this.address = new WindowCounter(counters, 'signin-address', l.address.limit, l.address.windowMs);
    this.account = new GrowingDelay(counters, 'signin-account', l.account);
  }

  private async trusted(pairKey: string): Promise<boolean> {
    return (await this.counters.read(`signin-trusted:${pairKey}`)) !== null;
  }

  /** Milliseconds to wait before this attempt may start; 0 when it may start now. */
  async wait(email: string, ip: string): Promise<number> {
    const pairKey = `${email}|${ip}`;
    const own = await this.pair.wait(pairKey);
    if (await this.trusted(pairKey)) return own;
    return Math.max(own, await this.address.wait(ip), await this.account.wait(email));
  }

  /**
   * Counts the attempt as a failure now; call the returned function with the outcome. Null when
   * a concurrent attempt took the last count first: the attempt must be refused.
   */
  async start(email: string, ip: string): Promise<((ok: boolean) => Promise<void>) | null> {
    const pairKey = `${email}|${ip}`;
    const trusted = await this.trusted(pairKey);
    const [pairOk, addressOk] = await Promise.all([this.pair.add(pairKey), this.address.add(ip)]);
    await this.account.add(email);
    if (!pairOk || (!trusted && !addressOk)) return null;
    return async (ok) => {
      if (!ok) return;
      await Promise.all([
        this.pair.clear(pairKey),
        this.address.remove(ip),
        this.account.remove(email),
        this.counters.add(`signin-trusted:${pairKey}`, SIGN_IN_LIMITS.trustedMs, true),
      ]);
    };
  }
}

export const RECOVERY_LIMITS = {
  /** Wrong or malformed codes per address. */
  wrongCodes: { limit: 5, windowMs: 15 * 60_000 },
  /** Code requests per e-mail, known or not. */
  requestsPerEmail: { limit: 3, windowMs: 15 * 60_000 },
  /** Code requests per address. */
  requestsPerAddress: { limit: 10, windowMs: 15 * 60_000 },
} as const;
