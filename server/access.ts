// Who may read or change which record. A booking link (participant pid and booking
// pid) works without a login: the booking read by its pid gives the booking's and
// participants' ids, which are random, so holding them is holding the link.
import type { Context } from './context';
import { data, type BookingRec, type CheckoutRec, type ParticipantRec, type UserRec } from './data';
import { authError, generalError } from './errors';

export function ownsBooking(b: BookingRec, user: UserRec): boolean {
  return b.userId === user.id || data.participants.some((p) => p.bookingId === b.id && p.userId === user.id);
}

/** A logged-in student reads and changes only their own bookings; without a login, the link's holder does. */
export function mayUseBooking(b: BookingRec, ctx: Context): boolean {
  return !ctx.user || ownsBooking(b, ctx.user);
}

export function mayChangeParticipant(p: ParticipantRec, ctx: Context): boolean {
  if (!ctx.user) return true;
  const booking = data.bookings.find((b) => b.id === p.bookingId);
  return p.userId === ctx.user.id || (p.userId === null && Boolean(booking && ownsBooking(booking, ctx.user)));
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
