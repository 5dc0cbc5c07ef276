export type Subscriber = {
  userId: number;
  jti: string;
  send: (payload: string) => void;
  close: () => void;
};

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

/** Live event streams per user and per token, so that ending a session ends its streams. */
export class EventHub {
  private readonly byUser = new Map<number, Set<Subscriber>>();
  private readonly byToken = new Map<string, Set<Subscriber>>();

  add(sub: Subscriber): () => void {
    addTo(this.byUser, sub.userId, sub);
    addTo(this.byToken, sub.jti, sub);
    return () => {
      removeFrom(this.byUser, sub.userId, sub);
      removeFrom(this.byToken, sub.jti, sub);
    };
  }

  publish(userId: number, record: unknown): void {
    const set = this.byUser.get(userId);
    if (!set) return;
    const payload = `data: ${JSON.stringify(record)}\n\n`;
    for (const sub of set) sub.send(payload);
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
