export type Subscriber = {
  userId: number;
  jti: string;
  send: (payload: string) => void;
  close: () => void;
};

/** Live event streams per user; a revoked token closes the streams it opened. */
export class EventHub {
  private readonly subscribers = new Map<number, Set<Subscriber>>();

  add(sub: Subscriber): () => void {
    const set = this.subscribers.get(sub.userId) ?? new Set<Subscriber>();
    set.add(sub);
    this.subscribers.set(sub.userId, set);
    return () => {
      set.delete(sub);
      if (set.size === 0) this.subscribers.delete(sub.userId);
    };
  }

  publish(userId: number, record: unknown): void {
    const set = this.subscribers.get(userId);
    if (!set) return;
    const payload = `data: ${JSON.stringify(record)}\n\n`;
    for (const sub of set) sub.send(payload);
  }

  closeToken(jti: string): void {
    for (const set of this.subscribers.values()) {
      for (const sub of [...set]) if (sub.jti === jti) sub.close();
    }
  }

  closeAll(): void {
    for (const set of [...this.subscribers.values()]) for (const sub of [...set]) sub.close();
  }

  count(userId: number): number {
    return this.subscribers.get(userId)?.size ?? 0;
  }
}
