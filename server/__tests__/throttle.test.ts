/*
 * Checks how failed tries make a key, or an account at an address, wait. The time is a plain
 * number of milliseconds handed to each call, so the tests run through minutes without sleeping.
 * The first group drives a bare Throttle by key; the second drives what loginThrottle returns,
 * which takes an account and a client address. Each test builds its own instance, so no failure
 * carries over.
 */
import { loginThrottle, Throttle } from '../throttle';

describe('throttle of failed tries', () => {
  const fails = (t: Throttle, key: string, n: number, at: number) => {
    for (let i = 0; i < n; i++) t.fail(key, at);
  };

  it('locks a key after ten failures in a minute, each further lock twice as long', () => {
    const t = new Throttle();
    fails(t, 'a', 9, 0);
    expect(t.wait('a', 0)).toBe(0);
    t.fail('a', 0);
    expect(t.wait('a', 0)).toBe(30_000);
    expect(t.wait('b', 0)).toBe(0);
    // This round starts at 30 000, just when the first lock has run out, and the next at 90 000
    // (30 000 + 60 000), so ten fresh failures fall on an unlocked key each time.
    fails(t, 'a', 10, 30_000);
    expect(t.wait('a', 30_000)).toBe(60_000);
    fails(t, 'a', 10, 90_000);
    expect(t.wait('a', 90_000)).toBe(120_000);
  });

  it('forgets failures older than the minute, and all of them on a success', () => {
    const t = new Throttle();
    fails(t, 'a', 9, 0);
    // The nine failures at time 0 are now more than 60 000 old, so this one counts as the first
    // and not as the tenth.
    t.fail('a', 61_000);
    expect(t.wait('a', 61_000)).toBe(0);
    fails(t, 'a', 8, 61_000);
    t.succeed('a');
    t.fail('a', 61_000);
    expect(t.wait('a', 61_000)).toBe(0);
  });

  it('keeps a bounded number of keys', () => {
    const t = new Throttle(10, 60_000, 30_000, 900_000, 100);
    for (let i = 0; i < 1000; i++) t.fail(`k${i}`, i * 1000);
    // The map is reached through a cast, so renaming the field in Throttle breaks this line at run
    // time, not at compile time.
    expect((t as unknown as { entries: Map<string, unknown> }).entries.size).toBeLessThanOrEqual(100);
  });
});

describe('throttle of tries at accounts', () => {
  type Step = [account: string, client: string, failures: number];
  // Each case: failed tries (account, address, how many, all at time 0), then whether
  // a try at an account from an address must wait, at time 0.
  it.each<[string, Step[], [string, string, boolean][]]>([
    [
      'ten wrong passwords hold back that account from that address only',
      [['elsa@example.se', '10.0.0.1', 10]],
      [
        ['elsa@example.se', '10.0.0.1', true],
        ['ELSA@example.se ', '10.0.0.1', true],
        ['elsa@example.se', '10.0.0.2', false],
        ['omar@example.se', '10.0.0.1', false],
      ],
    ],
    [
      'a household mistyping on several accounts from one address keeps logging in',
      [1, 2, 3, 4, 5, 6].map((n): Step => [`barn${n}@example.se`, '10.0.0.1', 9]),
      [
        ['barn1@example.se', '10.0.0.1', false],
        ['forälder@example.se', '10.0.0.1', false],
      ],
    ],
    [
      'one address failing at account after account reaches its ceiling',
      Array.from({ length: 100 }, (_, n): Step => [`okand${n}@example.se`, '10.0.0.9', 1]),
      [
        ['elsa@example.se', '10.0.0.9', true],
        ['elsa@example.se', '10.0.0.1', false],
      ],
    ],
    [
      'ten addresses at one account hold back no one',
      Array.from({ length: 10 }, (_, n): Step => ['elsa@example.se', `203.0.113.${n}`, 1]),
      [
        ['elsa@example.se', '203.0.113.0', false],
        ['elsa@example.se', '198.51.100.1', false],
      ],
    ],
    [
      'many addresses at one account hold back those addresses, never a new one',
      Array.from({ length: 30 }, (_, n): Step => ['elsa@example.se', `203.0.113.${n}`, 1]),
      [
        ['elsa@example.se', '203.0.113.0', true],
        ['elsa@example.se', '198.51.100.1', false],
        ['omar@example.se', '203.0.113.0', false],
      ],
    ],
  ])('%s', (_name, steps, checks) => {
    const t = loginThrottle();
    for (const [account, client, n] of steps) for (let i = 0; i < n; i++) t.fail(account, client, 0);
    // Rebuilds each check with the measured answer in third place, so one comparison covers the
    // whole case and a failure shows which account and address differ.
    expect(checks.map(([account, client]) => [account, client, t.wait(account, client, 0) > 0])).toEqual(checks);
  });

  it('holds an account back from the addresses that flood it for a minute at a time at most', () => {
    const t = loginThrottle();
    // Thirty addresses, each trying every 15 seconds for ten minutes whenever it may: too few from each to lock it alone.
    let longest = 0;
    for (let now = 0; now < 600_000; now += 15_000) {
      for (let n = 0; n < 30; n++) {
        const wait = t.wait('elsa@example.se', `203.0.113.${n}`, now);
        longest = Math.max(longest, wait);
        if (wait === 0) t.fail('elsa@example.se', `203.0.113.${n}`, now);
      }
      // The address is a new one in each round, so it has no failures of its own: the flood must
      // not hold back a newcomer.
      expect(t.wait('elsa@example.se', `198.51.100.${now / 15_000}`, now)).toBe(0);
    }
    // Without this the upper bound would also hold if the flood had never caused a wait.
    expect(longest).toBeGreaterThan(0);
    expect(longest).toBeLessThanOrEqual(60_000);
  });

  it('lets the right password start its address over, but not the others', () => {
    const t = loginThrottle();
    for (let i = 0; i < 9; i++) t.fail('elsa@example.se', '10.0.0.1', 0);
    t.succeed('elsa@example.se', '10.0.0.1');
    t.fail('elsa@example.se', '10.0.0.1', 0);
    expect(t.wait('elsa@example.se', '10.0.0.1', 0)).toBe(0);
    // One failure at each of a hundred accounts brings the address itself to its ceiling, which a
    // right password for one account does not lift.
    for (let i = 0; i < 100; i++) t.fail(`okand${i}@example.se`, '10.0.0.9', 0);
    t.succeed('egen@example.se', '10.0.0.9');
    expect(t.wait('egen@example.se', '10.0.0.9', 0)).toBeGreaterThan(0);
  });
});
