// Who may read or change which record. A booking link (participant pid and booking
// pid) works without a login: reading the booking by its pid records it among the
// client's opened links (a signed cookie, see links.ts), and only those bookings
// may then be changed without a login.
import type { Context } from './context';
import { data, type BookingRec, type CheckoutRec, type ParticipantRec, type UserRec } from './data';
import { authError, generalError } from './errors';

export function ownsBooking(b: BookingRec, user: UserRec): boolean {
  return b.userId === user.id || data.participants.some((p) => p.bookingId === b.id && p.userId === user.id);
}

/** A student reads and changes their own bookings by id; a client that opened a booking's link, that booking. */
export function mayUseBooking(b: BookingRec, ctx: Context): boolean {
  return ctx.links.has(b.id) || Boolean(ctx.user && ownsBooking(b, ctx.user));
}

/** The participant is the student, or a guest on the student's booking. */
export function ownsParticipant(p: ParticipantRec, user: UserRec): boolean {
  const booking = data.bookings.find((b) => b.id === p.bookingId);
  return p.userId === user.id || (p.userId === null && Boolean(booking && ownsBooking(booking, user)));
}

/** A participant is rated by its student, or from a client that opened its booking's link. */
export function mayChangeParticipant(p: ParticipantRec, ctx: Context): boolean {
  return ctx.links.has(p.bookingId) || Boolean(ctx.user && ownsParticipant(p, ctx.user));
}

/** A student's checkout is theirs alone; one made without a login belongs to whoever holds its id. */
export function mayUseCheckout(c: CheckoutRec, ctx: Context): boolean {
  return ctx.user ? c.userId === ctx.user.id : c.userId === null;
}

/** Texts, articles and images that every student sees are written by an administrator only. */
export function requireAdmin(ctx: Context): UserRec {
  if (!ctx.user) throw authError();
  if (ctx.user.role !== 'admin') throw generalError('Endast en administratör kan ändra innehållet.');
  return ctx.user;
}
