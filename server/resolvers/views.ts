// Records of the in-memory data shaped as the schema's types. Nested fields
// are getters or functions of their arguments, so a view costs nothing until
// a query selects into it.
import { contextFor, type Context } from '../context';
import {
  data,
  LANGUAGE_NAMES,
  LANGS,
  type AddressRec,
  type ArticleRec,
  type BookChapterRec,
  type BookingRec,
  type CheckoutRec,
  type InstructorRec,
  type LessonRec,
  type ParticipantRec,
  type PickupPointRec,
  type PracticeArticleRec,
  type ProductRec,
  type QuestionRec,
  type QuizRec,
  type SnippetRec,
  type StepRec,
  type TemplateRec,
  type Texts,
  type UserRec,
  type VariantRec,
  type VenueRec,
} from '../data';
import { Rules } from '../errors';
import { isoTz, spaced } from '../time';

type Obj = Record<string, unknown>;
/**
 * Arguments arrive untyped, so each function field converts or casts what it reads: paginate()
 * runs Number() on its inputs, and rich() compares the format with 'html'.
 */
type Args = Record<string, unknown>;

// ------------------------------------------------------------ helpers

export function paginate<T>(items: T[], first?: unknown, page?: unknown) {
  // Both arguments are tested before rules.check() runs, so a bad 'first' and a bad 'page' are
  // recorded together. The slicing below relies on both being whole numbers of at least 1.
  const rules = new Rules();
  // Null and undefined both mean the default of 10. Other values go through Number(), so the
  // string '25' gives 25, and text that is no number gives NaN, which fails the integer test
  // below.
  const perPage = first === null || first === undefined ? 10 : Number(first);
  const current = page === null || page === undefined ? 1 : Number(page);
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 1000) rules.add('first', 'Antalet per sida måste vara mellan 1 och 1000.');
  if (!Number.isInteger(current) || current < 1) rules.add('page', 'Sidnumret måste vara minst 1.');
  rules.check();
  const total = items.length;
  // An empty list still has one page, so lastPage is never 0.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // Pages count from 1 and slice() from 0. With 23 items, 10 per page and page 3, start is 20 and
  // the slice holds 3 items: firstItem is 21, lastItem is 23 and hasMorePages is false. A page
  // past the end is no error; it gives an empty slice with firstItem and lastItem null.
  const start = (current - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  return {
    data: slice,
    paginatorInfo: {
      count: slice.length,
      currentPage: current,
      firstItem: slice.length ? start + 1 : null,
      lastItem: slice.length ? start + slice.length : null,
      hasMorePages: current < lastPage,
      lastPage,
      perPage,
      total,
    },
  };
}

export function language(id: string) {
  // A code with no entry in LANGUAGE_NAMES is shown as its own name.
  return { id, name: LANGUAGE_NAMES[id] ?? id };
}

/** Text in the language asked for, else Swedish, else any. */
export function pick(texts: Texts, lang?: string): string | null {
  const t = texts as Record<string, string | undefined>;
  // Without a language, or when that text is missing, the chain goes on to Swedish, then to the
  // first non-empty text of the record, and ends in null when there is none.
  return (lang && t[lang]) ?? t.sv ?? Object.values(t).find(Boolean) ?? null;
}

function escapeHtml(text: string): string {
  // One pass with a single pattern keeps the '&' of an inserted entity from being escaped again.
  // The pattern and the map must list the same five characters, as the '!' assumes each match has
  // an entry.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** Rich text in the format asked for: markdown as stored, or simple HTML. */
export function rich(markdown: string | null, format: unknown): string | null {
  if (markdown === null) return null;
  // Any format other than exactly 'html', including a missing one, returns the stored markdown
  // untouched.
  if (format !== 'html') return markdown;
  return markdown
    .split(/\n{2,}/)
    .map((block) => {
      // Blank lines have already split the text into blocks. The dot doesn't match a line break,
      // so a block such as '# A' followed directly by a line 'B' fails this test and becomes a
      // paragraph with a <br> in it.
      const heading = /^(#{1,6})\s+(.*)$/.exec(block);
      // Escaping comes first; done last, it would also escape the tags added here. Double stars
      // are replaced before single ones, since the single-star pattern would otherwise consume
      // parts of a bold marker. '**a** *b*' becomes '<strong>a</strong> <em>b</em>'.
      const inline = (s: string) => escapeHtml(s).replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>').replace(/\*(.+?)\*/g, '<em>$1</em>');
      return heading ? `<h${heading[1].length}>${inline(heading[2])}</h${heading[1].length}>` : `<p>${inline(block).replace(/\n/g, '<br>')}</p>`;
    })
    .join('');
}

/**
 * A linear scan that returns the first record with the id. A null, undefined or empty id gives
 * undefined without a search, so optional references can be passed straight in, and the view
 * functions turn that undefined into null.
 */
const byId = <T extends { id: string }>(list: T[], id: string | null | undefined): T | undefined =>
  id ? list.find((x) => x.id === id) : undefined;

// ------------------------------------------------------------ places

export function addressView(a: AddressRec | undefined | null) {
  // Accepts the undefined that byId() returns for an unknown id, so callers can nest the two calls
  // without a check. The other view functions that take a record or nothing follow the same
  // pattern.
  if (!a) return null;
  return {
    ...a,
    formatted: [a.street, [a.postal_code, a.city].filter(Boolean).join(' ')].filter(Boolean).join(', '),
  };
}

export function regionOfLocation(locationId: string): string | null {
  // A location id may name a pickup point or a venue, and nothing in the id tells which, so pickup
  // points are searched first and venues second. An id found in neither list gives null.
  return (byId(data.pickupPoints, locationId) ?? byId(data.venues, locationId))?.regionId ?? null;
}

export function pickupPointView(p: PickupPointRec | undefined | null, ctx: Context): Obj | null {
  if (!p) return null;
  return {
    __typename: 'PickupPoint',
    id: p.id,
    name: p.name,
    display_name: p.display_name,
    description: ({ format }: Args) => rich(p.description, format),
    booking_closes_hours_before_lesson_start: p.booking_closes_hours_before_lesson_start,
    cancellation_closes_hours_before_lesson_start: p.cancellation_closes_hours_before_lesson_start,
    get address() {
      return addressView(byId(data.addresses, p.addressId));
    },
    transmission_types: p.transmission_types,
    has_license: p.has_license,
    // The link is stored on the instructor as pickupPointIds, so the instructors of a place are
    // found by scanning them all.
    get instructors() {
      return data.instructors.filter((i) => i.pickupPointIds.includes(p.id)).map((i) => instructorView(i, ctx));
    },
    pickup_area: p.pickup_area,
  };
}

export function venueView(v: VenueRec | undefined | null): Obj | null {
  if (!v) return null;
  return {
    __typename: 'Venue',
    id: v.id,
    name: v.name,
    display_name: v.display_name,
    // The default lets the field be called with no argument at all; without it, destructuring
    // undefined would throw.
    description: ({ format }: Args = {}) => rich(v.description, format),
    booking_closes_hours_before_lesson_start: v.booking_closes_hours_before_lesson_start,
    cancellation_closes_hours_before_lesson_start: v.cancellation_closes_hours_before_lesson_start,
    get address() {
      return addressView(byId(data.addresses, v.addressId));
    },
    is_virtual: v.is_virtual,
    seat_count: v.seat_count,
    get lessonTypes() {
      return v.lessonTypeIds.map(lessonTypeView);
    },
  };
}

export function locationView(id: string, ctx: Context): Obj | null {
  // pickupPointView() returns null for an id that isn't a pickup point, and that null is what
  // sends the lookup on to venues. The __typename in each result tells the two kinds apart.
  return pickupPointView(byId(data.pickupPoints, id), ctx) ?? venueView(byId(data.venues, id));
}

export function lessonTypeView(id: string) {
  const t = byId(data.lessonTypes, id);
  return t ? { __typename: 'LessonType', id: t.id, name: t.name } : null;
}

export function regionView(id: string | null | undefined, ctx: Context): Obj | null {
  const r = byId(data.regions, id);
  if (!r) return null;
  return {
    id: r.id,
    name: r.name,
    slug: r.slug,
    description: r.description,
    lat: r.lat,
    lng: r.lng,
    // Places point to their region by regionId, while the lesson types below are stored as ids on
    // the region itself.
    get pickup_points() {
      return data.pickupPoints.filter((p) => p.regionId === r.id).map((p) => pickupPointView(p, ctx));
    },
    get venues() {
      return data.venues.filter((v) => v.regionId === r.id).map((v) => venueView(v));
    },
    get lessonTypes() {
      return r.lessonTypeIds.map(lessonTypeView);
    },
  };
}

// ------------------------------------------------------------ lessons

export function isBookable(l: LessonRec, now = Date.now()): boolean {
  const place = byId(data.pickupPoints, l.locationId) ?? byId(data.venues, l.locationId);
  // Hours become milliseconds, 3600000 to the hour. With 24 hours, a lesson at noon on Wednesday
  // stops being bookable at noon on Tuesday. An unknown place or an unset value counts as 0, which
  // leaves booking open until the lesson starts.
  const closes = (place?.booking_closes_hours_before_lesson_start ?? 0) * 3600000;
  // The comparison is strict, so booking is already closed at the exact closing moment.
  return l.seats > 0 && now < l.start.getTime() - closes;
}

/** Whether one of the student's lesson credits pays for this lesson. */
export function voucherFor(user: UserRec | null, l: LessonRec) {
  if (!user) return undefined;
  const regionId = regionOfLocation(l.locationId);
  // A voucher whose regionId is null is valid in every region; otherwise its region must be that
  // of the lesson's place. The first match in stored order is returned, and undefined means that
  // no credit covers the lesson.
  return data.vouchers.find((v) => v.userId === user.id && v.lessonTypeId === l.lessonTypeId && (v.regionId === null || v.regionId === regionId));
}

/**
 * Every condition is optional, and null means the same as leaving it out. The conditions that are
 * given must all hold.
 */
export type LessonFilter = {
  region_slug?: string | null;
  lessonTypeName?: string | null;
  onlyFuture?: boolean | null;
  /**
   * An empty list is still a condition: it matches no location, so no lesson gets through. Leave
   * the field null to accept every location. The same goes for transmission_types.
   */
  locations?: string[] | null;
  instructor?: { id?: string | null } | null;
  onlyBookable?: boolean | null;
  transmission_types?: string[] | null;
};

export function filterLessons(filter: LessonFilter | null | undefined): LessonRec[] {
  const f = filter ?? {};
  const now = Date.now();
  // A slug that matches no region leaves this undefined. regionOfLocation() returns a string or
  // null, never undefined, so the test below then rejects every lesson instead of ignoring the
  // condition.
  const region = f.region_slug ? data.regions.find((r) => r.slug === f.region_slug) : undefined;
  // As with the region, an unknown type name gives undefined and so an empty result, not an
  // unfiltered one.
  const typeId = f.lessonTypeName ? data.lessonTypes.find((t) => t.name === f.lessonTypeName)?.id : undefined;
  return data.lessons.filter((l) => {
    if (f.region_slug && regionOfLocation(l.locationId) !== region?.id) return false;
    if (f.lessonTypeName && l.lessonTypeId !== typeId) return false;
    if (f.onlyFuture && l.start.getTime() <= now) return false;
    if (f.locations && !f.locations.includes(l.locationId)) return false;
    if (f.instructor?.id && l.instructorId !== f.instructor.id) return false;
    // Uses the same 'now' as the onlyFuture test, so both conditions agree on the time for every
    // lesson in the list.
    if (f.onlyBookable && !isBookable(l, now)) return false;
    // A lesson with no transmission set is dropped as soon as this condition is given, whichever
    // values it lists.
    if (f.transmission_types && (!l.transmission || !f.transmission_types.includes(l.transmission))) return false;
    return true;
  });
}

export function lessonView(l: LessonRec | undefined | null, ctx: Context): Obj | null {
  if (!l) return null;
  return {
    id: l.id,
    start_at_tz: isoTz(l.start),
    end_at_tz: isoTz(l.end),
    availableSeats: Math.max(0, l.seats),
    // The time is read when the field is resolved, not when the view is built.
    get bookable() {
      return isBookable(l);
    },
    url: l.url,
    // With no signed-in user, voucherFor() returns undefined, so this is false.
    get can_be_settled_with_voucher() {
      return Boolean(voucherFor(ctx.user, l));
    },
    get lessonType() {
      return lessonTypeView(l.lessonTypeId);
    },
    get default_product_variant() {
      return variantView(byId(data.variants, l.variantId), ctx);
    },
    get courseRoom() {
      return byId(data.courseRooms, l.courseRoomId) ?? null;
    },
    get location() {
      return locationView(l.locationId, ctx);
    },
    get instructor() {
      return instructorView(byId(data.instructors, l.instructorId), ctx);
    },
  };
}

export function instructorView(i: InstructorRec | undefined | null, ctx: Context): Obj | null {
  if (!i) return null;
  return {
    id: i.id,
    display_name: i.display_name,
    mobile: i.mobile,
    transmission_types: i.transmission_types,
    spoken_languages: i.languages.map(language),
    profile_image: { full: i.image, thumbnail: i.image },
    lessons: ({ first, page, filter }: Args) => {
      // The instructor condition is set after the spread, so a filter that names another
      // instructor can't widen the list beyond this one.
      const f = { ...((filter as LessonFilter) ?? {}), instructor: { id: i.id } };
      // Past lessons are left out even when onlyFuture isn't set. filterLessons() returns a new
      // array, so the sort that follows doesn't reorder data.lessons.
      const list = filterLessons(f)
        .filter((l) => l.start.getTime() > Date.now())
        .sort((a, b) => a.start.getTime() - b.start.getTime());
      const p = paginate(list, first, page);
      // Paging happens on the records, and only the page's own lessons become views. The spread
      // keeps paginatorInfo, and 'data' is then replaced.
      return { ...p, data: p.data.map((l) => lessonView(l, ctx)) };
    },
  };
}

// ------------------------------------------------------------ bookings

export function cancellationOpen(b: BookingRec): boolean {
  const l = byId(data.lessons, b.lessonId);
  // A booking that is already cancelled, or whose lesson can't be found, can't be cancelled.
  if (!l || b.cancelled) return false;
  const place = byId(data.pickupPoints, l.locationId) ?? byId(data.venues, l.locationId);
  // A place that is missing, or whose limit is 0 or unset, gets 72 hours. A lesson on Friday at
  // noon can then be cancelled until Tuesday at noon.
  const hours = place?.cancellation_closes_hours_before_lesson_start || 72;
  return Date.now() < l.start.getTime() - hours * 3600000;
}

export function isReviewable(p: ParticipantRec): boolean {
  const b = byId(data.bookings, p.bookingId);
  const l = b && byId(data.lessons, b.lessonId);
  // A review needs a finished lesson that had an instructor, no cancellation of either the booking
  // or this participant, and no earlier review. Boolean() is needed because the chain would
  // otherwise return whichever operand ended it, such as an id or undefined.
  return Boolean(b && l && !b.cancelled && !p.cancelled && !p.reviewId && l.end.getTime() <= Date.now() && l.instructorId);
}

/** An e-mail address with all but its first letter and its domain hidden. */
export function maskEmail(email: string | null | undefined): string | null {
  if (!email) return email ?? null;
  // The last '@' marks the domain. With it at index 4, the result is the first letter, three stars
  // and everything from index 4 on. An '@' that is missing or comes first leaves nothing to split
  // on, so the whole value becomes '***'.
  const at = email.lastIndexOf('@');
  return at > 0 ? `${email[0]}***${email.slice(at)}` : '***';
}

/** A phone number with all but its first three and last two digits hidden. */
export function maskMobile(mobile: string | null | undefined): string | null {
  if (!mobile) return mobile ?? null;
  // Spaces, dashes and a plus sign are dropped before counting, so the stored formatting doesn't
  // change the result. '123 45 67' gives '123****67'. With six digits or fewer, five visible ones
  // would reveal nearly the whole number, so only stars are returned.
  const digits = mobile.replace(/\D/g, '');
  return digits.length > 6 ? `${digits.slice(0, 3)}****${digits.slice(-2)}` : '****';
}

/** A personal identity number shows in full only to the booking's own student. */
function identityFor(p: ParticipantRec, ctx: Context): string | null {
  if (!p.identity_number) return null;
  // If the booking can't be found, owner is undefined, which equals no user's id, and just the
  // participant's own userId can then grant the full number.
  const owner = data.bookings.find((b) => b.id === p.bookingId)?.userId;
  // Two accounts see the full number: the one the participant is linked to and the one the booking
  // belongs to. Everyone else, including a visitor who isn't signed in, gets the first six
  // characters and four stars.
  const own = ctx.user && (ctx.user.id === p.userId || ctx.user.id === owner);
  return own ? p.identity_number : `${p.identity_number.slice(0, 6)}****`;
}

export function participantView(p: ParticipantRec, ctx: Context): Obj {
  // Contact details are masked or not according to ctx.maskContact, while the identity number goes
  // by ownership in identityFor() and ignores that flag.
  return {
    id: p.id,
    pid: p.pid,
    name: p.name,
    email: ctx.maskContact ? maskEmail(p.email) : p.email,
    mobile: ctx.maskContact ? maskMobile(p.mobile) : p.mobile,
    get identity_number() {
      return identityFor(p, ctx);
    },
    participant_type: p.participant_type,
    responsible: p.responsible,
    cancelled: p.cancelled,
    get reviewable() {
      return isReviewable(p);
    },
    get driving_lesson_log() {
      const log = byId(data.drivingLogs, p.logId);
      if (!log) return null;
      return {
        id: log.id,
        no_show: log.no_show,
        comment: log.comment,
        next_lesson_comment: log.next_lesson_comment,
        groups: log.groups.map((g) => {
          // Each group id in a log must exist in data.exerciseGroups. The '!' only quiets the type
          // checker, and a missing group would throw when its exercises are read below.
          const group = data.exerciseGroups.find((x) => x.id === g.groupId)!;
          return {
            status: g.status,
            group,
            exercises: g.exercises.map((e) => ({ statuses: e.statuses, exercise: group.exercises.find((x) => x.id === e.exerciseId) })),
          };
        }),
      };
    },
    // Booking and participant views refer to each other. As a getter this is built on demand; as a
    // plain value, the two functions would call each other without end once participants were
    // plain too.
    get booking() {
      return bookingView(byId(data.bookings, p.bookingId), ctx);
    },
  };
}

export function bookingView(b: BookingRec | undefined | null, ctx: Context): Obj | null {
  if (!b) return null;
  return {
    id: b.id,
    pid: b.pid,
    payment_status: b.payment_status,
    cancelled: b.cancelled,
    created_at: spaced(b.created),
    email: ctx.maskContact ? maskEmail(b.email) : b.email,
    get examination() {
      const e = byId(data.examinations, b.examinationId);
      return e
        ? { id: e.id, type: e.type, start_at: isoTz(e.start), end_at: isoTz(e.end), location: { id: `${e.id}-location`, name: e.locationName }, status: e.status }
        : null;
    },
    get checkout() {
      return checkoutView(byId(data.checkouts, b.checkoutId), ctx);
    },
    get lesson() {
      return lessonView(byId(data.lessons, b.lessonId), ctx);
    },
    get participants() {
      return data.participants.filter((p) => p.bookingId === b.id).map((p) => participantView(p, ctx));
    },
    // The car belongs to the lesson, not to the booking, so it is reached through the lesson and
    // is null when either is missing.
    get car() {
      const l = byId(data.lessons, b.lessonId);
      return byId(data.cars, l?.carId) ?? null;
    },
    pickup_location: b.pickupLocation,
    get cancellation_policy() {
      return { is_cancellable: cancellationOpen(b) };
    },
    get pickup_location_update_policy() {
      const l = byId(data.lessons, b.lessonId);
      // The pickup place can be changed for this one lesson type, and only while the booking
      // stands and the lesson hasn't started. Unlike cancellation, there is no limit in hours
      // before the start.
      const driving = l?.lessonTypeId === 'lessontype-korlektion';
      return { is_updatable: Boolean(driving && !b.cancelled && l && l.start.getTime() > Date.now()) };
    },
  };
}

// ------------------------------------------------------------ users

const TENSES = ['future', 'past', 'present'];
/**
 * Maps each lesson type's constant to its id. It is built once, when the module loads.
 */
const LESSON_TYPE_CONSTANTS: Record<string, string> = Object.fromEntries(data.lessonTypes.map((t) => [t.constant, t.id]));

export function bookingsOf(user: UserRec): BookingRec[] {
  // Includes bookings the user owns and those where the user is a participant. Filtering the
  // bookings, rather than joining two lists, makes a booking that matches both ways appear once
  // and keeps the stored order.
  return data.bookings.filter(
    (b) => b.userId === user.id || data.participants.some((p) => p.bookingId === b.id && p.userId === user.id),
  );
}

type BookingOrder = { column?: string | null; order: string; lesson?: { column?: string | null; aggregate: string } | null };

function myBookings(user: UserRec, args: Args, ctx: Context) {
  const filter = (args.filter ?? {}) as { when?: string | null; lesson_types?: string[] | null; is_cancelled?: boolean | null };
  const now = Date.now();
  // The fallback search finds lesson types added to the data after the map was built. A constant
  // found in neither place becomes undefined and matches no lesson.
  const typeIds = filter.lesson_types?.map((c) => LESSON_TYPE_CONSTANTS[c] ?? data.lessonTypes.find((t) => t.constant === c)?.id);
  let list = bookingsOf(user).filter((b) => {
    // Every booking must refer to a stored lesson, since the tests below read l.start without a
    // check.
    const l = byId(data.lessons, b.lessonId)!;
    if (filter.when === 'future' && l.start.getTime() <= now) return false;
    // The split between past and future is made at the start of the lesson, so one that is going
    // on now counts as 'past' as well as 'present'.
    if (filter.when === 'past' && l.start.getTime() > now) return false;
    if (filter.when === 'present' && !(l.start.getTime() <= now && now < l.end.getTime())) return false;
    if (typeIds && !typeIds.includes(l.lessonTypeId)) return false;
    // Both undefined and null mean no condition. False is a real choice that keeps just the
    // bookings that aren't cancelled, so a plain truthiness test wouldn't do here.
    if (filter.is_cancelled !== undefined && filter.is_cancelled !== null && b.cancelled !== filter.is_cancelled) return false;
    return true;
  });
  // None of the tests above recognises another value of 'when', so without this line such a value
  // would return every booking instead of none.
  if (filter.when && !TENSES.includes(filter.when)) list = [];
  const orders = ((args.orderBy ?? []) as BookingOrder[]).slice();
  list.sort((a, b) => {
    // Clauses are tried in order, and the first that tells the two bookings apart decides. If all
    // are equal, or none were given, 0 keeps the stored order, as the sort is stable.
    for (const o of orders) {
      // A clause with a lesson part compares lesson start times; any other compares creation
      // times.
      const key = (x: BookingRec) => (o.lesson ? byId(data.lessons, x.lessonId)!.start.getTime() : x.created.getTime());
      const diff = key(a) - key(b);
      if (diff !== 0) return o.order === 'DESC' ? -diff : diff;
    }
    return 0;
  });
  const p = paginate(list, args.first, args.page);
  return { ...p, data: p.data.map((b) => bookingView(b, ctx)) };
}

/**
 * The student has an id of its own, studentId. Vouchers, attestations and bookings are linked to
 * the user's id, so the lookups below use u.id.
 */
export function studentView(u: UserRec, ctx: Context): Obj {
  return {
    __typename: 'Student',
    id: u.studentId,
    name: 'student',
    get region() {
      return regionView(u.regionId, ctx);
    },
    transmission: u.transmission,
    last_transmission: u.last_transmission,
    get pickup_point() {
      return pickupPointView(byId(data.pickupPoints, u.pickupPointId), ctx);
    },
    get last_pickup_point() {
      return pickupPointView(byId(data.pickupPoints, u.lastPickupPointId), ctx);
    },
    last_pickup_location: u.lastPickupLocation,
    get last_driving_instructor() {
      return instructorView(byId(data.instructors, u.lastInstructorId), ctx);
    },
    get lesson_vouchers() {
      // Spent or not, whatever is in data.vouchers for the user is listed; voucherFor() searches
      // the same array.
      return data.vouchers
        .filter((v) => v.userId === u.id)
        .map((v) => ({ id: v.id, lessonType: lessonTypeView(v.lessonTypeId), region: regionView(v.regionId, ctx) }));
    },
    get attestations() {
      return data.attestations.filter((a) => a.userId === u.id).map((a) => ({ __typename: a.kind, id: a.id, confirmed: a.confirmed }));
    },
    my_bookings: (args: Args) => myBookings(u, args, ctx),
  };
}

export function displayName(u: UserRec): string {
  // Empty name parts are dropped so that no stray space remains, and the e-mail address stands in
  // when both are empty.
  return [u.first_name, u.last_name].filter(Boolean).join(' ') || u.email;
}

export function submittedQuizzes(u: UserRec): QuizRec[] {
  return data.quizzes.filter((q) => q.userId === u.id && q.submitted);
}

export function boardView(board: UserRec['board']) {
  // Steps are built without a context, so questions inside their quiz exercises are resolved with
  // the anonymous one.
  const step = (id: string) => stepView(byId(data.steps, id));
  return {
    current: board.currentId ? step(board.currentId) : null,
    completed: board.completedIds.map(step).filter(Boolean),
    unlocked: board.unlockedIds.map(step).filter(Boolean),
  };
}

export function userView(u: UserRec, ctx: Context): Obj {
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    get display_name() {
      return displayName(u);
    },
    email: u.email,
    mobile: u.mobile,
    identity_number: u.identity_number,
    avatar: u.avatar,
    provider: u.provider,
    onboarded: Boolean(u.onboarded_at),
    onboarded_at: u.onboarded_at ? spaced(u.onboarded_at) : null,
    created_at: spaced(u.created),
    addresses: ({ first, page }: Args) => {
      const p = paginate(
        data.addresses.filter((a) => a.userId === u.id),
        first,
        page,
      );
      return { ...p, data: p.data.map(addressView) };
    },
    get default_address() {
      return addressView(byId(data.addresses, u.defaultAddressId));
    },
    roles: [{ id: 'role-student', name: 'student' }],
    get user_type() {
      return studentView(u, ctx);
    },
    get quiz_category_stats() {
      // categoryStats is keyed by category id, so each entry pairs an id with its percentage.
      return Object.entries(u.categoryStats).map(([categoryId, pct]) => ({
        category: quizCategoryView(categoryId),
        last_correct_answers_percentage: pct,
      }));
    },
    get submitted_exam_count() {
      return submittedQuizzes(u).length;
    },
    get passed_exam_count() {
      // The pass mark is 80 percent after grade() has rounded: 51 of 64 is 79.7 percent, which
      // rounds to 80 and passes.
      return submittedQuizzes(u).filter((q) => grade(q).percentage >= 80).length;
    },
    get progress() {
      return {
        game_board: boardView(u.board),
        driving: {
          groups: data.exerciseGroups.map((g) => ({
            status: u.drivingStatus[g.id] ?? 'NOT_STARTED',
            group: g,
            exercises: g.exercises.map((e) => ({ status: u.drivingStatus[e.id] ?? 'NOT_STARTED', exercise: e })),
          })),
        },
      };
    },
    invoices: ({ orderBy }: Args) => {
      // Accepts a list, a single clause or nothing, and brings them to a list. The first clause
      // alone sets the direction; without one, the oldest comes first.
      const clauses = (Array.isArray(orderBy) ? orderBy : orderBy ? [orderBy] : []) as { order: string }[];
      const desc = clauses[0]?.order === 'DESC';
      // Invoices aren't stored; they are derived from completed checkouts, with amounts from the
      // same checkoutTotals() that the checkout view uses. The filter gives a new array, so
      // sorting leaves data.checkouts as it was.
      return data.checkouts
        .filter((c) => c.userId === u.id && c.status === 'completed')
        .sort((a, b) => (desc ? b.created.getTime() - a.created.getTime() : a.created.getTime() - b.created.getTime()))
        .map((c) => {
          const totals = checkoutTotals(c);
          return {
            id: `invoice-${c.id}`,
            created_at: spaced(c.created),
            total: totals.total,
            subtotal: totals.subtotal,
            vat: totals.vat,
            type: 'receipt',
            status: 'paid',
            reference: c.pid,
            get order() {
              return orderView(c, ctx);
            },
            items: c.items.map((i) => ({ id: i.id, title: itemTitle(i) })),
          };
        });
    },
  };
}

// ------------------------------------------------------------ quiz

export function quizCategoryView(id: string | null | undefined) {
  const c = byId(data.quizCategories, id);
  if (!c) return null;
  // Languages without a name are left out, so both fields below offer existing translations only.
  // A request for another language gives null, with no fallback to Swedish.
  const entries = LANGS.filter((l) => c.names[l]).map((l) => ({ name: c.names[l], language: language(l) }));
  return {
    id: c.id,
    name: c.names.sv ?? null,
    translation: ({ lang }: Args) => entries.find((e) => e.language.id === lang) ?? null,
    translations: entries,
  };
}

export function questionView(q: QuestionRec | undefined | null, ctx: Context): Obj | null {
  if (!q) return null;
  return {
    id: q.id,
    image: q.image,
    correct_alternative: q.correct,
    // Depends on the viewer: the question's id is looked up in the signed-in user's list, and
    // without a user the answer is false.
    get saved() {
      return Boolean(ctx.user?.savedQuestionIds.includes(q.id));
    },
    get failed() {
      return Boolean(ctx.user?.failedQuestionIds.includes(q.id));
    },
    get category() {
      return quizCategoryView(q.categoryId);
    },
    explanation_text: ({ format }: Args) => rich(q.explanation, format),
    translations: LANGS.filter((l) => q.texts[l]).map((l) => ({
      id: `${q.id}-${l}`,
      question_text: q.texts[l]!.question,
      alternatives: q.texts[l]!.alternatives,
      language: language(l),
    })),
  };
}

export function templateView(t: TemplateRec | undefined | null): Obj | null {
  if (!t) return null;
  return {
    __typename: 'QuizTemplate',
    id: t.id,
    question_count: t.question_count,
    available_time: t.available_time,
    name: t.names.sv ?? null,
    translations: LANGS.filter((l) => t.names[l]).map((l) => ({ id: `${t.id}-${l}`, name: t.names[l], language: language(l) })),
  };
}

export function grade(q: QuizRec) {
  let correct = 0;
  let answered = 0;
  q.questionIds.forEach((id, i) => {
    // Answers are matched to questions by position, so answers[i] must belong to questionIds[i];
    // reordering one list without the other would change the result.
    const a = q.answers[i];
    // A null, missing or negative entry counts as unanswered. The test can't be a plain truthiness
    // check, because 0 is a valid answer.
    if (a === null || a === undefined || a < 0) return;
    answered += 1;
    if (byId(data.questions, id)?.correct === a) correct += 1;
  });
  const count = q.questionIds.length;
  // The percentage is taken over all questions, not just the answered ones. With 10 questions, 4
  // answered and 3 correct, it is 30. A quiz with no questions gives 0 and avoids dividing by
  // zero.
  return { correct, answered, percentage: count ? Math.round((correct / count) * 100) : 0 };
}

export function quizView(q: QuizRec | undefined | null, ctx: Context): Obj | null {
  if (!q) return null;
  const t = byId(data.templates, q.templateId);
  // Graded once here and shared by the fields below. The number of answers shows at any time,
  // while the correct count and the percentage stay 0 until the quiz is submitted.
  const g = grade(q);
  return {
    id: q.id,
    answered_question_count: g.answered,
    available_time: t?.available_time ?? q.questionIds.length * 90,
    correct_question_count: q.submitted ? g.correct : 0,
    created_at: spaced(q.created),
    percentage_correct: q.submitted ? g.percentage : 0,
    question_count: q.questionIds.length,
    get template() {
      return templateView(t);
    },
    submitted_at: q.submitted ? spaced(q.submitted) : null,
    submitted: Boolean(q.submitted),
    get answers() {
      // One entry per question in quiz order, so an unanswered question is still listed, with a
      // null answer.
      return q.questionIds.map((id, i) => ({ answer: q.answers[i] ?? null, question: questionView(byId(data.questions, id), ctx) }));
    },
  };
}

// ------------------------------------------------------------ game board

export function stepView(s: StepRec | undefined | null, ctx?: Context): Obj | null {
  if (!s) return null;
  // indexOf() compares object identity, so s must be the very record held in data.steps. A copy
  // would give -1, and next_step would then be the first step of the list.
  const index = data.steps.indexOf(s);
  return {
    id: s.id,
    access_type: s.access_type,
    content_type: s.content_type,
    name: s.name,
    title: s.title,
    subtitle: s.subtitle,
    get next_step() {
      // Past the last step the lookup gives undefined, which stepView() turns into null. Since
      // this is a getter, the chain of steps is followed only as far as a query asks.
      return stepView(data.steps[index + 1], ctx);
    },
    get contents() {
      return s.contents.map((c) => {
        // The contents are of mixed kinds, and the __typename set on each one tells the schema's
        // types apart.
        switch (c.kind) {
          case 'Article':
            return { __typename: 'Article', id: c.id, title: c.title, slug: null, contents: ({ format }: Args) => rich(c.contents, format), category: null, subcategory: null, translations: [] };
          case 'YoutubeVideo': {
            // The video id comes from the step's content, while description and visibility come
            // from the matching record in data.videos. If there is none, the description is null
            // and the visibility 'public'.
            const v = byId(data.videos, c.id);
            return { __typename: 'YoutubeVideo', id: c.id, video_id: c.video_id, description: v?.description ?? null, url: `https://www.youtube.com/watch?v=${c.video_id}`, resource_url: `https://www.youtube.com/embed/${c.video_id}`, visibility: v?.visibility ?? 'public' };
          }
          case 'QuizTemplate':
            return templateView(byId(data.templates, c.templateId));
          case 'Audio':
            return { __typename: 'Audio', id: c.id, url: c.url };
          case 'QuizExercise':
            return { __typename: 'QuizExercise', id: c.id, questions: c.questionIds.map((id) => questionView(byId(data.questions, id), ctx ?? anonymous)) };
        }
      });
    },
  };
}

/**
 * Declared below stepView(), which is fine because it is read when a getter runs. Code that
 * resolves a step's quiz questions while this module is still loading would reach the constant
 * before it has a value.
 */
const anonymous: Context = contextFor(null);

// ------------------------------------------------------------ content

export function articleView(a: ArticleRec | undefined | null, lang = 'sv'): Obj | null {
  if (!a) return null;
  return {
    id: a.id,
    title: pick(a.titles, lang) ?? a.slug,
    slug: a.slug,
    // A text missing in the language asked for falls back to Swedish (glossary words exist only in Swedish).
    contents: ({ format }: Args) => rich(pick(a.contents, lang), format),
    get category() {
      return data.articleCategories.find((c) => c.id === a.categoryId) ?? null;
    },
    get subcategory() {
      return data.articleCategories.find((c) => c.id === a.subcategoryId) ?? null;
    },
    translations: LANGS.filter((l) => a.contents[l] || a.titles[l]).map((l) => ({ language: language(l), title: a.titles[l] ?? null, contents: a.contents[l] ?? null })),
  };
}

export function sortedPracticeArticles(): PracticeArticleRec[] {
  // An article whose section isn't found sorts as if the section's order were 0.
  const order = (p: PracticeArticleRec) => data.practiceSections.find((s) => s.id === p.sectionId)?.order ?? 0;
  // Section order decides first, and the article's own order breaks ties: article 9 of section 1
  // comes before article 1 of section 2. slice() makes a copy, because sort() would otherwise
  // rearrange the shared data.
  return data.practiceArticles.slice().sort((a, b) => order(a) - order(b) || a.order - b.order);
}

export function practiceArticleView(a: PracticeArticleRec | undefined | null): Obj | null {
  if (!a) return null;
  return {
    id: a.id,
    slug: a.slug,
    title: pick(a.titles) ?? a.slug,
    order: a.order,
    contents: ({ format }: Args) => rich(pick(a.contents), format),
    get section() {
      return data.practiceSections.find((s) => s.id === a.sectionId) ?? null;
    },
    get next_article() {
      const list = sortedPracticeArticles();
      // Follows the sorted list, so after the last article of a section comes the first of the
      // next one, and after the very last comes null. The lookup is by identity, so a must be the
      // stored record.
      return practiceArticleView(list[list.indexOf(a) + 1]);
    },
    translations: LANGS.filter((l) => a.contents[l] || a.titles[l]).map((l) => ({ language: language(l), title: a.titles[l] ?? null, contents: a.contents[l] ?? null })),
  };
}

export function snippetView(s: SnippetRec | undefined | null, lang = 'sv'): Obj | null {
  if (!s) return null;
  return {
    id: s.id,
    slug: s.slug,
    // The contents fall back as pick() does, while the translations below list just the languages
    // that have a text.
    contents: ({ format }: Args) => rich(pick(s.contents, lang), format),
    resources: [],
    translations: LANGS.filter((l) => s.contents[l]).map((l) => ({ language: language(l), contents: s.contents[l] })),
  };
}

// ------------------------------------------------------------ book

export function chapterView(c: BookChapterRec | undefined | null): Obj | null {
  if (!c) return null;
  // The code comes from the caller, so it is checked against LANGS before it is used as a key.
  // This keeps names that every object inherits, such as 'constructor', from being taken for a
  // translation.
  const entry = (l: string) =>
    LANGS.includes(l as never) && (c.names as Record<string, string>)[l]
      ? { name: (c.names as Record<string, string>)[l], audio_file: (c.audio as Record<string, string>)[l] ?? null, language: language(l) }
      : null;
  return {
    id: c.id,
    slug: c.slug,
    // String() turns a missing argument into the text 'undefined', which is no language code, so
    // the result is null.
    translation: ({ lang }: Args) => entry(String(lang)),
    // A null or missing list means all languages. Otherwise the order asked for is kept, and
    // languages without a name are dropped.
    translations: ({ lang }: Args) => ((lang as string[] | null) ?? LANGS).map(entry).filter(Boolean),
  };
}

export function bookView(id: string): Obj | null {
  const b = data.books.find((x) => x.id === id);
  if (!b) return null;
  // Works as the entry() of a chapter does, but adds the e-book file for the language. The two
  // cover images are the same for every language.
  const entry = (l: string) =>
    LANGS.includes(l as never) && (b.names as Record<string, string>)[l]
      ? {
          name: (b.names as Record<string, string>)[l],
          audio_cover_image: b.audioCover,
          ebook_cover_image: b.ebookCover,
          ebook_file: (b.ebookFile as Record<string, string>)[l] ?? null,
          language: language(l),
        }
      : null;
  return {
    id: b.id,
    translation: ({ lang }: Args) => entry(String(lang)),
    translations: ({ lang }: Args) => ((lang as string[] | null) ?? LANGS).map(entry).filter(Boolean),
    chapters: b.chapters.map(chapterView),
  };
}

// ------------------------------------------------------------ shop

export function optionValueView(id: string) {
  const v = byId(data.optionValues, id);
  if (!v) return null;
  // Each option value must point to a stored option; the '!' is no check, and a missing one would
  // throw on the next line.
  const o = byId(data.options, v.optionId)!;
  // The values getter lists all values of the option, this one among them. It must stay a getter:
  // built at once, each value would build its siblings, which would build it again, without end.
  return { id: v.id, value: v.value, display_value: v.display_value, option: { id: o.id, name: o.name, display_name: o.display_name, get values() { return data.optionValues.filter((x) => x.optionId === o.id).map((x) => optionValueView(x.id)); } } };
}

export function variantMatches(v: VariantRec, filters: { name: string; values: string[] }[] | null | undefined): boolean {
  if (!filters) return true;
  // All filters must hold, and within one filter any of its values will do.
  return filters.every((f) => {
    const own = v.optionValueIds.map((id) => byId(data.optionValues, id)).filter((x) => x && byId(data.options, x.optionId)?.name === f.name);
    // A filter on an option that the variant doesn't have is ignored, so filtering by one option
    // doesn't hide variants that lack it.
    return own.length === 0 || own.some((x) => f.values.includes(x!.value));
  });
}

function vatOf(incl: number) {
  // Takes the 25 percent VAT out of a price that includes it: 1250 / 1.25 is 1000, so the VAT is
  // 250. For 999 it is 199.8, rounded to 200. Callers get the net price by subtracting this
  // result, here 799, so net and VAT add up exactly.
  return Math.round(incl - incl / 1.25);
}

export function variantView(v: VariantRec | undefined | null, ctx: Context): Obj | null {
  if (!v) return null;
  return {
    __typename: 'ProductVariant',
    id: v.id,
    name: v.name,
    fallback_name: v.name,
    title: v.name,
    description: ({ format }: Args = {}) => rich(byId(data.products, v.productId)?.description ?? null, format),
    slug: v.slug,
    image_url: null,
    price: v.price_including_vat - vatOf(v.price_including_vat),
    price_including_vat: v.price_including_vat,
    vat: vatOf(v.price_including_vat),
    vat_rate: 0.25,
    get option_values() {
      return v.optionValueIds.map(optionValueView);
    },
    // Product and variant views refer to each other through default_variant, so this has to be a
    // getter; if both were plain values, building either would never end.
    get product() {
      return productView(byId(data.products, v.productId), ctx);
    },
  };
}

export function productPrice(p: ProductRec): number {
  // The bundle's own price comes first, and 0 is a valid one, hence the comparison with null.
  // Other products, and bundles without a price, take the default variant's price, or 0 if there
  // is no such variant.
  if (p.is_bundle && p.bundle_price !== null) return p.bundle_price;
  return byId(data.variants, p.defaultVariantId)?.price_including_vat ?? 0;
}

export function limitOverdrawn(group: ProductRec['limitGroups'][number], user: UserRec | null): boolean {
  if (!user) return false;
  // Vouchers for the lesson type count along with bookings, as both use up the allowance.
  // Cancelled bookings don't count, past ones do, and so do bookings where the user is just a
  // participant.
  const used =
    bookingsOf(user).filter((b) => !b.cancelled && byId(data.lessons, b.lessonId)?.lessonTypeId === group.lessonTypeId).length +
    data.vouchers.filter((v) => v.userId === user.id && v.lessonTypeId === group.lessonTypeId).length;
  // True as soon as the limit is reached, not when it is passed: with a max of 2, one booking and
  // one voucher make it true.
  return used >= group.max;
}

export function productView(p: ProductRec | undefined | null, ctx: Context): Obj | null {
  if (!p) return null;
  const variants = data.variants.filter((v) => v.productId === p.id);
  const incl = productPrice(p);
  // Kept in a list because Math.min() and Math.max() of nothing give Infinity and -Infinity. The
  // price range below tests for an empty list first and then uses the product's own price as the
  // minimum and null as the maximum.
  const prices = variants.map((v) => v.price_including_vat);
  return {
    __typename: 'Product',
    id: p.id,
    name: p.name,
    fallback_name: p.name,
    title: p.name,
    description: ({ format }: Args = {}) => rich(p.description, format),
    short_description: ({ format }: Args = {}) => rich(p.short_description, format),
    fallback_short_description: p.short_description,
    slug: p.slug,
    requires_shipping: p.requires_shipping,
    get acquisition_limit_groups() {
      return p.limitGroups.map((g) => ({ id: g.id, overdrawn: limitOverdrawn(g, ctx.user) }));
    },
    image_url: p.image_url,
    is_bundle: p.is_bundle,
    price: incl - vatOf(incl),
    price_including_vat: incl,
    vat: vatOf(incl),
    vat_rate: 0.25,
    requires_user: p.requires_user,
    default_variant_only: p.default_variant_only,
    tags: p.tagIds.map((id) => byId(data.tags, id)),
    get default_variant() {
      return variantView(byId(data.variants, p.defaultVariantId), ctx);
    },
    // Only this field is narrowed by option_values; the price range covers all variants of the
    // product.
    variants: ({ option_values }: Args = {}) =>
      variants.filter((v) => variantMatches(v, option_values as never)).map((v) => variantView(v, ctx)),
    price_range: prices.length ? { min_including_vat: Math.min(...prices), max_including_vat: Math.max(...prices) } : { min_including_vat: incl, max_including_vat: null },
    get bundled_items() {
      // A bundled id may name a product or a variant. Products are tried first, and the null from
      // productView() leads on to variants.
      return p.bundledItemIds.map((b) => ({ id: b.id, item: productView(byId(data.products, b.itemId), ctx) ?? variantView(byId(data.variants, b.itemId), ctx) }));
    },
    option_values: [],
  };
}

function itemTitle(i: CheckoutRec['items'][number]): string {
  const v = byId(data.variants, i.variantId);
  // The variant is the more specific record, so its name wins over the product's. If neither is
  // found, the title is empty rather than null.
  return v?.name ?? byId(data.products, i.productId)?.name ?? '';
}

function itemPrice(i: CheckoutRec['items'][number]): number {
  const v = byId(data.variants, i.variantId);
  const p = byId(data.products, i.productId);
  // Follows the same order as the title: variant price, then productPrice(), then 0. The result is
  // for the whole line, so a price of 500 and a quantity of 2 give 1000.
  return (v?.price_including_vat ?? (p ? productPrice(p) : 0)) * i.quantity;
}

export function checkoutTotals(c: CheckoutRec) {
  const subtotal = c.items.reduce((sum, i) => sum + itemPrice(i), 0);
  // The discount is capped at the subtotal so that the total can't go below 0: a discount of 500
  // on 400 takes off 400.
  const discount = c.discount ? Math.min(subtotal, c.discount.amount) : 0;
  const total = subtotal - discount;
  // VAT is computed on what is paid after the discount. A subtotal of 1250 with 250 off leaves a
  // total of 1000, of which 200 is VAT.
  return { subtotal, discount, total, vat: vatOf(total) };
}

function checkoutItemView(c: CheckoutRec, i: CheckoutRec['items'][number], ctx: Context): Obj {
  const v = byId(data.variants, i.variantId);
  // An item may carry a variant, a product or both. The variant's own product takes precedence
  // when the variant is found.
  const productId = v?.productId ?? i.productId;
  const product = byId(data.products, productId);
  // Collects the options used by any variant of the product. The Set removes the repeats that
  // arise when several variants share an option, and it keeps the order of first use. Every option
  // value id on a variant must exist, or reading optionId throws.
  const optionIds = [...new Set(data.variants.filter((x) => x.productId === productId).flatMap((x) => x.optionValueIds.map((id) => byId(data.optionValues, id)!.optionId)))];
  const incl = itemPrice(i);
  return {
    id: i.id,
    title: itemTitle(i),
    available_options: optionIds.map((id) => {
      const o = byId(data.options, id)!;
      return { id: o.id, name: o.name, display_name: o.display_name, values: data.optionValues.filter((x) => x.optionId === id).map((x) => optionValueView(x.id)) };
    }),
    variant_locked: c.bookingIds.length > 0,
    price: incl - vatOf(incl),
    price_including_vat: incl,
    get bundledItems() {
      // Each bundled part is shown as a checkout item that isn't stored. Its id joins the parent's
      // id and the bundle entry's id, and its quantity is 1 whatever the parent's is. The id is
      // set as product or variant depending on which list holds it, so that title, price and view
      // resolve as for a stored item.
      return (product?.bundledItemIds ?? []).map((b) => checkoutItemView(c, { id: `${i.id}-${b.id}`, productId: byId(data.products, b.itemId) ? b.itemId : null, variantId: byId(data.variants, b.itemId) ? b.itemId : null, quantity: 1 }, ctx));
    },
    get item() {
      return variantView(v, ctx) ?? productView(product, ctx);
    },
    quantity: i.quantity,
  };
}

export function checkoutItemViewById(itemId: string, ctx: Context): Obj | null {
  // The item id is all that is given, so every checkout is searched and the first hit is returned.
  // Item ids therefore have to be unique across checkouts.
  for (const c of data.checkouts) {
    const i = c.items.find((x) => x.id === itemId);
    if (i) return checkoutItemView(c, i, ctx);
  }
  return null;
}

function orderView(c: CheckoutRec, ctx: Context): Obj | null {
  // An order exists once its checkout is completed; until then the checkout's order field is null.
  if (c.status !== 'completed') return null;
  return {
    id: `order-${c.id}`,
    // Leads back to the checkout that produced the order. Both directions are getters, since the
    // two views would otherwise build each other without end.
    get checkout() {
      return checkoutView(c, ctx);
    },
    items: c.items.map((i) => {
      const v = byId(data.variants, i.variantId);
      const product = byId(data.products, v?.productId ?? i.productId);
      // A product that grants a lesson type delivers that lesson type, and any other delivers the
      // product itself.
      const deliverable = product?.grantsLessonTypeId ? lessonTypeView(product.grantsLessonTypeId) : productView(product, ctx);
      return { id: `orderitem-${i.id}`, fulfillments: [{ id: `fulfillment-${i.id}`, status: 'FULFILLED', deliverable }] };
    }),
  };
}

export function checkoutView(c: CheckoutRec | undefined | null, ctx: Context): Obj | null {
  if (!c) return null;
  // Computed once and shared by the amounts below, so they agree with each other. The items and
  // their prices are worked out again when the items field is read.
  const totals = checkoutTotals(c);
  const user = data.users.find((u) => u.id === c.userId);
  return {
    id: c.id,
    pid: c.pid,
    requires_shipping: false,
    is_gift: false,
    is_giftable: c.bookingIds.length === 0,
    requires_user: true,
    requires_language_proficiency: [],
    get order() {
      return orderView(c, ctx);
    },
    user_discountable_total: totals.subtotal,
    discountable_total: totals.subtotal,
    total: totals.total,
    subtotal: totals.subtotal,
    vat: totals.vat,
    status: c.status,
    reserved_until_tz: isoTz(c.reserved_until),
    get bookings() {
      // Ids whose booking can't be found are dropped, so the list holds no null entries.
      return c.bookingIds.map((id) => bookingView(byId(data.bookings, id), ctx)).filter(Boolean);
    },
    get shipping_address() {
      return addressView(byId(data.addresses, c.shippingAddressId));
    },
    get items() {
      return c.items.map((i) => checkoutItemView(c, i, ctx));
    },
    user: user
      ? { id: user.id, email: ctx.maskContact ? maskEmail(user.email) : user.email, mobile: ctx.maskContact ? maskMobile(user.mobile) : user.mobile, onboarded: Boolean(user.onboarded_at) }
      : null,
    email: ctx.maskContact ? maskEmail(c.email) : c.email,
    mobile: ctx.maskContact ? maskMobile(c.mobile) : c.mobile,
    discount_applications: c.discount
      ? [{ id: `discount-app-${c.id}`, total_amount: totals.discount, locked: false, discount: { id: c.discount.id, type: 'percentage', apply: 'once' }, discount_code: { id: `${c.discount.id}-code`, code: c.discount.code } }]
      : [],
  };
}

