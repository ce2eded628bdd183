/**
 * @jest-environment ./jest/zoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { BLOCK_PADDING, SLOT_MARGIN, dayGroups, divideInstructors, firstSlotWidth, localDate, setNewDate } from '../slots';
import { firstSlot, instructor } from './fixtures';

// Days are Stockholm's; this file runs as on a phone in Tokyo, eight or seven hours ahead.
describe('Stockholm days on a phone in Tokyo', () => {
  // Guards the whole block: 20:00 UTC is 05:00 on 3 March in Tokyo but still 2 March in Stockholm.
  // Without the zone set, code that wrongly used the phone's day could pass the cases below.
  it('runs in that zone', () => {
    expect(new Date('2026-03-02T20:00:00Z').getDate()).toBe(3);
  });

  // The second case separates the zones: 17:00 in Stockholm is 01:00 on 5 March in Tokyo, so
  // counting from the phone's day would give 6 March.
  test.each([
    ['a morning slot', '2026-03-02T09:00:00+01:00', '2026-03-03'],
    ['an evening slot, already the next day in Tokyo', '2026-03-04T17:00:00+01:00', '2026-03-05'],
    ['a UTC text just after Stockholm midnight', '2026-03-04T23:30:00Z', '2026-03-06'],
    ['a summer slot', '2026-06-30T23:30:00+02:00', '2026-07-01'],
    ['the night the clocks go forward', '2026-03-29T01:30:00+01:00', '2026-03-30'],
    ['a Stockholm wall time without offset', '2026-02-28T23:30:00', '2026-03-01'],
    ['the year end', '2026-12-31T10:00:00+01:00', '2027-01-01'],
  ])('the day after %s (%s) is %s', (_name, start, next) => {
    expect(setNewDate(start)).toBe(next);
  });

  // In winter Stockholm is one hour ahead of UTC, so 23:30 tips into the next day; in summer it is
  // two, so 22:30 already does.
  test.each([
    ['2026-03-02T20:00:00Z', '2026-03-02'],
    ['2026-03-02T23:30:00Z', '2026-03-03'],
    ['2026-06-30T22:30:00Z', '2026-07-01'],
  ])('at %s it is %s in Stockholm', (now, day) => {
    expect(localDate(new Date(now))).toBe(day);
  });

  test('slots group by the Stockholm day they start on, in order', () => {
    const s = (start_at: string) => ({ start_at, end_at: start_at });
    const groups = dayGroups([
      s('2026-03-02T09:00:00+01:00'),
      s('2026-03-02T11:00:00+01:00'),
      s('2026-03-04T22:30:00Z'),
      s('2026-03-04T23:45:00+01:00'),
      s('2026-03-04T23:30:00Z'),
      s('2026-03-02T13:00:00+01:00'),
    ]);
    // The 22:30 UTC slot is 23:30 on 4 March, the 23:30 UTC one 00:30 on 5 March. The last slot
    // returns to 2 March yet opens a fourth group, because each day is compared only with the one
    // before it.
    expect(groups.map((g) => g.length)).toEqual([2, 2, 1, 1]);
    expect(dayGroups([])).toEqual([]);
  });
});

describe('dividing the instructors', () => {
  const a = instructor('a', 'A', [firstSlot('1', '2026-03-02T08:00:00+01:00')]);
  const b = instructor('b', 'B', [firstSlot('2', '2026-03-02T07:30:00+01:00')]);
  const none = instructor('c', 'C', []);
  test.each([
    ['no last instructor: the others by their first slot', [a, b, none], null, undefined, ['b', 'a']],
    ['the last instructor first', [a, b], 'a', 'a', ['b']],
    ['a last instructor without slots is left out', [a, none], 'c', undefined, ['a']],
    ['a missing list', null, 'a', undefined, []],
  ])('%s', (_n, list, last, preferred, others) => {
    // The cast lets the null list past the parameter type.
    const result = divideInstructors(list as never, last);
    expect(result.preferred?.id).toBe(preferred);
    expect(result.others.map((i) => i.id)).toEqual(others);
  });
});

test.each([320, 360, 375, 390, 414, 430])('three slots of the paged list fit on a line %i points wide, padding and margins included', (width) => {
  // At 320 points the room is 250 and a slot 71, so three take 249 and a fourth would need 332.
  const edge = 20;
  const room = width - 2 * edge - 2 * BLOCK_PADDING;
  const slot = firstSlotWidth(width, edge);
  expect(3 * (slot + 2 * SLOT_MARGIN)).toBeLessThanOrEqual(room);
  expect(4 * (slot + 2 * SLOT_MARGIN)).toBeGreaterThan(room);
});
