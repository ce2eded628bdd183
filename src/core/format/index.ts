import { differenceInMinutes, differenceInSeconds, format, isValid, parseISO } from 'date-fns';
import { sv } from 'date-fns/locale/sv';
import { formatInTimeZone, toDate as toDateInZone, toZonedTime } from 'date-fns-tz';

export type DateInput = Date | string | number;
type RoundingMethod = 'ceil' | 'floor' | 'round' | 'trunc';

const STOCKHOLM = 'Europe/Stockholm';

/** The instant an ISO text stands for; a date alone is midnight in the device's zone. */
export function parseDate(value: string): Date {
  return parseISO(value);
}

function toDate(value: DateInput): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  return parseISO(value);
}

// Slot times come without an offset; they are wall-clock times of the zone
// they are shown in, not of the device.
function toInstant(value: DateInput, timeZone: string): Date {
  return typeof value === 'string' ? toDateInZone(value, { timeZone }) : toDate(value);
}

// Unreadable dates print as an empty text rather than throwing in a render.
function inZone(value: DateInput, timeZone: string, pattern: string): string {
  const date = toInstant(value, timeZone);
  return isValid(date) ? formatInTimeZone(date, timeZone, pattern, { locale: sv }) : '';
}

/** `format` of a text from the back end; a missing value or one the format cannot read gives an empty text, so a render never throws. */
export function formatOrEmpty(format: (value: string) => string, value: string | null | undefined): string {
  if (!value) return '';
  try {
    return format(value);
  } catch {
    return '';
  }
}

function onDevice(value: DateInput, pattern: string): string {
  const date = toDate(value);
  return isValid(date) ? format(date, pattern, { locale: sv }) : '';
}

export function lessonDateFormat(date: DateInput, timeZone: string = STOCKHOLM): string {
  return inZone(date, timeZone, 'EEEE, d MMMM');
}

export function drivingLessonDateFormat(date: DateInput, timeZone: string = STOCKHOLM): string {
  return inZone(date, timeZone, 'EEE, d MMM');
}

export function formatHours(date: DateInput, timeZone: string = STOCKHOLM): string {
  return inZone(date, timeZone, 'H:mm');
}

export function reviewDateFormat(date: DateInput, timeZone: string = STOCKHOLM): string {
  return inZone(date, timeZone, 'd MMM, H:mm');
}

export function lessonDateFormatNoTz(date: DateInput): string {
  return onDevice(date, 'EEEE, d MMMM');
}

export function examDate(text: string): string {
  return onDevice(parseISO(text), 'dd.MM.yy');
}

export function backendDate(date: DateInput): string {
  return onDevice(date, 'yyyy-MM-dd');
}

/** The Stockholm calendar day of a moment, year-month-day; empty for an unreadable date. */
export function stockholmDay(date: DateInput = new Date()): string {
  return inZone(date, STOCKHOLM, 'yyyy-MM-dd');
}

/** Moves a year-month-day text one calendar day on; counted in UTC so no zone can skip or repeat a day. */
export function dayAfter(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return Number.isNaN(next.getTime()) ? '' : next.toISOString().slice(0, 10);
}

/** A date whose local fields show the wall-clock time of `timeZone` at that instant. */
export function toZoned(date: DateInput, timeZone: string = STOCKHOLM): Date {
  return toZonedTime(toDate(date), timeZone);
}

export function differenceInMins(first: DateInput, second: DateInput, roundingMethod?: RoundingMethod): number {
  return differenceInMinutes(toDate(first), toDate(second), roundingMethod ? { roundingMethod } : undefined);
}

export function differenceInSecs(first: DateInput, second: DateInput, roundingMethod?: RoundingMethod): number {
  return differenceInSeconds(toDate(first), toDate(second), roundingMethod ? { roundingMethod } : undefined);
}

/** "Xm Ys" from start to end; the remainder keeps the sign of the whole. */
export function timeLapsed(start: DateInput, end: DateInput = new Date()): string {
  const seconds = differenceInSeconds(toDate(end), toDate(start));
  if (!Number.isFinite(seconds)) return '';
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** Seconds as a clock time on the UTC day: "mm:ss" under an hour, else "HH:mm:ss". */
export function convertTimeHHMMSS(seconds: number): string {
  if (!Number.isFinite(seconds)) return '00:00';
  const text = new Date(Math.trunc(seconds) * 1000).toISOString().slice(11, 19);
  return text.startsWith('00:') ? text.slice(3) : text;
}

// Made on first use: building a currency format is slow, and the start screens show no prices.
let kronor: Intl.NumberFormat | undefined;

/** An amount in öre as kronor; an amount that is not a number prints as an empty text. */
export function asCurrency(amount: number | string): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(value) || (typeof amount === 'string' && amount.trim() === '')) return '';
  kronor ??= new Intl.NumberFormat('sv-SE', { style: 'currency', currency: 'SEK', minimumFractionDigits: 0 });
  return kronor.format(value / 100);
}

type Translated<T> = { translations?: readonly T[] | null } | null | undefined;

/** The entry in `lang`, else the first one; null without a translation list. */
export function objectTranslation<T extends { language?: { id?: string | null } | null }>(
  record: Translated<T>,
  lang: string,
): T | null | undefined {
  const translations = record?.translations;
  if (!Array.isArray(translations)) return null;
  return translations.find((entry) => entry?.language?.id === lang) ?? translations[0];
}
