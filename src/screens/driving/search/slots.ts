import { dayAfter, stockholmDay } from '../../../core/format';
import type { Instructor } from './types';

// Lessons take place in Stockholm: "today" and every day sent or grouped by is a Stockholm
// day, whatever zone the phone is set to.

/** Today in Stockholm, year-month-day. */
export const localDate = (date: Date = new Date()) => stockholmDay(date);

/** The Stockholm day after the one a slot starts on, year-month-day. */
export function setNewDate(date: string | Date): string {
  return dayAfter(stockholmDay(date) || stockholmDay());
}

/** The Stockholm day a slot starts on; a start we cannot read groups by its own date text. */
const dayOf = (start: string) => stockholmDay(start) || start.slice(0, 10);

/** Padding inside an instructor block, around its slot list. */
export const BLOCK_PADDING = 15;
/** Side margin of each slot of the paged list. */
export const SLOT_MARGIN = 6;
/** Slots of the paged list on one line. */
export const SLOTS_PER_LINE = 3;

/**
 * Width of one slot of the paged list: three to a line on any phone, inside the screen's edge
 * spacing and the block's padding, margins included.
 */
export function firstSlotWidth(screenWidth: number, edge: number): number {
  return Math.max(0, Math.floor((screenWidth - 2 * edge - 2 * BLOCK_PADDING - SLOTS_PER_LINE * 2 * SLOT_MARGIN) / SLOTS_PER_LINE));
}

export type Slot = { start_at: string; end_at: string; can_be_settled_with_voucher?: boolean | null };

/** Slots grouped by the Stockholm day they start on, in list order. */
export function dayGroups<S extends Slot>(slots: S[]): S[][] {
  const groups: S[][] = [];
  let day: string | null = null;
  for (const slot of slots) {
    const key = dayOf(String(slot.start_at ?? ''));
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

/** The list cut into lines of `size`, the last one shorter. */
export function linesOf<T>(list: T[], size: number = SLOTS_PER_LINE): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < list.length; i += size) lines.push(list.slice(i, i + size));
  return lines;
}
