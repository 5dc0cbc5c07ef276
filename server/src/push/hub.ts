export type Subscriber = {
  userId: number;
  jti: string;
  send: (payload: string) => void;
  close: () => void;
};

/** How long, and how many, of a user's events are kept for a stream that comes back. */
export const REPLAY_MS = 10 * 60_000;
export const REPLAY_MAX = 200;
/** The most one stream that comes back is sent at once: the newest of what it missed. */
export const REPLAY_PER_STREAM = 50;
/**
 * Open streams per token and per user: a phone needs one, a family's phones and tabs a few.
 * A stream past either is made room for by closing the oldest.
 */
export const MAX_STREAMS_PER_TOKEN = 3;
export const MAX_STREAMS_PER_USER = 10;

type Kept = { id: number; at: number; payload: string };

function addTo<K>(map: Map<K, Set<Subscriber>>, key: K, sub: Subscriber): void {
  const set = map.get(key) ?? new Set<Subscriber>();
  set.add(sub);
  map.set(key, set);
}

function removeFrom<K>(map: Map<K, Set<Subscriber>>, key: K, sub: Subscriber): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(sub);
  if (set.size === 0) map.delete(key);
}

/**
 * Live event streams per user and per token, so that ending a session ends its streams. Each
 * event gets an id, and the last minutes of each user's events are kept, so a stream that comes
 * back with the id it saw last is sent what it missed, once.
 */
export class EventHub {
  private readonly byUser = new Map<number, Set<Subscriber>>();
  private readonly byToken = new Map<string, Set<Subscriber>>();
  private readonly recent = new Map<number, Kept[]>();
  // Started from the clock, so the ids after a restart are above those handed out before it.
  private lastId: number;
  private lastSweep = 0;

  constructor(private readonly clock: () => number = Date.now) {
    this.lastId = clock() * 1000;
  }

  /**
   * Subscribes, first sending the kept events after `lastEventId`. Both happen in one go, so no
   * event published meanwhile is lost or sent twice.
   */
  add(sub: Subscriber, lastEventId?: string): () => void {
    const after = lastEventId && /^\d{1,16}$/.test(lastEventId) ? Number(lastEventId) : NaN;
    if (Number.isSafeInteger(after)) {
      const missed = this.keptFor(sub.userId).filter((kept) => kept.id > after);
      for (const kept of missed.slice(-REPLAY_PER_STREAM)) sub.send(kept.payload);
    }
    // Sets keep their insertion order: the first is the oldest.
    const ofToken = this.byToken.get(sub.jti);
    if (ofToken && ofToken.size >= MAX_STREAMS_PER_TOKEN) [...ofToken][0].close();
    const ofUser = this.byUser.get(sub.userId);
    if (ofUser && ofUser.size >= MAX_STREAMS_PER_USER) [...ofUser][0].close();
    addTo(this.byUser, sub.userId, sub);
    addTo(this.byToken, sub.jti, sub);
    return () => {
      removeFrom(this.byUser, sub.userId, sub);
      removeFrom(this.byToken, sub.jti, sub);
    };
  }

  /** Sends to the user's streams, and keeps for those that come back. Unnamed events are notifications. */
  publish(userId: number, record: unknown, event?: string): void {
    this.lastId += 1;
    const payload = `${event ? `event: ${event}\n` : ''}id: ${this.lastId}\ndata: ${JSON.stringify(record)}\n\n`;
    const kept = this.keptFor(userId);
    kept.push({ id: this.lastId, at: this.clock(), payload });
    if (kept.length > REPLAY_MAX) kept.splice(0, kept.length - REPLAY_MAX);
    this.recent.set(userId, kept);
    this.sweep();
    for (const sub of this.byUser.get(userId) ?? []) sub.send(payload);
  }

  /** A user's kept events, without those past their time. */
  private keptFor(userId: number): Kept[] {
    const kept = this.recent.get(userId) ?? [];
    const from = this.clock() - REPLAY_MS;
    const stale = kept.findIndex((k) => k.at >= from);
    if (stale === -1) kept.length = 0;
    else if (stale > 0) kept.splice(0, stale);
    return kept;
  }

  // Users whose streams never came back must not keep their events for ever.
  private sweep(): void {
    const now = this.clock();
    if (now - this.lastSweep < REPLAY_MS) return;
    this.lastSweep = now;
    for (const userId of [...this.recent.keys()]) {
      if (this.keptFor(userId).length === 0) this.recent.delete(userId);
    }
  }

  /** A signed-out token. */
  closeToken(jti: string): void {
    for (const sub of [...(this.byToken.get(jti) ?? [])]) sub.close();
  }

  /** Every session of a user, e.g. after a password reset. */
  closeUser(userId: number): void {
    for (const sub of [...(this.byUser.get(userId) ?? [])]) sub.close();
  }

  closeAll(): void {
    for (const set of [...this.byUser.values()]) for (const sub of [...set]) sub.close();
  }

  count(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }
}
