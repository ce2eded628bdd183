import type { Instructor } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The device's calendar date, year-month-day. */
export const localDate = (date: Date = new Date()) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The calendar day after the given moment, in device time, year-month-day. */
export function setNewDate(date: string | Date): string {
  const d = new Date(date);
  if (Number.isNaN(d.getTime())) return localDate(new Date(Date.now() + 86400000));
  d.setDate(d.getDate() + 1);
  return localDate(d);
}

export type Slot = { start_at: string; end_at: string; can_be_settled_with_voucher?: boolean | null };

/** Slots grouped by the day of their own start text, in list order. */
export function dayGroups<S extends Slot>(slots: S[]): S[][] {
  const groups: S[][] = [];
  let day: string | null = null;
  for (const slot of slots) {
    const key = String(slot.start_at ?? '').slice(0, 10);
    if (key !== day || groups.length === 0) {
      groups.push([slot]);
      day = key;
    } else groups[groups.length - 1].push(slot);
  }
  return groups;
}

const slotsOf = (i: Instructor) => (Array.isArray(i?.lessons?.data) ? i.lessons.data : []);
const firstStart = (i: Instructor) => {
  const t = Date.parse(slotsOf(i)[0]?.start_at_tz ?? '');
  return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
};

/** The last instructor, when they have slots, and the others with slots by their first slot. */
export function divideInstructors(instructors: Instructor[] | null | undefined, lastInstructorId: string | null | undefined) {
  const list = (Array.isArray(instructors) ? instructors : []).filter((i) => !!i && slotsOf(i).length > 0);
  const preferred = lastInstructorId ? list.find((i) => i.id === lastInstructorId) : undefined;
  const others = list.filter((i) => i.id !== lastInstructorId).sort((a, b) => firstStart(a) - firstStart(b));
  return { preferred, others };
}
