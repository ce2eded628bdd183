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

  /** Whether this key failed lately (within the window) or waits. */
  failedLately(key: string, now = Date.now()): boolean {
    const e = this.entries.get(key);
    return Boolean(e && (e.lockedUntil > now || now - e.last < this.windowMs));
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

type Limits = ConstructorParameters<typeof Throttle>;

/**
 * Tries at an account (logins, reset mails), counted three ways so that no one
 * can lock a student out: one account from one address is held back longest;
 * one address over all its accounts only past a ceiling far above what a
 * household sharing it would reach; and one account over all addresses, once
 * tried too often, holds back for a short while only the addresses that failed
 * at it themselves, so its right password from a new address always gets through.
 */
export class AccountThrottle {
  private readonly pair: Throttle;
  private readonly address: Throttle;
  private readonly account: Throttle;

  constructor(limits: { pair: Limits; address: Limits; account: Limits }) {
    this.pair = new Throttle(...limits.pair);
    this.address = new Throttle(...limits.address);
    this.account = new Throttle(...limits.account);
  }

  /** Milliseconds before this account may be tried from this address; 0 when it may. */
  wait(account: string, client: string, now = Date.now()): number {
    const name = account.trim().toLowerCase();
    const pair = `${name}|${client}`;
    const accountWait = this.pair.failedLately(pair, now) ? this.account.wait(name, now) : 0;
    return Math.max(this.pair.wait(pair, now), this.address.wait(client, now), accountWait);
  }

  fail(account: string, client: string, now = Date.now()): void {
    const name = account.trim().toLowerCase();
    this.pair.fail(`${name}|${client}`, now);
    this.address.fail(client, now);
    this.account.fail(name, now);
  }

  /** The right password from this address: its own count starts over; the others stay, so they cannot be reset by logging in elsewhere. */
  succeed(account: string, client: string): void {
    this.pair.succeed(`${account.trim().toLowerCase()}|${client}`);
  }
}

const MINUTE = 60_000;

/** Logins: ten wrong tries a minute hold one account from one address back (30 s, doubling to 15 minutes). */
export const loginThrottle = () =>
  new AccountThrottle({
    pair: [10, MINUTE, 30_000, 15 * MINUTE],
    address: [100, 15 * MINUTE, MINUTE, 15 * MINUTE],
    account: [20, MINUTE, 15_000, MINUTE],
  });

/** Reset mails: a few per account and address, a ceiling per address, and one account's flood held back where it comes from. */
export const resetThrottle = () =>
  new AccountThrottle({
    pair: [5, 15 * MINUTE, MINUTE, 15 * MINUTE],
    address: [30, 15 * MINUTE, MINUTE, 15 * MINUTE],
    account: [10, 15 * MINUTE, 30_000, 2 * MINUTE],
  });
