/**
 * Counts what each key (an address, a client) did within a sliding window. Only what was let
 * through counts, so a refused sender is free again once its oldest counted act leaves the window.
 */
export class RateLimiter {
  private readonly stamps = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Whether `key` may act once more at `now`. */
  allows(key: string, now: number): boolean {
    return this.recent(key, now).length < this.limit;
  }

  record(key: string, now: number): void {
    this.stamps.set(key, [...this.recent(key, now), now]);
  }

  /** Milliseconds until `key` may act again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit) return 0;
    return (recent[recent.length - this.limit] ?? now) + this.windowMs - now;
  }

  clear(): void {
    this.stamps.clear();
  }

  private recent(key: string, now: number): number[] {
    const recent = (this.stamps.get(key) ?? []).filter((stamp) => stamp > now - this.windowMs);
    // keys fall away once quiet, so that many one-off senders do not pile up
    if (recent.length === 0) this.stamps.delete(key);
    else this.stamps.set(key, recent);
    return recent;
  }
}
