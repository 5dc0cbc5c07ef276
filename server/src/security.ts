import { createHmac, randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { SignJWT } from 'jose';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 } as const;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltB64, keyB64] = stored.split('$');
  if (scheme !== 'scrypt' || !saltB64 || !keyB64) return false;
  const expected = Buffer.from(keyB64, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltB64, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when the e-mail is unknown, so both refusals take the same time.
export const DUMMY_PASSWORD_HASH =
  'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$' + Buffer.alloc(SCRYPT.keyLength).toString('base64');

export const MIN_PASSWORD_LENGTH = 8;

export type TokenClaims = { userId: number; jti: string; tokenVersion: number; exp: number };

export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => Date,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(userId: number, tokenVersion: number): Promise<string> {
    const iat = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ tv: tokenVersion })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setJti(randomUUID())
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlSeconds)
      .sign(this.key);
  }

  /**
   * Null for anything that is not a valid, unexpired token of ours. Checked synchronously with
   * node:crypto: an HMAC is a few microseconds, while WebCrypto would queue it on the thread pool
   * behind any password hashing.
   */
  verify(token: string): TokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, signature] = parts;
    const expected = createHmac('sha256', this.key).update(`${head}.${body}`).digest('base64url');
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected))) return null;
    const header = parseJson(head);
    const payload = parseJson(body);
    if (!header || header.alg !== 'HS256' || 'crit' in header || !payload) return null;
    const { sub, jti, exp, tv, nbf } = payload;
    const nowS = Math.floor(this.now().getTime() / 1000);
    if (typeof exp !== 'number' || exp <= nowS) return null;
    if (nbf !== undefined && (typeof nbf !== 'number' || nbf > nowS)) return null;
    const userId = Number(sub);
    if (typeof sub !== 'string' || !Number.isSafeInteger(userId) || typeof jti !== 'string') return null;
    if (typeof tv !== 'number') return null;
    return { userId, jti, tokenVersion: tv, exp };
  }
}

function parseJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Bounds password hashing: a few hashes at a time, a short queue behind them, and an immediate
 * refusal past that, so a flood of sign-ins neither piles up nor starves the thread pool.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly inFlight: number,
    private readonly queue: number,
  ) {}

  get full(): boolean {
    return this.running >= this.inFlight && this.waiting.length >= this.queue;
  }

  /** Null when full; otherwise resolves, once a slot is free, with the function that frees it. */
  enter(): Promise<() => void> | null {
    if (this.full) return null;
    if (this.running < this.inFlight) {
      this.running += 1;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve) => this.waiting.push(() => resolve(this.releaser())));
  }

  private releaser(): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    };
  }
}

export function newResetCode(): string {
  return String(randomInt(0, 100_000_000)).padStart(8, '0');
}

/**
 * Reset requests carry no e-mail, so the code itself must find its request: a keyed hash is
 * deterministic (it can be looked up) yet useless without the server secret.
 */
export function resetCodeHash(secret: string, code: string): string {
  return createHmac('sha256', `reset-code:${secret}`).update(code).digest('hex');
}

export function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}
