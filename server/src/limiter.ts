/** Sliding-window count of failures per key, e.g. sign-in failures per e-mail and address. */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, nowMs: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => t > nowMs - this.windowMs);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  blocked(key: string, nowMs: number): boolean {
    return this.recent(key, nowMs).length >= this.max;
  }

  fail(key: string, nowMs: number): void {
    this.failures.set(key, [...this.recent(key, nowMs), nowMs]);
    if (this.failures.size > 10_000) {
      for (const k of [...this.failures.keys()]) this.recent(k, nowMs);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
