import { LRUCache } from 'lru-cache';

export type Clock = () => number;

// Enough keys for a busy farm network; past it the least recently touched key is forgotten first.
const MAX_KEYS = 50_000;

function expiringMap<V extends object>(ttlMs: number, now: Clock, max = MAX_KEYS) {
  // ttlResolution 0: read the clock on every check, so a test clock that jumps is seen at once.
  return new LRUCache<string, V>({ max, ttl: ttlMs, ttlResolution: 0, perf: { now } });
}

/**
 * At most `limit` counts per key in a window that opens with the key's first count. Constant
 * time per call and bounded memory: expired and least recently used keys drop out of the map.
 */
export class WindowCounter {
  private readonly counts: LRUCache<string, { n: number }>;

  constructor(
    private readonly limit: number,
    windowMs: number,
    now: Clock,
  ) {
    // Counts change the entry in place, so its time to live still runs from the first count.
    this.counts = expiringMap(windowMs, now);
  }

  /** Milliseconds until the key may count again, 0 when it may now. */
  wait(key: string): number {
    const entry = this.counts.get(key);
    return entry && entry.n >= this.limit ? Math.max(1, this.counts.getRemainingTTL(key)) : 0;
  }

  add(key: string): void {
    const entry = this.counts.get(key);
    if (entry) entry.n += 1;
    else this.counts.set(key, { n: 1 });
  }

  /** Takes back one count, e.g. an attempt counted before it turned out to succeed. */
  remove(key: string): void {
    const entry = this.counts.get(key);
    if (entry && entry.n > 0) entry.n -= 1;
  }

  clear(key: string): void {
    this.counts.delete(key);
  }
}

export type GrowingDelayOptions = { free: number; baseMs: number; maxMs: number; forgetMs: number };

/**
 * A brake that slows a key down instead of shutting it out: after `free` counts each further
 * attempt must wait, from the previous one, baseMs doubled per count up to maxMs. A key is
 * forgotten `forgetMs` after its last count.
 */
export class GrowingDelay {
  private readonly entries: LRUCache<string, { n: number; nextAt: number }>;

  constructor(
    private readonly options: GrowingDelayOptions,
    private readonly now: Clock,
  ) {
    this.entries = expiringMap(options.forgetMs, now);
  }

  wait(key: string): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.nextAt - this.now()) : 0;
  }

  add(key: string): void {
    const { free, baseMs, maxMs } = this.options;
    const entry = this.entries.get(key) ?? { n: 0, nextAt: 0 };
    entry.n += 1;
    if (entry.n >= free) entry.nextAt = this.now() + Math.min(baseMs * 2 ** (entry.n - free), maxMs);
    // Set again so the key is forgotten only forgetMs after its last count.
    this.entries.set(key, entry);
  }

  remove(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.n > 0) entry.n -= 1;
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

const TRUSTED = { trusted: true } as const;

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
  private readonly trusted: LRUCache<string, typeof TRUSTED>;

  constructor(now: Clock) {
    const l = SIGN_IN_LIMITS;
    this.pair = new WindowCounter(l.pair.limit, l.pair.windowMs, now);
    this.address = new WindowCounter(l.address.limit, l.address.windowMs, now);
    this.account = new GrowingDelay(l.account, now);
    this.trusted = expiringMap(l.trustedMs, now);
  }

  /** Milliseconds to wait before this attempt may start; 0 when it may start now. */
  wait(email: string, ip: string): number {
    const pairKey = `${email}|${ip}`;
    const own = this.pair.wait(pairKey);
    if (this.trusted.has(pairKey)) return own;
    return Math.max(own, this.address.wait(ip), this.account.wait(email));
  }

  /** Counts the attempt as a failure now; call the returned function when it succeeded. */
  start(email: string, ip: string): (ok: boolean) => void {
    const pairKey = `${email}|${ip}`;
    this.pair.add(pairKey);
    this.address.add(ip);
    this.account.add(email);
    return (ok) => {
      if (!ok) return;
      this.pair.clear(pairKey);
      this.address.remove(ip);
      this.account.remove(email);
      this.trusted.set(pairKey, TRUSTED);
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
