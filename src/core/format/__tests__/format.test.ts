/**
 * @jest-environment ./src/core/format/__tests__/newYorkEnvironment.js
 */
import {
  asCurrency,
  backendDate,
  convertTimeHHMMSS,
  dayAfter,
  differenceInMins,
  differenceInSecs,
  drivingLessonDateFormat,
  examDate,
  formatHours,
  formatOrEmpty,
  lessonDateFormat,
  lessonDateFormatNoTz,
  objectTranslation,
  parseDate,
  reviewDateFormat,
  stockholmDay,
  timeLapsed,
  toZoned,
} from '..';

// Non-breaking spaces from the number formatter, made plain for reading.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('dates on a phone set to New York', () => {
  it('runs in that zone', () => {
    // 22:30 UTC less four hours of summer time is 18:30. If the environment had not set the zone,
    // this fails first and explains why the cases below do.
    expect(new Date('2024-06-03T22:30:00Z').getHours()).toBe(18);
  });

  // In Stockholm this is 0:30 on 4 June, in New York 18:30 on 3 June, so the two zones print
  // different days and a formatter using the wrong one is caught.
  const lateLesson = '2024-06-03T22:30:00Z';
  // A text without an offset is read in the zone it is printed in, so 08:15 stays 8:15 whatever
  // the device says. `dayAfter` counts in UTC: 2024-02-28 becomes day 29 of February, which exists
  // in a leap year, and 2024-10-27 moves to the 28th although that day has 25 hours in Stockholm.
  it.each<[string, (d: string) => string, string, string]>([
    ['lessonDateFormat', lessonDateFormat, lateLesson, 'tisdag, 4 juni'],
    ['drivingLessonDateFormat', drivingLessonDateFormat, lateLesson, 'tis, 4 juni'],
    ['formatHours', formatHours, lateLesson, '0:30'],
    ['reviewDateFormat', reviewDateFormat, lateLesson, '4 juni, 0:30'],
    ['formatHours at 09:05 Stockholm', formatHours, '2024-01-15T09:05:00+01:00', '9:05'],
    ['formatHours at Stockholm midnight', formatHours, '2024-01-15T00:00:00+01:00', '0:00'],
    ['a slot time without offset is Stockholm time', formatHours, '2024-06-04 08:15:00', '8:15'],
    ['lessonDateFormatNoTz uses the device zone', lessonDateFormatNoTz, lateLesson, 'måndag, 3 juni'],
    ['examDate uses the device zone', examDate, lateLesson, '03.06.24'],
    ['examDate reads a space between date and time', examDate, '2024-06-04 09:00:00', '04.06.24'],
    ['backendDate uses the device zone', backendDate, lateLesson, '2024-06-03'],
    ['stockholmDay is the day in Stockholm', stockholmDay, lateLesson, '2024-06-04'],
    ['stockholmDay of a Stockholm wall time', stockholmDay, '2024-06-03 23:30:00', '2024-06-03'],
    ['dayAfter counts calendar days', dayAfter, '2024-02-28', '2024-02-29'],
    ['dayAfter the night the clocks go back', dayAfter, '2024-10-27', '2024-10-28'],
  ])('%s', (_name, fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });

  it('parses a date alone as device midnight', () => {
    const date = parseDate('2024-06-03');
    // Months count from zero, so 5 is June. `new Date('2024-06-03')` would read the text as UTC
    // midnight and show 20:00 on 2 June here.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 5, 3, 0]);
  });

  it('toZoned shows Stockholm wall-clock fields', () => {
    // The result is shifted so that its local getters read as Stockholm time; it no longer stands
    // for the original instant and suits reading fields, not comparing moments.
    const zoned = toZoned(lateLesson);
    expect([zoned.getDate(), zoned.getHours(), zoned.getMinutes()]).toEqual([4, 0, 30]);
  });

  // Most of these check the parsed date for validity. `dayAfter` gets there by another road: the
  // text splits into parts that are not numbers, and the UTC time built from them is NaN.
  it.each([lessonDateFormat, formatHours, examDate, backendDate, stockholmDay, dayAfter])('prints an unreadable date as an empty text', (fn) => {
    expect(fn('not a date')).toBe('');
  });
});

describe('durations', () => {
  // The clock text is cut from an ISO date, so whole days drop out: 25 hours is 01:00 on the
  // second day. Under an hour the leading "00:" is removed, which turns 00:59:59 into 59:59.
  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [25 * 3600, '01:00:00'],
    [Number.NaN, '00:00'],
  ])('convertTimeHHMMSS(%p) gives %p', (seconds, expected) => {
    expect(convertTimeHHMMSS(seconds)).toBe(expected);
  });

  // In the first row 125 seconds give 2 whole minutes and a remainder of 5.
  it.each([
    ['2024-06-03T10:00:00Z', '2024-06-03T10:02:05Z', '2m 5s'],
    ['2024-06-03T10:00:05Z', '2024-06-03T10:00:00Z', '-1m -5s'],
  ])('timeLapsed from %s to %s gives %s', (start, end, expected) => {
    expect(timeLapsed(start, end)).toBe(expected);
  });

  it('differences run from the second date to the first, cut toward zero', () => {
    expect(differenceInMins('2024-06-03T11:20:00Z', '2024-06-03T10:00:00Z')).toBe(80);
    expect(differenceInMins('2024-06-03T10:00:00Z', '2024-06-03T11:20:00Z')).toBe(-80);
    // 119 seconds are 1.98 minutes: cut to 1 by default, and 2 when rounding is asked for on the
    // next line.
    expect(differenceInMins('2024-06-03T10:01:59Z', '2024-06-03T10:00:00Z')).toBe(1);
    expect(differenceInMins('2024-06-03T10:01:59Z', '2024-06-03T10:00:00Z', 'round')).toBe(2);
    expect(differenceInSecs('2024-06-03T10:00:01.900Z', '2024-06-03T10:00:00Z')).toBe(1);
  });
});

describe('asCurrency', () => {
  // Amounts are divided by 100, and with no minimum of decimals 900 prints as 9 and 950 as 9,5.
  // The empty text needs its own check in the code, because `Number('')` is 0 and would print as a
  // price.
  it.each<[number | string, string]>([
    [900, '9 kr'],
    ['900', '9 kr'],
    [950, '9,5 kr'],
    [945, '9,45 kr'],
    [123456, '1 234,56 kr'],
    ['abc', ''],
    ['', ''],
  ])('%p öre prints %p', (amount, expected) => {
    expect(plain(asCurrency(amount))).toBe(expected);
  });
});

describe('formatOrEmpty', () => {
  // Throws on one value as a date formatter does on an unreadable date. The brackets show whether
  // it was called: an empty text passed through would print as `<>`, not as nothing.
  const loud = (value: string) => {
    if (value === 'bad') throw new RangeError('Invalid time value');
    return `<${value}>`;
  };
  it.each<[string | null | undefined, string]>([
    ['2024-03-05', '<2024-03-05>'],
    ['bad', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p prints %p', (value, expected) => {
    expect(formatOrEmpty(loud, value)).toBe(expected);
  });
});

describe('objectTranslation', () => {
  const record = {
    translations: [
      { language: { id: 'sv' }, name: 'Hej' },
      { language: { id: 'en' }, name: 'Hello' },
    ],
  };

  // There is no `ar` entry, so the first one is used; it is Swedish here merely by its place in
  // the list.
  it.each<[string, string | undefined]>([
    ['en', 'Hello'],
    ['sv', 'Hej'],
    ['ar', 'Hej'],
  ])('in %s gives %p', (lang, name) => {
    expect(objectTranslation(record, lang)?.name).toBe(name);
  });

  it('falls back to the first entry, not to Swedish', () => {
    // With English first, a first-entry rule and a Swedish default give different names, which the
    // record above could not tell apart.
    const enFirst = { translations: [...record.translations].reverse() };
    expect(objectTranslation(enFirst, 'fa')?.name).toBe('Hello');
  });

  it('gives null without translations and no entry for an empty list', () => {
    expect(objectTranslation({} as { translations?: { language: { id: string } }[] }, 'sv')).toBeNull();
    expect(objectTranslation(null, 'sv')).toBeNull();
    // An empty list passes the array check, so the result is its absent first element, undefined,
    // rather than the null that marks a record without a list.
    expect(objectTranslation({ translations: [] }, 'sv')).toBeUndefined();
  });
});
