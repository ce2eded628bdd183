import { GOOGLE_MAPS_LINK_HOST } from '../../../config';
import { parseDate } from '../../../core/format';

// Rules the booking detail reads from a Booking answer.

export const PID_LIMIT = 12;
/** Shorter values are public pids, longer ones opaque ids. */
export const isPid = (value: string) => value.length < PID_LIMIT;

export type RuleParticipant = { id: string; pid?: string | null; responsible?: boolean | null; cancelled?: boolean | null };

export function findViewer<P extends RuleParticipant>(participants: readonly P[] | null | undefined, participantPid: string): P | undefined {
  if (!participantPid || !Array.isArray(participants)) return undefined;
  const byPid = isPid(participantPid);
  return participants.find((p) => (byPid ? p.pid : p.id) === participantPid);
}

export function hoursBefore(location: { cancellation_closes_hours_before_lesson_start?: number | null } | null | undefined): number {
  const hours = location?.cancellation_closes_hours_before_lesson_start;
  return typeof hours === 'number' && Number.isFinite(hours) && hours !== 0 ? hours : 72;
}

/** Whether the lesson is over; an unreadable end counts as not over. */
export function courseFinished(endAt: string | null | undefined, now: number = Date.now()): boolean {
  if (typeof endAt !== 'string' || endAt === '') return false;
  const end = parseDate(endAt).getTime();
  return Number.isFinite(end) && now > end;
}

export const checkRemainingParticipants = (participants: readonly RuleParticipant[] | null | undefined) =>
  (participants ?? []).filter((p) => p.cancelled === false).length > 1;

export const responsibleParticipant = <P extends RuleParticipant>(participants: readonly P[] | null | undefined) =>
  (participants ?? []).find((p) => p.responsible === true);

export const REFUND_NOTE = 'Om du avbokar kommer hela beloppet för de deltagare som avbokas att betalas tillbaka.';
export const CREDIT_NOTE =
  'Om du avbokar kommer saldot på ditt konto att laddas på så att du kan boka en ny lektion utan att betala.';

/** The published Maps search link; the configured host may already end in "/maps". */
export function mapsSearchLink(query: string, host: string = GOOGLE_MAPS_LINK_HOST): string {
  const base = host.replace(/\/+$/, '');
  const path = /\/maps$/.test(base) ? '/search/' : '/maps/search/';
  return `${base}${path}?api=1&query=${encodeURIComponent(query)}`;
}

type Address = { street?: string | null; postal_code?: string | null; city?: string | null };

/** The search text: the pickup address when there is one, else the place's address. */
export function mapsQuery(pickup: Address | null | undefined, address: Address | null | undefined): string {
  if (pickup) return [pickup.street ?? '', pickup.city ?? ''].join(',');
  return [address?.street ?? '', address?.postal_code ?? '', address?.city ?? ''].join(',');
}
