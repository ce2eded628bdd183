/*
 * Checks the Stockholm clock functions against Intl as an independent reference and against
 * instants written out by hand. The table of cases goes from an instant to the wall clock, and the
 * last test goes the other way, from a day and an hour to the instant.
 */
import { dayOf, isoTz, offsetMinutes, stockholmTime } from '../time';

const intlWall = (date: Date) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Stockholm', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
    .format(date)
    .replace(' ', 'T');

describe('Stockholm wall clock', () => {
  // Around both clock changes of 2026 (29 March and 25 October, at 01:00 UTC) and a plain winter day.
  it.each([
    ['2026-03-29T00:59:59Z', 60],
    ['2026-03-29T01:00:00Z', 120],
    ['2026-10-25T00:59:59.999Z', 120],
    ['2026-10-25T01:00:00Z', 60],
    ['2026-12-31T23:30:00Z', 60],
  ])('%s is %i minutes ahead, as Intl tells', (iso, offset) => {
    const date = new Date(iso);
    expect(offsetMinutes(date)).toBe(offset);
    // The first 19 characters are the date and time without the offset, which Intl's text does not
    // have.
    expect(isoTz(date).slice(0, 19)).toBe(intlWall(date));
    expect(dayOf(date)).toBe(intlWall(date).slice(0, 10));
  });

  it('finds the instant of a wall-clock time on either side of a clock change', () => {
    expect(stockholmTime('2026-03-29', 8).toISOString()).toBe('2026-03-29T06:00:00.000Z');
    expect(stockholmTime('2026-03-28', 8).toISOString()).toBe('2026-03-28T07:00:00.000Z');
    expect(isoTz(stockholmTime('2026-10-25', 8))).toBe('2026-10-25T08:00:00+01:00');
  });
});
