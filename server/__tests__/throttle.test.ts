import { Throttle } from '../throttle';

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
    fails(t, 'a', 10, 30_000);
    expect(t.wait('a', 30_000)).toBe(60_000);
    fails(t, 'a', 10, 90_000);
    expect(t.wait('a', 90_000)).toBe(120_000);
  });

  it('forgets failures older than the minute, and all of them on a success', () => {
    const t = new Throttle();
    fails(t, 'a', 9, 0);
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
    expect((t as unknown as { entries: Map<string, unknown> }).entries.size).toBeLessThanOrEqual(100);
  });
});
