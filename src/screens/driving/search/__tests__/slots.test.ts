import { dayGroups, divideInstructors, setNewDate } from '../slots';
import { firstSlot, instructor } from './fixtures';

test.each([
  ['2026-03-02T09:00:00', '2026-03-03'],
  ['2026-02-28T23:30:00', '2026-03-01'],
  ['2026-12-31T10:00:00', '2027-01-01'],
])('the day after %s is %s', (start, next) => {
  expect(setNewDate(start)).toBe(next);
});

test('slots group by the day of their own start text, in order', () => {
  const s = (start_at: string) => ({ start_at, end_at: start_at });
  const groups = dayGroups([s('2026-03-02T09:00:00+01:00'), s('2026-03-02T11:00:00+01:00'), s('2026-03-04T09:00:00+01:00'), s('2026-03-02T13:00:00+01:00')]);
  expect(groups.map((g) => g.length)).toEqual([2, 1, 1]);
  expect(dayGroups([])).toEqual([]);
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
    const result = divideInstructors(list as never, last);
    expect(result.preferred?.id).toBe(preferred);
    expect(result.others.map((i) => i.id)).toEqual(others);
  });
});
