import type { Bus } from '../store/bus';

export type Subscriber = {
  userId: number;
  jti: string;
  send: (payload: string) => void;
  close: () => void;
};

/** How far back a stream that comes back is sent what it missed. */
export const REPLAY_MS = 10 * 60_000;
/** The most one stream that comes back is sent at once: the newest of what it missed. */
export const REPLAY_PER_STREAM = 50;
/**
 * Open streams per token and per user: a phone needs one, a family's phones and tabs a few.
 * A stream past either is made room for by closing the oldest.
 */
export const MAX_STREAMS_PER_TOKEN = 3;
export const MAX_STREAMS_PER_USER = 10;

/** A stored event: its id is the stored notification's, the same on every process. */
export type StoredEvent = { id: number; record: unknown };

export type EventSource = {
  /** The user's events with these ids. */
  byIds: (userId: number, ids: number[]) => Promise<StoredEvent[]>;
  /** The user's events after the id, oldest first, no older than `sinceMs`, at most `max`. */
  after: (userId: number, afterId: number, sinceMs: number, max: number) => Promise<StoredEvent[]>;
  /** The id of the user's latest event, 0 for none. */
  latestId: (userId: number) => Promise<number>;
};

type Stream = Subscriber & {
  /** Ids sent, so that an event reaching the stream twice (replay and live) goes once. */
  sent: Set<number>;
  lastId: number;
  /** Without a last id, when the stream opened: a catch-up sends nothing from before. */
  sinceMs: number;
  /** Live events that came while the replay was read, sent after it. */
  held: StoredEvent[] | null;
};

// Enough to tell a late live event from one already sent; a stream sees few events a minute.
const SENT_MEMORY = 500;

function addTo<K>(map: Map<K, Set<Stream>>, key: K, sub: Stream): void {
  const set = map.get(key) ?? new Set<Stream>();
  set.add(sub);
  map.set(key, set);
}

function removeFrom<K>(map: Map<K, Set<Stream>>, key: K, sub: Stream): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(sub);
  if (set.size === 0) map.delete(key);
}

function frame(event: StoredEvent): string {
  return `id: ${event.id}\ndata: ${JSON.stringify(event.record)}\n\n`;
}

/**
 * Live event streams per user and per token, on this process. What is published goes over the
 * bus as ids, so every process sharing the store hears it and reads the record itself; ending a
 * session goes over the bus too, so it ends that session's streams on every process. A stream
 * that comes back with the last id it saw is sent what followed, from the table.
 */
export class EventHub {
  private readonly byUser = new Map<number, Set<Stream>>();
  private readonly byToken = new Map<string, Set<Stream>>();
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly bus: Bus,
    private readonly source: EventSource,
    private readonly clock: () => number = Date.now,
    private readonly onError: (err: Error) => void = () => undefined,
  ) {
    bus.onMessage((message) => this.receive(message));
    // Messages may have been lost while the bus was away: every stream catches up from the table.
    bus.onResync(() => {
      for (const set of this.byUser.values()) for (const s of set) void this.catchUp(s);
    });
  }

  /**
   * Subscribes, first sending the stored events after `lastEventId`. Live events that arrive
   * meanwhile wait until the replay is out, so none is lost or sent twice.
   */
  async add(sub: Subscriber, lastEventId?: string): Promise<() => void> {
    const after = lastEventId && /^\d{1,16}$/.test(lastEventId) ? Number(lastEventId) : NaN;
    const replay = Number.isSafeInteger(after);
    const stream: Stream = {
      ...sub,
      sent: new Set(),
      lastId: replay ? after : 0,
      sinceMs: replay ? 0 : this.clock(),
      // Held back until the stream knows where it starts, so that an event stored before it
      // opened and announced just after is not taken for a new one.
      held: [],
    };
    // Sets keep their insertion order: the first is the oldest.
    const ofToken = this.byToken.get(sub.jti);
    if (ofToken && ofToken.size >= MAX_STREAMS_PER_TOKEN) [...ofToken][0].close();
    const ofUser = this.byUser.get(sub.userId);
    if (ofUser && ofUser.size >= MAX_STREAMS_PER_USER) [...ofUser][0].close();
    addTo(this.byUser, sub.userId, stream);
    addTo(this.byToken, sub.jti, stream);
    const remove = () => {
      removeFrom(this.byUser, sub.userId, stream);
      removeFrom(this.byToken, sub.jti, stream);
    };
    try {
      if (replay) {
        const since = this.clock() - REPLAY_MS;
        const missed = await this.source.after(sub.userId, after, since, REPLAY_PER_STREAM);
        for (const event of missed) this.write(stream, event);
      } else {
        stream.lastId = await this.source.latestId(sub.userId);
      }
    } catch (err) {
      // The stream goes on live; what it missed it gets at the next catch-up or not at all.
      this.onError(err as Error);
    } finally {
      const held = stream.held ?? [];
      stream.held = null;
      for (const event of held) if (replay || event.id > stream.lastId) this.write(stream, event);
    }
    return remove;
  }

  /** Tells every process of a stored event of the user. */
  publish(userId: number, eventId: number): Promise<void> {
    return this.bus.publish(`n:${userId}:${eventId}`);
  }

  /**
   * A named event that is no notification, to the user's streams on every process: live only,
   * without an id, so it never moves a stream's place in the stored events. Small records only.
   */
  announce(userId: number, event: string, record: unknown): Promise<void> {
    return this.bus.publish(`e:${userId}:${event}:${JSON.stringify(record)}`);
  }

  /** A signed-out token, on every process. */
  closeToken(jti: string): Promise<void> {
    return this.bus.publish(`t:${jti}`);
  }

  /** Every session of a user, e.g. after a password reset, on every process. */
  closeUser(userId: number): Promise<void> {
    return this.bus.publish(`u:${userId}`);
  }

  /** This process's streams, when it stops. */
  closeAll(): void {
    for (const set of [...this.byUser.values()]) for (const sub of [...set]) sub.close();
  }

  count(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  private receive(message: string): void {
    const [kind, a, b] = message.split(':');
    if (kind === 'e') {
      const payload = `event: ${b}\ndata: ${message.slice(kind.length + a.length + b.length + 3)}\n\n`;
      for (const sub of this.byUser.get(Number(a)) ?? []) sub.send(payload);
    } else if (kind === 't') {
      for (const sub of [...(this.byToken.get(a) ?? [])]) sub.close();
    } else if (kind === 'u') {
      for (const sub of [...(this.byUser.get(Number(a)) ?? [])]) sub.close();
    } else if (kind === 'n') {
      const userId = Number(a);
      if (!this.byUser.has(userId)) return;
      // Read at once, sent in the order announced: a stream's last id must be its newest.
      const read = this.source.byIds(userId, [Number(b)]);
      this.sending = this.sending.then(() =>
        read.then(
          (events) => {
            for (const event of events) {
              for (const sub of this.byUser.get(userId) ?? []) this.deliver(sub, event);
            }
          },
          (err: Error) => this.onError(err),
        ),
      );
    }
  }

  private async catchUp(stream: Stream): Promise<void> {
    try {
      const since = Math.max(stream.sinceMs, this.clock() - REPLAY_MS);
      const missed = await this.source.after(stream.userId, stream.lastId, since, REPLAY_PER_STREAM);
      for (const event of missed) this.deliver(stream, event);
    } catch (err) {
      this.onError(err as Error);
    }
  }

  /** A live event: held back while the stream's replay is being read. */
  private deliver(stream: Stream, event: StoredEvent): void {
    if (stream.held) stream.held.push(event);
    else this.write(stream, event);
  }

  private write(stream: Stream, event: StoredEvent): void {
    if (stream.sent.has(event.id)) return;
    stream.sent.add(event.id);
    if (stream.sent.size > SENT_MEMORY) {
      const oldest = stream.sent.values().next().value;
      if (oldest !== undefined) stream.sent.delete(oldest);
    }
    stream.lastId = Math.max(stream.lastId, event.id);
    stream.send(frame(event));
  }
}
