// Counts failed tries per key (an account, a client) and makes the caller wait once
// there were too many in a window; each further lock waits twice as long.
type Entry = { failures: number[]; lockedUntil: number; locks: number; last: number };

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly perWindow = 10,
    private readonly windowMs = 60_000,
    private readonly firstLockMs = 30_000,
    private readonly maxLockMs = 15 * 60_000,
    private readonly maxKeys = 10_000,
  ) {}

  /** Milliseconds to wait before this key may try again; 0 when it may. */
  wait(key: string, now = Date.now()): number {
    const e = this.entries.get(key);
    return e && e.lockedUntil > now ? e.lockedUntil - now : 0;
  }

  fail(key: string, now = Date.now()): void {
    let e = this.entries.get(key);
    // A key left alone for a long while starts over.
    if (e && now - e.last > this.maxLockMs * 2) e = undefined;
    if (!e) {
      if (this.entries.size >= this.maxKeys) this.prune(now);
      e = { failures: [], lockedUntil: 0, locks: 0, last: now };
      this.entries.set(key, e);
    }
    e.last = now;
    e.failures = e.failures.filter((t) => now - t < this.windowMs);
    e.failures.push(now);
    if (e.failures.length >= this.perWindow) {
      e.lockedUntil = now + Math.min(this.firstLockMs * 2 ** e.locks, this.maxLockMs);
      e.locks += 1;
      e.failures = [];
    }
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [key, e] of this.entries) if (e.lockedUntil <= now && now - e.last > this.windowMs) this.entries.delete(key);
    // Still full: the oldest keys go first (a Map keeps insertion order).
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.maxKeys) break;
      this.entries.delete(key);
    }
  }
}
