// Wall-clock helpers for Europe/Stockholm, where every lesson takes place.
const ZONE = 'Europe/Stockholm';

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

type Wall = { year: number; month: number; day: number; hour: number; minute: number; second: number };

function offsetFromIntl(date: Date): number {
  const parts: Record<string, number> = {};
  for (const p of partsFormat.formatToParts(date)) parts[p.type] = Number(p.value);
  const asUtc = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return Math.round((asUtc - Math.floor(date.getTime() / 1000) * 1000) / 60000);
}

// Stockholm changes its offset only on the hour (01:00 UTC), so one lookup per UTC
// hour serves every instant in it; asking Intl each time was most of a slot search.
const HOUR = 3600000;
const offsetByHour = new Map<number, number>();

/** Minutes that Stockholm is ahead of UTC at this instant (60 or 120). */
export function offsetMinutes(date: Date): number {
  const hour = Math.floor(date.getTime() / HOUR);
  let offset = offsetByHour.get(hour);
  if (offset === undefined) {
    if (Number.isNaN(hour)) return offsetFromIntl(date);
    if (offsetByHour.size >= 100000) offsetByHour.clear();
    offset = offsetFromIntl(new Date(hour * HOUR));
    offsetByHour.set(hour, offset);
  }
  return offset;
}

function wall(date: Date): Wall {
  const t = new Date(date.getTime() + offsetMinutes(date) * 60000);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate(), hour: t.getUTCHours(), minute: t.getUTCMinutes(), second: t.getUTCSeconds() };
}

/** The instant at which Stockholm clocks show this day and time. */
export function stockholmTime(day: string, hour: number, minute = 0): Date {
  const [y, m, d] = day.split('-').map(Number);
  const guess = new Date(Date.UTC(y, m - 1, d, hour, minute) - 60 * 60000);
  const first = new Date(Date.UTC(y, m - 1, d, hour, minute) - offsetMinutes(guess) * 60000);
  return new Date(Date.UTC(y, m - 1, d, hour, minute) - offsetMinutes(first) * 60000);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Stockholm day of an instant, year-month-day. */
export function dayOf(date: Date): string {
  const w = wall(date);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** Adds whole days to a year-month-day text. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** ISO 8601 with the Stockholm offset, e.g. 2026-12-29T08:00:00+01:00. */
export function isoTz(date: Date): string {
  const w = wall(date);
  const off = offsetMinutes(date);
  const sign = off >= 0 ? '+' : '-';
  const abs = Math.abs(off);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** Date and time separated by a blank, as exams carry them. */
export function spaced(date: Date): string {
  const w = wall(date);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** Day of the week of a year-month-day text, 0 for Sunday. */
export function weekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** True for a real calendar day written yyyy-MM-dd. */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}
