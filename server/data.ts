// Seeded in-memory data of the local back end. resetData() puts the seed back.
// Times are relative to the moment of seeding, so free slots always lie ahead.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { addDays, dayOf, stockholmTime, weekday } from './time';
import { chapterAudioPath, signPng, textPdf, toneWav } from './media';
import { loginThrottle, resetThrottle, type AccountThrottle } from './throttle';
import { clearMailbox } from './mailbox';

/** The seeded student's login: the one place that defines it. */
export const SEED_LOGIN = { email: 'student@mavelon.se', password: 'Korkort2024' } as const;
/** A login with SMS codes switched on: it answers with a one-time-code challenge. */
export const SEED_MFA_EMAIL = 'sms.student@mavelon.se';
/** The one login that may write the texts, articles and images every student sees. */
export const SEED_ADMIN_LOGIN = { email: 'admin@mavelon.se', password: 'Redaktion2024' } as const;

/** Fixed content id of the theory book that the app asks for. */
export const THEORY_BOOK_ID = '58c43533-e104-4ee4-9190-0afe241a81df';

/** Settings of the running back end. */
export const settings = {
  /** How long a booked but unpaid seat is held for its checkout before it is given back. */
  unpaidHoldMs: 30 * 60_000,
};

/** How long an issued login stays valid. */
export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

export type Lang = 'sv' | 'en' | 'ar' | 'fa';
export const LANGS: Lang[] = ['sv', 'en', 'ar', 'fa'];
/**
 * Keyed by plain string rather than by Lang, so a lookup with any code compiles; one that is not
 * listed gives undefined, and the caller needs a fallback. Each name is written in its own
 * language.
 */
export const LANGUAGE_NAMES: Record<string, string> = {
  sv: 'Svenska',
  en: 'English',
  ar: 'العربية',
  fa: 'فارسی',
};
/**
 * A text may lack any of the four languages: the glossary words and practice articles are seeded
 * in Swedish only, the guides in Swedish and English. A reader has to cope with the missing entry.
 */
export type Texts = Partial<Record<Lang, string>>;
export type Transmission = 'manual' | 'automatic';
export type ExerciseStatus = 'COMPLETED' | 'DEMONSTRATED' | 'INDEPENDENTLY' | 'INSTRUCTED' | 'NOT_STARTED' | 'STARTED';

export type AddressRec = {
  id: string;
  name: string | null;
  street: string | null;
  postal_code: string | null;
  city: string | null;
  mobile: string | null;
  place_id: string | null;
  lat: number | null;
  lng: number | null;
  userId?: string;
};
/**
 * The part of the id after "lessontype-" is reused: seedCourses cuts off those 11 characters to
 * build lesson ids and variant ids, so lessontype-riskettan leads to variant-riskettan-stockholm.
 * A prefix of another length would break the link between a course date and its variant.
 */
export type LessonTypeRec = { id: string; name: string; constant: string; productVariantPrice: number };
/**
 * The slug ties a region to the shop: completeCheckout looks for the region whose slug equals the
 * value of the variant's region option. The id matters too, as seedCourses strips the seven
 * characters of "region-" to name the variant of a course.
 */
export type RegionRec = { id: string; name: string; slug: string; description: string; lat: number; lng: number; lessonTypeIds: string[] };
export type PickupPointRec = {
  id: string;
  regionId: string;
  name: string;
  display_name: string;
  description: string;
  addressId: string;
  transmission_types: Transmission[];
  has_license: boolean;
  pickup_area: { lat: number; lng: number }[];
  booking_closes_hours_before_lesson_start: number;
  cancellation_closes_hours_before_lesson_start: number;
};
export type VenueRec = {
  id: string;
  regionId: string;
  name: string;
  display_name: string;
  description: string;
  addressId: string;
  is_virtual: boolean;
  seat_count: number;
  lessonTypeIds: string[];
  booking_closes_hours_before_lesson_start: number;
  cancellation_closes_hours_before_lesson_start: number;
};
export type InstructorRec = {
  id: string;
  display_name: string;
  mobile: string;
  transmission_types: Transmission[];
  languages: string[];
  image: string | null;
  pickupPointIds: string[];
};
export type CarRec = { id: string; registration_number: string; transmission: Transmission; make: string; model: string; color: string };
/**
 * Holds driving lessons as well as course dates, and lessonTypeId tells which. A seeded driving
 * lesson has a pickup point as its location, an instructor, a car and a transmission; a course
 * date has a venue and a course room, with car and transmission null.
 */
export type LessonRec = {
  id: string;
  lessonTypeId: string;
  start: Date;
  end: Date;
  /**
   * Seats still free, not the size of the group. The seed takes a seat off here for a booking, and
   * releaseUnpaidHolds puts one back for each participant it cancels, so whatever books or cancels
   * has to keep this number in step with the participants who are not cancelled.
   */
  seats: number;
  locationId: string;
  instructorId: string | null;
  carId: string | null;
  transmission: Transmission | null;
  courseRoomId: string | null;
  variantId: string | null;
  url: string | null;
};
export type CourseRoomRec = { id: string; name: string; description: string };
/**
 * A booking can have several participants, joined to it by bookingId. Seats are counted per
 * participant, not per booking.
 */
export type ParticipantRec = {
  id: string;
  pid: string;
  bookingId: string;
  /**
   * Null for a guest without an account. ownsParticipant then lets the student who owns the
   * booking act for them.
   */
  userId: string | null;
  name: string | null;
  email: string | null;
  mobile: string | null;
  identity_number: string | null;
  participant_type: 'mentor' | 'student' | null;
  responsible: boolean;
  /**
   * Kept apart from the cancelled flag of the booking, so one participant can drop out while the
   * others stay. releaseUnpaidHolds skips those already cancelled, which keeps a seat from being
   * given back twice.
   */
  cancelled: boolean;
  logId: string | null;
  reviewId: string | null;
  appealShown: boolean;
};
export type BookingRec = {
  id: string;
  pid: string;
  lessonId: string;
  userId: string | null;
  email: string | null;
  created: Date;
  cancelled: boolean;
  payment_status: 'paid' | 'refunded' | 'unpaid';
  /**
   * The way back to the checkout. releaseUnpaidHolds and completeCheckout go by bookingIds in
   * CheckoutRec instead, so a booking that is to be paid or released has to be listed there too.
   */
  checkoutId: string | null;
  voucherLessonTypeId: string | null;
  voucherRegionId: string | null;
  /**
   * The place itself rather than an id in the address table, so a later change to a stored address
   * leaves the booking as it was. Null where nobody is picked up, as for the seeded course.
   */
  pickupLocation: { id: string; name: string; street: string; city: string; lat: number; lng: number; place_id: string } | null;
  examinationId: string | null;
};
export type ExaminationRec = {
  id: string;
  type: 'DRIVING_TEST' | 'KNOWLEDGE_TEST';
  start: Date;
  end: Date;
  locationName: string;
  status: 'CANCELLED' | 'COMPLETED' | 'CONFIRMED' | 'PENDING';
};
export type ExerciseGroupRec = { id: string; order: number; title: string; exercises: { id: string; order: number; title: string }[] };
export type DrivingLogRec = {
  id: string;
  no_show: boolean;
  comment: string | null;
  next_lesson_comment: string | null;
  /**
   * An exercise carries a list of statuses, since one lesson can take it through more than one:
   * the seeded log has INSTRUCTED and then COMPLETED for exercise-1-3. The group has a single
   * status of its own.
   */
  groups: { groupId: string; status: ExerciseStatus; exercises: { exerciseId: string; statuses: ExerciseStatus[] }[] }[];
};
export type ReviewRec = { id: string; participantId: string; rating: number; comment: string | null };
/**
 * One record is one lesson credit. A purchase of five lessons gives five records, so a balance is
 * found by counting records, not by reading a number. The region is null when neither the bought
 * variant nor the checkout names one.
 */
export type VoucherRec = { id: string; userId: string; lessonTypeId: string; regionId: string | null };
export type AttestationRec = { id: string; userId: string; kind: 'DrivingPermit' | 'Risk1Completed' | 'Risk2Completed' | 'SupervisorCourseCompleted'; confirmed: boolean };
export type UserRec = {
  id: string;
  email: string;
  /** scrypt hash of the password with its salt, never the password itself. */
  passwordHash: string;
  first_name: string | null;
  last_name: string | null;
  mobile: string | null;
  identity_number: string | null;
  avatar: string | null;
  provider: string | null;
  onboarded_at: Date | null;
  created: Date;
  studentId: string;
  regionId: string | null;
  transmission: Transmission | null;
  last_transmission: Transmission | null;
  pickupPointId: string | null;
  lastPickupPointId: string | null;
  lastPickupLocation: BookingRec['pickupLocation'];
  lastInstructorId: string | null;
  defaultAddressId: string | null;
  savedQuestionIds: string[];
  failedQuestionIds: string[];
  categoryStats: Record<string, number>;
  board: { currentId: string | null; completedIds: string[]; unlockedIds: string[] };
  drivingStatus: Record<string, ExerciseStatus>;
  bookProgress: { id: string; audio_pin: number | null; ebook_pin: number | null; chapterId: string | null } | null;
  /**
   * Deleted users stay in the table. contextFor passes over them, so a token that has not expired
   * yet still stops working once this is set.
   */
  deleted: boolean;
  mfa?: boolean;
  role?: 'admin';
};
/**
 * The expiry is in milliseconds since the epoch. contextFor compares with <=, so a token is
 * already expired at that very millisecond.
 */
export type TokenRec = { userId: string; expires: number };
export type QuizCategoryRec = { id: string; names: Texts };
export type QuestionRec = {
  id: string;
  categoryId: string;
  image: string | null;
  /**
   * Zero-based position in the alternatives. One number serves every language, so the translations
   * of a question have to list their alternatives in the same order.
   */
  correct: number;
  texts: Partial<Record<Lang, { question: string; alternatives: string[] }>>;
  explanation: string;
};
export type TemplateRec = { id: string; question_count: number; available_time: number; names: Texts };
export type QuizRec = {
  id: string;
  userId: string | null;
  templateId: string | null;
  questionIds: string[];
  /**
   * Runs parallel to questionIds: the answer at position 3 belongs to the question id at position
   * 3, as an index into its alternatives. Null stands for no answer, which is not the same as 0,
   * the first alternative.
   */
  answers: (number | null)[];
  created: Date;
  submitted: Date | null;
};
export type StepContent =
  | { kind: 'Article'; id: string; title: string; contents: string }
  | { kind: 'YoutubeVideo'; id: string; video_id: string }
  | { kind: 'QuizTemplate'; templateId: string }
  | { kind: 'Audio'; id: string; url: string }
  | { kind: 'QuizExercise'; id: string; questionIds: string[] };
export type StepRec = {
  id: string;
  access_type: 'authed' | 'free';
  content_type: 'exam' | 'info' | 'info_and_quiz';
  name: string;
  title: string;
  subtitle: string;
  contents: StepContent[];
};
/**
 * Holds the main categories and the subcategories of the guide in one list. Nothing in a record
 * tells the two apart; an article points to the first kind by categoryId and to the second by
 * subcategoryId.
 */
export type ArticleCategoryRec = { id: string; name: string; slug: string };
export type ArticleRec = {
  id: string;
  slug: string;
  categoryId: string;
  subcategoryId: string | null;
  titles: Texts;
  contents: Texts;
};
export type PracticeSectionRec = { id: string; name: string; order: number };
export type PracticeArticleRec = { id: string; slug: string; order: number; sectionId: string; titles: Texts; contents: Texts };
export type SnippetRec = { id: string; slug: string; contents: Texts };
/**
 * A language without a recording is missing from audio, although the names may have it: the last
 * seeded chapter has four names and Swedish sound only.
 */
export type BookChapterRec = { id: string; slug: string; names: Texts; audio: Partial<Record<Lang, string>> };
export type BookRec = {
  id: string;
  names: Texts;
  audioCover: string;
  ebookCover: string;
  ebookFile: Partial<Record<Lang, string>>;
  chapters: BookChapterRec[];
};
/**
 * completeCheckout uses value as data, not as a label: for option-count it is turned into a
 * number, for option-region it is compared with the slugs of the regions. display_value plays no
 * part there.
 */
export type OptionValueRec = { id: string; optionId: string; value: string; display_value: string };
export type OptionRec = { id: string; name: string; display_name: string };
/**
 * The optionValueIds give a variant its meaning: variant-korlektion-5 holds ov-region-stockholm
 * and ov-count-5, hence five credits for Stockholm. The name and slug play no part in that.
 */
export type VariantRec = { id: string; productId: string; name: string; slug: string; price_including_vat: number; optionValueIds: string[] };
export type ProductRec = {
  id: string;
  name: string;
  slug: string;
  description: string;
  short_description: string;
  tagIds: string[];
  is_bundle: boolean;
  bundle_price: number | null;
  requires_shipping: boolean;
  requires_user: boolean;
  default_variant_only: boolean;
  image_url: string | null;
  defaultVariantId: string | null;
  /**
   * itemId can be a product id or a variant id: the seeded package holds product-korlektion beside
   * variant-riskettan-swedish, so a lookup has to consider both tables.
   */
  bundledItemIds: { id: string; itemId: string }[];
  limitGroups: { id: string; max: number; lessonTypeId: string | null }[];
  /** The credits one bought unit gives (lesson type, count per variant's "count" option or 1). */
  grantsLessonTypeId: string | null;
};
export type TagRec = { id: string; name: string; type: 'system' | 'user' };
/**
 * Goes from created to completed through completeCheckout, or to abandoned through
 * releaseUnpaidHolds when its time runs out. Both find the bookings by bookingIds.
 */
export type CheckoutRec = {
  id: string;
  pid: string;
  userId: string | null;
  email: string | null;
  mobile: string | null;
  created: Date;
  /**
   * Past this moment an unpaid checkout loses its seats at the next call of releaseUnpaidHolds,
   * which the server makes before it hands a request to its route; no timer is involved.
   */
  reserved_until: Date;
  status: 'abandoned' | 'completed' | 'created';
  items: { id: string; productId: string | null; variantId: string | null; quantity: number }[];
  bookingIds: string[];
  discount: { id: string; code: string; amount: number } | null;
  shippingAddressId: string | null;
  regionId: string | null;
};
export type SupportMessageRec = { id: string; reference: string; subject: string | null; message: string; sender_email: string; sender_name: string | null; created: Date };
export type SwishRec = { id: string; status: 'CANCELLED' | 'CREATED' | 'DECLINED' | 'ERROR' | 'EXCEPTION' | 'PAID'; token: string; paying_id: string };
export type VideoRec = { id: string; video_id: string; description: string; visibility: 'private' | 'public' };
export type ImageRec = { id: string; url: string; alts: Texts; visibility: 'private' | 'public' };
export type AudioTrackRec = { id: string; names: Texts };

/**
 * The records and the login state in one object, which is what lets resetData start over by
 * replacing it. Records refer to each other by id and not by reference, so a changed id has to be
 * changed in each table that names it.
 */
export type Data = {
  startedAt: string;
  seq: number;
  languages: string[];
  lessonTypes: LessonTypeRec[];
  regions: RegionRec[];
  addresses: AddressRec[];
  pickupPoints: PickupPointRec[];
  venues: VenueRec[];
  instructors: InstructorRec[];
  cars: CarRec[];
  courseRooms: CourseRoomRec[];
  lessons: LessonRec[];
  bookings: BookingRec[];
  participants: ParticipantRec[];
  examinations: ExaminationRec[];
  exerciseGroups: ExerciseGroupRec[];
  drivingLogs: DrivingLogRec[];
  reviews: ReviewRec[];
  vouchers: VoucherRec[];
  attestations: AttestationRec[];
  users: UserRec[];
  /** Login tokens, kept by digest. */
  tokens: DigestMap<TokenRec>;
  /** Password-reset codes, kept by digest. */
  resetTokens: DigestMap<{ email: string; expires: number }>;
  /** The last reset code issued per e-mail address, for tests; the mail itself goes to the mailbox. */
  outbox: Map<string, string>;
  /** Failed logins per account and address, per address and per account. */
  loginThrottle: AccountThrottle;
  /** Reset-mail requests, counted the same ways. */
  resetThrottle: AccountThrottle;
  quizCategories: QuizCategoryRec[];
  questions: QuestionRec[];
  templates: TemplateRec[];
  quizzes: QuizRec[];
  steps: StepRec[];
  articleCategories: ArticleCategoryRec[];
  articles: ArticleRec[];
  practiceSections: PracticeSectionRec[];
  practiceArticles: PracticeArticleRec[];
  snippets: SnippetRec[];
  books: BookRec[];
  tags: TagRec[];
  options: OptionRec[];
  optionValues: OptionValueRec[];
  products: ProductRec[];
  variants: VariantRec[];
  checkouts: CheckoutRec[];
  supportMessages: SupportMessageRec[];
  swish: SwishRec[];
  videos: VideoRec[];
  images: ImageRec[];
  audioTracks: AudioTrackRec[];
  /** The newest practice answers (MAX_ANSWERS), to know a resent one. */
  answers: { id: string; questionId: string; answer: number; correct: boolean; by: string; at: number }[];
};

/** How many practice answers are kept. */
export const MAX_ANSWERS = 1000;


/** A new opaque id: 96 random bits, so that nobody finds a record by guessing (never mistaken for a pid). */
export function newId(prefix: string): string {
  data.seq += 1;
  // Twelve bytes give 24 hex digits after the prefix. No check for a clash is made: two equal
  // draws of 96 random bits are too unlikely to plan for.
  return `${prefix}-${randomBytes(12).toString('hex')}`;
}

/** A new short public id: 10 characters (50 random bits), short enough to read as a pid. */
export function newPid(): string {
  // I, O, 0 and 1 are left out, as they are easily mistaken for one another. That leaves 24
  // letters and 8 digits: 32 characters, worth 5 bits each.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let pid = '';
  // 256 is a multiple of 32, so the remainder favours no character; byte 200 gives 200 % 32 = 8, a
  // J. With an alphabet whose length does not divide 256, some characters would come up more often
  // than others.
  for (const b of randomBytes(10)) pid += alphabet[b % alphabet.length];
  return pid;
}

/** Tokens are kept by their digest, so the store holds no usable secret. */
export function digest(secret: string): string {
  // No salt goes in, because the same secret has to give the same key each time for a lookup to
  // find it. Passwords take another route, through hashPassword. The result is 43 characters of
  // base64url.
  return createHash('sha256').update(secret).digest('base64url');
}

/** A map whose keys are secrets: it is read and written with the secret and holds only its digest. */
export class DigestMap<V> {
  /**
   * The keys are digests but the values lie in the clear, so a secret must not be put in a value.
   */
  private readonly entries = new Map<string, V>();

  get(secret: string): V | undefined {
    // The digest is made anew on each call, so callers pass the secret as they received it; a
    // digest passed here would be hashed a second time and match nothing.
    return this.entries.get(digest(secret));
  }

  set(secret: string, value: V): this {
    this.entries.set(digest(secret), value);
    return this;
  }

  delete(secret: string): boolean {
    return this.entries.delete(digest(secret));
  }

  has(secret: string): boolean {
    return this.entries.has(digest(secret));
  }

  /** Drops every entry whose value matches. */
  deleteWhere(match: (value: V) => boolean): void {
    // Removing the current entry while looping over a Map is allowed in JavaScript and skips none
    // of the rest, so no copy is needed.
    for (const [key, value] of this.entries) if (match(value)) this.entries.delete(key);
  }

  digests(): string[] {
    return [...this.entries.keys()];
  }

  /** The entries (by digest) whose value matches, oldest first. */
  entriesWhere(match: (value: V) => boolean): [string, V][] {
    // A Map keeps the order of insertion, which is what makes the result oldest first;
    // issueResetToken relies on it to drop the oldest codes. Setting an existing secret again
    // leaves it in its old place.
    return [...this.entries].filter(([, value]) => match(value));
  }

  /**
   * Takes the digest itself, as entriesWhere returns it, because the secret is no longer known at
   * that point. delete would hash it once more and find nothing.
   */
  deleteDigest(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

export function hashPassword(password: string): string {
  // A new salt each time, so the same password gives another string on every call. Two hashes can
  // therefore not be compared as text; verifyPassword has to compute one.
  const salt = randomBytes(16).toString('base64url');
  // Stored as salt:hash. A colon is not a character of base64url, so verifyPassword can split on
  // it. The salt goes into scrypt as this text, not as the 16 bytes behind it. Neither the length
  // 32 nor the cost 1024 is stored, so verifyPassword has to use the same ones, and changing them
  // makes hashes stored earlier fail.
  return `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString('base64url')}`;
}

// Compared against when no account has the e-mail, so that an unknown address takes as long as a known one.
const DUMMY_PASSWORD_HASH = hashPassword(randomBytes(12).toString('hex'));

/**
 * Gives false rather than throwing when there is no stored hash, so a login can call it without
 * first checking that the account exists.
 */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) {
    // One level of recursion: the dummy hash is never empty, so the inner call does the scrypt
    // work, and its result is thrown away.
    verifyPassword(password, DUMMY_PASSWORD_HASH);
    return false;
  }
  const [salt, hash] = stored.split(':');
  const given = scryptSync(password, salt, 32, { N: 1024 });
  const expected = Buffer.from(hash, 'base64url');
  // timingSafeEqual throws when the lengths differ, so they are compared first. It goes through
  // all the bytes, so the time taken does not tell how many of them matched.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

// Hashed once: every reset of the seed reuses it.
const SEED_PASSWORD_HASH = hashPassword(SEED_LOGIN.password);
const SEED_ADMIN_HASH = hashPassword(SEED_ADMIN_LOGIN.password);

/** Issues a login token for the user, valid for `ttlMs`. */
export function issueToken(userId: string, ttlMs = TOKEN_TTL_MS): string {
  // 24 bytes give 32 characters of base64url, with no space, plus or slash, so the token can stand
  // in an Authorization header and match the pattern in contextFor.
  const token = randomBytes(24).toString('base64url');
  // With ttlMs at 0 or below, the token is expired from the start, as contextFor rejects an expiry
  // that is not later than now.
  data.tokens.set(token, { userId, expires: Date.now() + ttlMs });
  return token;
}

/** How many unused reset codes an address keeps: a new request drops the oldest. */
export const MAX_RESET_CODES = 3;
const RESET_TTL_MS = 3600 * 1000;

/** Issues a password-reset code for the e-mail address (the code goes out by e-mail). */
export function issueResetToken(email: string | null): string {
  // The code is drawn before the e-mail is looked at, so the caller gets one of the same form with
  // or without an account.
  const token = randomBytes(16).toString('hex');
  // Without an account the code is made but kept nowhere.
  if (!email) return token;
  const now = Date.now();
  // Codes that ran out go, and an address keeps only its newest few.
  data.resetTokens.deleteWhere((rec) => rec.expires <= now);
  // The addresses are compared as they stand, with no change of case, so a caller has to pass the
  // same spelling each time for the limit to hold.
  const own = data.resetTokens.entriesWhere((rec) => rec.email === email);
  // Makes room for the new code: with three kept, 3 - 3 + 1 = 1 goes and two stay, and the new one
  // makes three again. With one kept the sum is -1, which Math.max turns into 0, since slice
  // counts a negative end from the back.
  for (const [digestKey] of own.slice(0, Math.max(0, own.length - MAX_RESET_CODES + 1))) data.resetTokens.deleteDigest(digestKey);
  data.resetTokens.set(token, { email, expires: now + RESET_TTL_MS });
  return token;
}

/**
 * Gives back the seats of bookings whose checkout was not paid in time: the
 * bookings are cancelled and their checkout abandoned.
 */
export function releaseUnpaidHolds(now = Date.now()): void {
  for (const c of data.checkouts) {
    // A checkout is passed over when it is paid or already abandoned, when it holds no bookings,
    // or when its time is not up. If reserved_until equals now, the hold is over.
    if (c.status !== 'created' || c.bookingIds.length === 0 || c.reserved_until.getTime() > now) continue;
    // The status keeps a later call from picking up this checkout again, so its seats come back
    // once and not on every request.
    c.status = 'abandoned';
    for (const b of data.bookings) {
      if (!c.bookingIds.includes(b.id) || b.cancelled || b.payment_status !== 'unpaid') continue;
      // A missing lesson is not an error: the booking is still cancelled, and only the count of
      // seats is skipped.
      const lesson = data.lessons.find((l) => l.id === b.lessonId);
      for (const p of data.participants) {
        if (p.bookingId !== b.id || p.cancelled) continue;
        p.cancelled = true;
        // One seat for each participant still in. A booking for two, one of whom had cancelled
        // before, gives back one seat: a full lesson goes from 0 to 1.
        if (lesson) lesson.seats += 1;
      }
      b.cancelled = true;
    }
  }
}

/**
 * Marks a checkout paid: its bookings become paid and each bought lesson
 * product gives the buyer its lesson credits. The payment stand-in calls it.
 */
export function completeCheckout(checkoutId: string): CheckoutRec | null {
  const checkout = data.checkouts.find((c) => c.id === checkoutId || c.pid === checkoutId);
  // A second call for a paid checkout returns it unchanged, so a payment reported twice does not
  // hand out the credits twice. An unknown id gives null.
  if (!checkout || checkout.status === 'completed') return checkout ?? null;
  checkout.status = 'completed';
  for (const b of data.bookings) if (checkout.bookingIds.includes(b.id)) b.payment_status = 'paid';
  if (checkout.userId) {
    for (const item of checkout.items) {
      const variant = data.variants.find((v) => v.id === item.variantId);
      // A line may name a variant, a product or both; the product of the variant wins, and the
      // line's own productId counts only without a variant.
      const product = data.products.find((p) => p.id === (variant?.productId ?? item.productId));
      // Passes over products that carry no lesson, such as the theory book, and over the lines of
      // a checkout that pays for seats already booked: there the booking is what was bought, and a
      // voucher on top would give the lesson twice.
      if (!product?.grantsLessonTypeId || checkout.bookingIds.length > 0) continue;
      // Ids that match no option value come out as undefined, hence the optional access in the
      // searches that follow.
      const values = (variant?.optionValueIds ?? []).map((id) => data.optionValues.find((v) => v.id === id));
      // The option's value is text, so Number turns it into a count: variant-korlektion-5 bought
      // twice gives 5 * 2 = 10 vouchers. A variant without the count option, such as a course,
      // counts as 1 per unit.
      const count = Number(values.find((v) => v?.optionId === 'option-count')?.value ?? 1) * item.quantity;
      const regionSlug = values.find((v) => v?.optionId === 'option-region')?.value;
      // The region of the variant comes first, then that of the checkout.
      // variant-riskettan-english has only a language, so regionSlug is undefined, no region
      // matches and the checkout's region is used, which may be null.
      const regionId = data.regions.find((r) => r.slug === regionSlug)?.id ?? checkout.regionId;
      for (let i = 0; i < count; i++) {
        data.vouchers.push({ id: newId('voucher'), userId: checkout.userId, lessonTypeId: product.grantsLessonTypeId, regionId });
      }
    }
  }
  return checkout;
}

// ---------------------------------------------------------------- the seed

function seed(): Data {
  // The clock is read once, so that the day and the times counted from now agree even when seeding
  // runs across midnight.
  const now = new Date();
  const today = dayOf(now);
  // Of the tables left empty here, some are filled by the seed functions called at the end, such
  // as lessons and products; others, such as reviews and supportMessages, begin empty.
  const d: Data = {
    startedAt: now.toISOString(),
    seq: 0,
    languages: [...LANGS],
    lessonTypes: [
      { id: 'lessontype-korlektion', name: 'körlektion', constant: 'DRIVING_LESSON', productVariantPrice: 69500 },
      { id: 'lessontype-handledarkurs', name: 'handledarkurs', constant: 'SUPERVISOR_COURSE', productVariantPrice: 39900 },
      { id: 'lessontype-riskettan', name: 'riskettan', constant: 'RISK_1', productVariantPrice: 69900 },
      { id: 'lessontype-risktvaan', name: 'risktvåan', constant: 'RISK_2', productVariantPrice: 219900 },
    ],
    regions: [
      {
        id: 'region-stockholm',
        name: 'Stockholm',
        slug: 'stockholm',
        description: 'Körlektioner och kurser i hela Stockholm.',
        lat: 59.329162,
        lng: 18.059972,
        lessonTypeIds: ['lessontype-korlektion', 'lessontype-handledarkurs', 'lessontype-riskettan', 'lessontype-risktvaan'],
      },
      {
        id: 'region-goteborg',
        name: 'Göteborg',
        slug: 'goteborg',
        description: 'Körlektioner och kurser i Göteborg.',
        lat: 57.70887,
        lng: 11.97456,
        lessonTypeIds: ['lessontype-korlektion', 'lessontype-handledarkurs', 'lessontype-riskettan', 'lessontype-risktvaan'],
      },
      {
        id: 'region-uppsala',
        name: 'Uppsala',
        slug: 'uppsala',
        description: 'Kurser i Uppsala. Körlektioner erbjuds inte här ännu.',
        lat: 59.85856,
        lng: 17.63893,
        lessonTypeIds: ['lessontype-handledarkurs', 'lessontype-riskettan'],
      },
    ],
    addresses: [
      addr('address-pp-sodermalm', 'Mavelon Södermalm', 'Götgatan 48', '118 26', 'Stockholm', 59.3137, 18.0727, 'ChIJ-sodermalm-gotgatan-48'),
      addr('address-pp-kungsholmen', 'Mavelon Kungsholmen', 'Fleminggatan 20', '112 26', 'Stockholm', 59.3325, 18.0431, 'ChIJ-kungsholmen-fleminggatan-20'),
      addr('address-pp-gbg-centrum', 'Mavelon Göteborg Centrum', 'Kungsgatan 12', '411 19', 'Göteborg', 57.7041, 11.9646, 'ChIJ-goteborg-kungsgatan-12'),
      addr('address-venue-sthlm', 'Mavelon Kursgården', 'Sveavägen 76', '113 59', 'Stockholm', 59.3434, 18.0575, 'ChIJ-stockholm-sveavagen-76'),
      addr('address-venue-gbg', 'Mavelon Lärcenter', 'Avenyn 5', '411 36', 'Göteborg', 57.6999, 11.9748, 'ChIJ-goteborg-avenyn-5'),
      addr('address-venue-uppsala', 'Mavelon Uppsala', 'Dragarbrunnsgatan 36', '753 20', 'Uppsala', 59.8586, 17.6425, 'ChIJ-uppsala-dragarbrunnsgatan-36'),
      {
        ...addr('address-student-home', 'Hem', 'Ringvägen 100', '118 60', 'Stockholm', 59.3082, 18.0759, 'ChIJ-stockholm-ringvagen-100'),
        mobile: '0701234567',
        userId: 'user-student-0001',
      },
    ],
    pickupPoints: [
      {
        id: 'pickup-sodermalm',
        regionId: 'region-stockholm',
        name: 'Södermalm',
        display_name: 'Södermalm',
        description: 'Vi hämtar dig **var som helst på Södermalm**. Välj adressen på kartan.',
        addressId: 'address-pp-sodermalm',
        transmission_types: ['manual', 'automatic'],
        has_license: true,
        pickup_area: [
          { lat: 59.3245, lng: 18.028 },
          { lat: 59.3245, lng: 18.105 },
          { lat: 59.303, lng: 18.105 },
          { lat: 59.303, lng: 18.028 },
        ],
        booking_closes_hours_before_lesson_start: 12,
        cancellation_closes_hours_before_lesson_start: 24,
      },
      {
        id: 'pickup-kungsholmen',
        regionId: 'region-stockholm',
        name: 'Kungsholmen',
        display_name: 'Kungsholmen',
        description: 'Upphämtning på **Kungsholmen** och Stadshagen.',
        addressId: 'address-pp-kungsholmen',
        transmission_types: ['manual', 'automatic'],
        has_license: true,
        pickup_area: [
          { lat: 59.3408, lng: 18.0 },
          { lat: 59.3355, lng: 18.055 },
          { lat: 59.3245, lng: 18.054 },
          { lat: 59.3275, lng: 17.995 },
        ],
        booking_closes_hours_before_lesson_start: 12,
        cancellation_closes_hours_before_lesson_start: 24,
      },
      {
        id: 'pickup-gbg-centrum',
        regionId: 'region-goteborg',
        name: 'Göteborg Centrum',
        display_name: 'Centrum',
        description: 'Upphämtning i **centrala Göteborg**.',
        addressId: 'address-pp-gbg-centrum',
        transmission_types: ['manual', 'automatic'],
        has_license: false,
        pickup_area: [
          { lat: 57.7155, lng: 11.94 },
          { lat: 57.7155, lng: 12.0 },
          { lat: 57.69, lng: 12.0 },
          { lat: 57.69, lng: 11.94 },
        ],
        booking_closes_hours_before_lesson_start: 12,
        cancellation_closes_hours_before_lesson_start: 24,
      },
    ],
    venues: [
      venue('venue-stockholm', 'region-stockholm', 'Mavelon Kursgården', 'Kursgården', 'address-venue-sthlm', 24),
      venue('venue-goteborg', 'region-goteborg', 'Mavelon Lärcenter', 'Lärcentret', 'address-venue-gbg', 20),
      venue('venue-uppsala', 'region-uppsala', 'Mavelon Uppsala', 'Uppsala', 'address-venue-uppsala', 16),
    ],
    instructors: [
      instructor('instructor-anna', 'Anna Lind', '0701112233', ['automatic'], ['sv', 'en'], ['pickup-sodermalm'], [231, 76, 60]),
      instructor('instructor-erik', 'Erik Berg', '0702223344', ['manual'], ['sv', 'ar'], ['pickup-sodermalm', 'pickup-kungsholmen'], [41, 128, 185]),
      instructor('instructor-lina', 'Lina Ek', '0703334455', ['manual', 'automatic'], ['sv', 'fa', 'en'], ['pickup-kungsholmen'], null),
      instructor('instructor-sara', 'Sara Nilsson', '0704445566', ['automatic'], ['sv', 'fa'], ['pickup-gbg-centrum'], [39, 174, 96]),
      instructor('instructor-omar', 'Omar Haddad', '0705556677', ['manual'], ['sv', 'ar', 'en'], ['pickup-gbg-centrum'], [142, 68, 173]),
    ],
    cars: [
      { id: 'car-anna', registration_number: 'ABC 123', transmission: 'automatic', make: 'Volkswagen', model: 'ID.3', color: 'Vit' },
      { id: 'car-erik', registration_number: 'DEF 456', transmission: 'manual', make: 'Volkswagen', model: 'Golf', color: 'Grå' },
      { id: 'car-lina-m', registration_number: 'GHI 789', transmission: 'manual', make: 'Toyota', model: 'Yaris', color: 'Röd' },
      { id: 'car-lina-a', registration_number: 'JKL 012', transmission: 'automatic', make: 'Toyota', model: 'Corolla', color: 'Blå' },
      { id: 'car-sara', registration_number: 'MNO 345', transmission: 'automatic', make: 'Kia', model: 'Niro', color: 'Svart' },
      { id: 'car-omar', registration_number: 'PQR 678', transmission: 'manual', make: 'Skoda', model: 'Octavia', color: 'Silver' },
    ],
    courseRooms: [
      { id: 'room-sthlm-1', name: 'Sal 1', description: 'Sal 1 ligger en trappa upp. Ta hissen vid receptionen.' },
      { id: 'room-gbg-1', name: 'Lärosalen', description: 'Lärosalen ligger i entréplanet.' },
      { id: 'room-online', name: 'Digitalt', description: 'Länken skickas i bekräftelsen.' },
    ],
    lessons: [],
    bookings: [],
    participants: [],
    examinations: [],
    exerciseGroups: EXERCISE_GROUPS,
    drivingLogs: [],
    reviews: [],
    vouchers: [],
    attestations: [],
    users: [],
    tokens: new DigestMap(),
    resetTokens: new DigestMap(),
    outbox: new Map(),
    loginThrottle: loginThrottle(),
    resetThrottle: resetThrottle(),
    quizCategories: QUIZ_CATEGORIES,
    questions: [],
    templates: [
      { id: '20_questions', question_count: 20, available_time: 50 * 60, names: { sv: 'Kunskapsprov', en: 'Knowledge test', ar: 'اختبار المعرفة', fa: 'آزمون دانش' } },
      { id: 'template-snabbprov', question_count: 10, available_time: 15 * 60, names: { sv: 'Snabbprov', en: 'Quick test', ar: 'اختبار سريع', fa: 'آزمون سریع' } },
    ],
    quizzes: [],
    steps: [],
    articleCategories: [
      { id: 'artcat-korkortsteori', name: 'Körkortsteori', slug: 'korkortsteori' },
      { id: 'artcat-ordlista', name: 'Ordlista', slug: 'ordlista' },
      { id: 'artcat-fragor', name: 'Vanliga frågor', slug: 'fragor' },
      { id: GUIDE_SUBCATEGORIES[0], name: 'Trafikregler', slug: 'trafikregler' },
      { id: GUIDE_SUBCATEGORIES[1], name: 'Vägmärken', slug: 'vagmarken' },
      { id: GUIDE_SUBCATEGORIES[2], name: 'Fordonet', slug: 'fordonet' },
      { id: GUIDE_SUBCATEGORIES[3], name: 'Människan i trafiken', slug: 'manniskan' },
      { id: GUIDE_SUBCATEGORIES[4], name: 'Miljö och ekonomi', slug: 'miljo' },
    ],
    articles: [],
    practiceSections: [
      { id: 'section-start', name: 'Att komma igång', order: 1 },
      { id: 'section-city', name: 'Stadskörning', order: 2 },
      { id: 'section-road', name: 'Landsväg och motorväg', order: 3 },
    ],
    practiceArticles: [],
    snippets: [],
    books: [],
    tags: [
      { id: 'tag-promo', name: 'promo', type: 'system' },
      { id: 'tag-trydrivingpromo', name: 'trydrivingpromo', type: 'system' },
      { id: 'tag-drivingpromo', name: 'drivingpromo', type: 'system' },
      { id: 'tag-app', name: 'app', type: 'system' },
    ],
    options: [
      { id: 'option-region', name: 'region', display_name: 'Stad' },
      { id: 'option-language', name: 'language', display_name: 'Språk' },
      { id: 'option-count', name: 'count', display_name: 'Antal' },
    ],
    optionValues: [
      { id: 'ov-region-stockholm', optionId: 'option-region', value: 'stockholm', display_value: 'Stockholm' },
      { id: 'ov-region-goteborg', optionId: 'option-region', value: 'goteborg', display_value: 'Göteborg' },
      { id: 'ov-region-uppsala', optionId: 'option-region', value: 'uppsala', display_value: 'Uppsala' },
      { id: 'ov-language-swedish', optionId: 'option-language', value: 'swedish', display_value: 'Svenska' },
      { id: 'ov-language-english', optionId: 'option-language', value: 'english', display_value: 'English' },
      { id: 'ov-language-arabic', optionId: 'option-language', value: 'arabic', display_value: 'العربية' },
      { id: 'ov-language-farsi', optionId: 'option-language', value: 'farsi', display_value: 'فارسی' },
      { id: 'ov-count-1', optionId: 'option-count', value: '1', display_value: '1 lektion' },
      { id: 'ov-count-5', optionId: 'option-count', value: '5', display_value: '5 lektioner' },
      { id: 'ov-count-10', optionId: 'option-count', value: '10', display_value: '10 lektioner' },
    ],
    products: [],
    variants: [],
    checkouts: [],
    supportMessages: [],
    swish: [],
    videos: [
      { id: 'video-rondell', video_id: 'dQw4w9WgXcQ', description: 'Så kör du i en cirkulationsplats', visibility: 'public' },
      { id: 'video-parkering', video_id: 'M7lc1UVf-VE', description: 'Fickparkering steg för steg', visibility: 'public' },
    ],
    images: [
      { id: 'image-varning', url: signPng('triangle', [192, 57, 43]), alts: { sv: 'Varningsmärke', en: 'Warning sign' }, visibility: 'public' },
      { id: 'image-forbud', url: signPng('circle', [192, 57, 43]), alts: { sv: 'Förbudsmärke', en: 'Prohibition sign' }, visibility: 'public' },
    ],
    audioTracks: [
      { id: 'audiotrack-intro', names: { sv: 'Introduktion', en: 'Introduction' } },
      { id: 'audiotrack-vagmarken', names: { sv: 'Vägmärken', en: 'Road signs' } },
    ],
    answers: [],
  };

  // seedStudent has to come last: it picks from the lessons and questions made before it. Run
  // earlier, its searches for the next lesson and the course would find nothing, and the
  // assertions with ! would hide that until a field is read. The others need only the tables
  // written out above.
  seedQuestions(d);
  seedDrivingLessons(d, today);
  seedCourses(d, today);
  seedProducts(d);
  seedContent(d);
  seedBook(d);
  seedSteps(d);
  seedStudent(d, now, today);
  return d;
}

function addr(id: string, name: string, street: string, postal: string, city: string, lat: number, lng: number, placeId: string): AddressRec {
  return { id, name, street, postal_code: postal, city, mobile: null, place_id: placeId, lat, lng };
}

function venue(id: string, regionId: string, name: string, display: string, addressId: string, seats: number): VenueRec {
  return {
    id,
    regionId,
    name,
    display_name: display,
    description: `Kurserna hålls på **${name}**. Kom gärna tio minuter innan start.`,
    addressId,
    is_virtual: false,
    seat_count: seats,
    lessonTypeIds: ['lessontype-handledarkurs', 'lessontype-riskettan', 'lessontype-risktvaan'],
    booking_closes_hours_before_lesson_start: 24,
    cancellation_closes_hours_before_lesson_start: 72,
  };
}

function instructor(
  id: string,
  name: string,
  mobile: string,
  transmissions: Transmission[],
  languages: string[],
  pickupPointIds: string[],
  color: [number, number, number] | null,
): InstructorRec {
  return {
    id,
    display_name: name,
    mobile,
    transmission_types: transmissions,
    languages,
    image: color ? signPng('circle', color, 64) : null,
    pickupPointIds,
  };
}

/**
 * Used by position: entry 0 is Trafikregler both for the category in seed and for the articles in
 * seedContent. A new id goes at the end, since one put in between would give the sections after it
 * another id.
 */
export const GUIDE_SUBCATEGORIES = [
  'd57e8da3-6bbe-4127-8bf6-70d365e1be5e',
  '3728daa0-b70a-4fad-b369-4651c46b48dd',
  '0e5813fc-b08f-4993-b18a-d45f56dcf8f3',
  'c4c5b712-c616-43de-9677-cb53a02f11c9',
  'dee401ee-8d5f-41a9-aad7-d024edaa172e',
];

/**
 * Each seed uses this same array, not a copy, so a reset does not rebuild it. The driving log and
 * the drivingStatus map in seedStudent name these ids as plain strings, so a renamed id gives no
 * compile error there.
 */
const EXERCISE_GROUPS: ExerciseGroupRec[] = [
  {
    id: 'group-manovrering',
    order: 1,
    title: 'Manövrering',
    exercises: [
      { id: 'exercise-1-1', order: 1, title: 'Reglage och instrument' },
      { id: 'exercise-1-2', order: 2, title: 'Start och stopp' },
      { id: 'exercise-1-3', order: 3, title: 'Backning' },
    ],
  },
  {
    id: 'group-landsvag',
    order: 2,
    title: 'Landsvägskörning',
    exercises: [
      { id: 'exercise-2-1', order: 1, title: 'Placering och hastighet' },
      { id: 'exercise-2-2', order: 2, title: 'Omkörning' },
      { id: 'exercise-2-3', order: 3, title: 'Påfart och avfart' },
    ],
  },
  {
    id: 'group-stad',
    order: 3,
    title: 'Stadskörning',
    exercises: [
      { id: 'exercise-3-1', order: 1, title: 'Korsningar' },
      { id: 'exercise-3-2', order: 2, title: 'Cirkulationsplatser' },
      { id: 'exercise-3-3', order: 3, title: 'Samspel med cyklister' },
    ],
  },
  {
    id: 'group-halka',
    order: 4,
    title: 'Mörker och halka',
    exercises: [
      { id: 'exercise-4-1', order: 1, title: 'Körning i mörker' },
      { id: 'exercise-4-2', order: 2, title: 'Halt väglag' },
    ],
  },
];

const QUIZ_CATEGORIES: QuizCategoryRec[] = [
  { id: 'A', names: { sv: 'Trafikregler', en: 'Traffic rules', ar: 'قواعد المرور', fa: 'قوانین راهنمایی' } },
  { id: 'B', names: { sv: 'Vägmärken', en: 'Road signs', ar: 'إشارات الطرق', fa: 'علائم راهنمایی' } },
  { id: 'C', names: { sv: 'Fordonet', en: 'The vehicle', ar: 'المركبة', fa: 'وسیله نقلیه' } },
  { id: 'E', names: { sv: 'Människan i trafiken', en: 'People in traffic', ar: 'الإنسان في المرور', fa: 'انسان در ترافیک' } },
  { id: 'D', names: { sv: 'Miljö', en: 'Environment', ar: 'البيئة', fa: 'محیط زیست' } },
];

// [category, sv question, sv alternatives, en question, en alternatives, correct, picture]
type QuestionRow = [string, string, string[], string, string[], number, 'triangle' | 'circle' | 'square' | null];
/**
 * A row's position makes its id: the first becomes question-001, the last question-026. seedSteps
 * and the student's saved and failed questions refer to those numbers, so a new row belongs at the
 * end; one put in the middle would give the questions after it another id.
 */
const QUESTION_ROWS: QuestionRow[] = [
  ['A', 'Vilken är högsta tillåtna hastighet i tättbebyggt område om inget annat anges?', ['30 km/h', '50 km/h', '70 km/h'], 'What is the speed limit in a built-up area unless signed otherwise?', ['30 km/h', '50 km/h', '70 km/h'], 1, null],
  ['A', 'Vem har företräde i en korsning utan vägmärken?', ['Den som kommer från höger', 'Den som kommer från vänster', 'Den som kör fortast'], 'Who has right of way at an unsigned junction?', ['Traffic from the right', 'Traffic from the left', 'The fastest vehicle'], 0, null],
  ['A', 'Hur långt före ett övergångsställe får du som närmast parkera?', ['5 meter', '10 meter', '20 meter'], 'How close to a pedestrian crossing may you park?', ['5 metres', '10 metres', '20 metres'], 1, null],
  ['A', 'När måste du använda halvljus?', ['Bara i mörker', 'Alltid under körning', 'Bara på motorväg'], 'When must you use dipped headlights?', ['Only in darkness', 'Always when driving', 'Only on motorways'], 1, null],
  ['A', 'Vad gäller vid en heldragen mittlinje?', ['Du får köra om', 'Du får inte korsa eller köra till vänster om linjen', 'Du får stanna på linjen'], 'What does a solid centre line mean?', ['You may overtake', 'You may not cross it or drive left of it', 'You may stop on it'], 1, null],
  ['A', 'Vilken promillegräns gäller för rattfylleri?', ['0,2 promille', '0,5 promille', '0,8 promille'], 'What is the blood alcohol limit for drink driving?', ['0.2 per mille', '0.5 per mille', '0.8 per mille'], 0, null],
  ['B', 'Vad betyder detta märke?', ['Varning för farlig kurva', 'Varning för annan fara', 'Väjningsplikt'], 'What does this sign mean?', ['Dangerous bend', 'Other danger', 'Give way'], 1, 'triangle'],
  ['B', 'Vad betyder detta märke?', ['Förbud mot infart', 'Förbud mot trafik med fordon', 'Parkering förbjuden'], 'What does this sign mean?', ['No entry', 'No vehicles', 'No parking'], 1, 'circle'],
  ['B', 'Vilken färg har varningsmärken i Sverige?', ['Blå kant', 'Röd kant och gul botten', 'Grön botten'], 'What colour are warning signs in Sweden?', ['Blue border', 'Red border on yellow', 'Green background'], 1, 'triangle'],
  ['B', 'Vad anger ett fyrkantigt blått märke oftast?', ['Förbud', 'Anvisning eller upplysning', 'Varning'], 'What does a square blue sign usually show?', ['A prohibition', 'Information or guidance', 'A warning'], 1, 'square'],
  ['B', 'Vad gäller efter märket "Stopp"?', ['Sakta ner', 'Stanna helt och lämna företräde', 'Tuta'], 'What applies at a "Stop" sign?', ['Slow down', 'Stop completely and give way', 'Sound the horn'], 1, null],
  ['B', 'Vad betyder en gul heldragen kantlinje?', ['Stannande och parkering förbjudet', 'Cykelbana', 'Busshållplats'], 'What does a solid yellow edge line mean?', ['No stopping or parking', 'Cycle lane', 'Bus stop'], 0, null],
  ['C', 'Hur stort mönsterdjup krävs på vinterdäck?', ['1,6 mm', '3 mm', '5 mm'], 'What tread depth is required on winter tyres?', ['1.6 mm', '3 mm', '5 mm'], 1, null],
  ['C', 'Vad visar en röd oljelampa under körning?', ['Lågt oljetryck, stanna', 'Dags för service', 'Full tank'], 'What does a red oil light while driving mean?', ['Low oil pressure, stop', 'Service due', 'Full tank'], 0, null],
  ['C', 'Vad ökar bromssträckan mest?', ['Högre hastighet', 'Nyare däck', 'Lägre vikt'], 'What increases the braking distance most?', ['Higher speed', 'Newer tyres', 'Lower weight'], 0, null],
  ['C', 'När ska du kontrollera lufttrycket i däcken?', ['När däcken är kalla', 'Efter lång körning', 'Aldrig'], 'When should you check tyre pressure?', ['When the tyres are cold', 'After a long drive', 'Never'], 0, null],
  ['C', 'Vad är ABS till för?', ['Att hjulen inte låser sig vid inbromsning', 'Att motorn går jämnare', 'Att spara bränsle'], 'What does ABS do?', ['Stops the wheels locking when braking', 'Makes the engine smoother', 'Saves fuel'], 0, null],
  ['C', 'Vad ska du göra om bilen får sladd bakåt?', ['Bromsa hårt', 'Styra åt det håll bakvagnen glider', 'Gasa mer'], 'What should you do if the rear skids?', ['Brake hard', 'Steer into the skid', 'Accelerate'], 1, null],
  ['E', 'Hur påverkar trötthet din körning?', ['Inte alls', 'Reaktionstiden blir längre', 'Du kör säkrare'], 'How does tiredness affect your driving?', ['Not at all', 'Your reactions slow down', 'You drive more safely'], 1, null],
  ['E', 'Vad är ett tecken på att du bör ta paus?', ['Du gäspar och blinkar ofta', 'Du har kört i tio minuter', 'Radion är på'], 'What is a sign that you should take a break?', ['You yawn and blink often', 'You have driven ten minutes', 'The radio is on'], 0, null],
  ['E', 'Vilka trafikanter är särskilt svåra att upptäcka?', ['Lastbilar', 'Cyklister och fotgängare i mörker', 'Bussar'], 'Which road users are especially hard to see?', ['Lorries', 'Cyclists and pedestrians in the dark', 'Buses'], 1, null],
  ['E', 'Hur påverkar mobiltelefonen körningen?', ['Uppmärksamheten minskar', 'Reaktionen blir snabbare', 'Ingen påverkan'], 'How does a mobile phone affect driving?', ['Attention drops', 'Reactions get faster', 'No effect'], 0, null],
  ['D', 'Vilket körsätt sparar mest bränsle?', ['Jämn hastighet och tidig uppväxling', 'Hög fart', 'Tomgångskörning'], 'Which driving style saves the most fuel?', ['Even speed and early gear changes', 'High speed', 'Idling'], 0, null],
  ['D', 'Hur länge får en bil gå på tomgång i många kommuner?', ['1 minut', '10 minuter', 'Obegränsat'], 'How long may a car idle in many municipalities?', ['1 minute', '10 minutes', 'Without limit'], 0, null],
  ['D', 'Vad ökar bränsleförbrukningen?', ['Takbox och för lågt däcktryck', 'Rätt däcktryck', 'Jämn fart'], 'What increases fuel consumption?', ['A roof box and low tyre pressure', 'Correct tyre pressure', 'Even speed'], 0, null],
  ['D', 'Varför ska du undvika korta bilresor?', ['Motorn hinner inte bli varm och släpper ut mer', 'De är olagliga', 'De sliter på däcken'], 'Why avoid short car trips?', ['The engine stays cold and pollutes more', 'They are illegal', 'They wear the tyres'], 0, null],
];

function seedQuestions(d: Data): void {
  const pictures: Record<string, string> = {
    triangle: signPng('triangle', [192, 57, 43]),
    circle: signPng('circle', [192, 57, 43]),
    square: signPng('square', [41, 128, 185]),
  };
  QUESTION_ROWS.forEach(([categoryId, svQ, svA, enQ, enA, correct, picture], i) => {
    d.questions.push({
      id: `question-${String(i + 1).padStart(3, '0')}`,
      categoryId,
      image: picture ? pictures[picture] : null,
      correct,
      texts: { sv: { question: svQ, alternatives: svA }, en: { question: enQ, alternatives: enA } },
      explanation: `Rätt svar är **${svA[correct]}**.`,
    });
  });
}

function seedDrivingLessons(d: Data, today: string): void {
  // Each instructor in the seed needs an entry here: a missing one leaves cars undefined, and
  // reading its length throws. The cars named have to exist in d.cars as well.
  const carOf: Record<string, string[]> = {
    'instructor-anna': ['car-anna'],
    'instructor-erik': ['car-erik'],
    'instructor-lina': ['car-lina-m', 'car-lina-a'],
    'instructor-sara': ['car-sara'],
    'instructor-omar': ['car-omar'],
  };
  // Hours on the Stockholm clock. stockholmTime turns them into instants, so a lesson at 8 stays
  // at 8 on either side of a clock change.
  const hours = [8, 10, 13, 15];
  // 28 days in a row hold each weekday four times, so leaving one weekday out keeps 24 days. Five
  // instructors with four hours each then make 24 * 5 * 4 = 480 lessons.
  for (let offset = 0; offset < 28; offset++) {
    const day = addDays(today, offset);
    if (weekday(day) === 0) continue;
    // instructor-erik, with two points, is at Södermalm on even offsets and at Kungsholmen on odd
    // ones, and seedStudent looks for him at Södermalm. With a single point the index is 0 every
    // day.
    for (const ins of d.instructors) {
      // An instructor with two pickup points works at one of them per day.
      const pointId = ins.pickupPointIds[offset % ins.pickupPointIds.length];
      hours.forEach((hour, h) => {
        const cars = carOf[ins.id];
        // An instructor with two cars changes between them by the hour: instructor-lina has the
        // manual at 8 and 13 and the automatic at 10 and 15. The lesson takes its transmission
        // from the car, so the two cannot disagree.
        const car = d.cars.find((c) => c.id === cars[h % cars.length])!;
        const start = stockholmTime(day, hour);
        // slice(11) drops "instructor-", so the id reads lesson-drive-erik, then the day, then the
        // hour. An instructor has one lesson at a given hour of a day, which keeps the id unique.
        d.lessons.push({
          id: `lesson-drive-${ins.id.slice(11)}-${day}-${hour}`,
          lessonTypeId: 'lessontype-korlektion',
          start,
          end: new Date(start.getTime() + 60 * 60000),
          seats: 1,
          locationId: pointId,
          instructorId: ins.id,
          carId: car.id,
          transmission: car.transmission,
          courseRoomId: null,
          variantId: 'variant-korlektion-1',
          url: null,
        });
      });
    }
  }
}

function seedCourses(d: Data, today: string): void {
  const plan: [string, string, number, number, string][] = [
    // venue, lesson type, first day offset, hour, room
    ['venue-stockholm', 'lessontype-handledarkurs', 2, 17, 'room-sthlm-1'],
    ['venue-stockholm', 'lessontype-riskettan', 3, 17, 'room-sthlm-1'],
    ['venue-stockholm', 'lessontype-risktvaan', 5, 9, 'room-sthlm-1'],
    ['venue-goteborg', 'lessontype-handledarkurs', 4, 17, 'room-gbg-1'],
    ['venue-goteborg', 'lessontype-riskettan', 6, 17, 'room-gbg-1'],
    ['venue-goteborg', 'lessontype-risktvaan', 8, 9, 'room-gbg-1'],
    ['venue-uppsala', 'lessontype-handledarkurs', 7, 17, 'room-online'],
    ['venue-uppsala', 'lessontype-riskettan', 9, 17, 'room-online'],
  ];
  for (const [venueId, typeId, first, hour, roomId] of plan) {
    const v = d.venues.find((x) => x.id === venueId)!;
    // Ten weekly dates: week 0 has the venue's full seat count, week 1 none, and from week 2 on
    // the count less the week number. Stockholm with 24 seats thus runs 24, 0, 22, 21 and so on
    // down to 15.
    for (let week = 0; week < 10; week++) {
      const day = addDays(today, first + week * 7);
      const start = stockholmTime(day, hour);
      const hoursLong = typeId === 'lessontype-risktvaan' ? 8 : 3;
      // The ids are pieced together from parts of others: venue-stockholm and lessontype-riskettan
      // give lesson-course-stockholm-riskettan and the day, and region-stockholm gives
      // variant-riskettan-stockholm. seedProducts has to make a variant with that id, or the date
      // points to nothing.
      d.lessons.push({
        id: `lesson-course-${venueId.slice(6)}-${typeId.slice(11)}-${day}`,
        lessonTypeId: typeId,
        start,
        end: new Date(start.getTime() + hoursLong * 3600000),
        // Every third date of the first weeks is already full.
        seats: week === 1 ? 0 : v.seat_count - week,
        locationId: venueId,
        instructorId: typeId === 'lessontype-risktvaan' ? null : 'instructor-anna',
        carId: null,
        transmission: null,
        courseRoomId: roomId,
        variantId: `variant-${typeId.slice(11)}-${v.regionId.slice(7)}`,
        url: roomId === 'room-online' ? 'https://meet.mavelon.se/kurs' : null,
      });
    }
  }
}

function seedProducts(d: Data): void {
  // rec is spread last, so what a product states replaces the default. Only id, name and slug are
  // compulsory; a product that leaves out the rest needs a user, needs no shipping and gives no
  // lesson credits.
  const p = (rec: Partial<ProductRec> & Pick<ProductRec, 'id' | 'name' | 'slug'>): ProductRec => ({
    description: '',
    short_description: '',
    tagIds: [],
    is_bundle: false,
    bundle_price: null,
    requires_shipping: false,
    requires_user: true,
    default_variant_only: false,
    image_url: null,
    defaultVariantId: null,
    bundledItemIds: [],
    limitGroups: [],
    grantsLessonTypeId: null,
    ...rec,
  });
  const v = (id: string, productId: string, name: string, price: number, optionValueIds: string[]): VariantRec => ({
    id,
    productId,
    name,
    slug: id.replace(/^variant-/, ''),
    price_including_vat: price,
    optionValueIds,
  });
  // The default variants named here are added further down, so a changed variant id has to be
  // changed in both places. The package has no default variant; it carries its own price and lists
  // what it holds.
  d.products.push(
    p({
      id: 'product-korlektion',
      name: 'Körlektion',
      slug: 'korlektion',
      description: 'En körlektion på **60 minuter** med en av våra trafiklärare. Du blir hämtad där du vill inom upphämtningsområdet.',
      short_description: 'Körlektion, 60 minuter',
      tagIds: ['tag-drivingpromo', 'tag-app'],
      defaultVariantId: 'variant-korlektion-1',
      grantsLessonTypeId: 'lessontype-korlektion',
    }),
    p({
      id: 'product-provlektion',
      name: 'Provlektion',
      slug: 'provlektion',
      description: 'Prova på att köra med oss till **introduktionspris**. En provlektion per elev.',
      short_description: 'Din första körlektion till halva priset',
      tagIds: ['tag-trydrivingpromo', 'tag-drivingpromo'],
      defaultVariantId: 'variant-provlektion',
      limitGroups: [{ id: 'limit-provlektion', max: 1, lessonTypeId: 'lessontype-korlektion' }],
      grantsLessonTypeId: 'lessontype-korlektion',
    }),
    p({
      id: 'product-riskettan',
      name: 'Riskettan',
      slug: 'riskettan',
      description: 'Riskutbildning del 1 om alkohol, droger, trötthet och riskfyllda beteenden.',
      short_description: 'Riskutbildning del 1',
      tagIds: ['tag-promo', 'tag-app'],
      defaultVariantId: 'variant-riskettan-swedish',
      grantsLessonTypeId: 'lessontype-riskettan',
    }),
    p({
      id: 'product-risktvaan',
      name: 'Risktvåan',
      slug: 'risktvaan',
      description: 'Riskutbildning del 2 på halkbana: hastighet, halka och säkerhet.',
      short_description: 'Riskutbildning del 2, halkbana',
      tagIds: ['tag-promo', 'tag-app'],
      defaultVariantId: 'variant-risktvaan-stockholm',
      grantsLessonTypeId: 'lessontype-risktvaan',
    }),
    p({
      id: 'product-handledarkurs',
      name: 'Handledarkurs',
      slug: 'handledarkurs',
      description: 'Introduktionsutbildning för dig som ska övningsköra privat och din handledare.',
      short_description: 'Introduktionsutbildning',
      tagIds: ['tag-app'],
      defaultVariantId: 'variant-handledarkurs-stockholm',
      grantsLessonTypeId: 'lessontype-handledarkurs',
    }),
    p({
      id: 'product-teoribok',
      name: 'Teoriboken',
      slug: 'teoriboken',
      description: 'Teoriboken som ljudbok och e-bok i appen.',
      short_description: 'Teoribok och ljudbok',
      tagIds: ['tag-app'],
      requires_shipping: false,
      defaultVariantId: 'variant-teoribok-digital',
    }),
    p({
      id: 'product-paket',
      name: 'Körkortspaket',
      slug: 'korkortspaket',
      description: 'Fem körlektioner, Riskettan och Risktvåan till paketpris.',
      short_description: 'Paket: 5 körlektioner + riskutbildningar',
      tagIds: ['tag-app'],
      is_bundle: true,
      bundle_price: 549900,
      bundledItemIds: [
        { id: 'bundle-item-1', itemId: 'product-korlektion' },
        { id: 'bundle-item-2', itemId: 'variant-riskettan-swedish' },
        { id: 'bundle-item-3', itemId: 'variant-risktvaan-stockholm' },
      ],
    }),
  );
  for (const region of ['stockholm', 'goteborg']) {
    // Buying more at once is cheaper: five lessons cost 329500 against 5 * 69500 = 347500, and ten
    // cost 629000 against 695000.
    for (const [count, price] of [[1, 69500], [5, 329500], [10, 629000]] as const) {
      // The Stockholm variants carry no region in their id (variant-korlektion-1), the Göteborg
      // ones do (variant-korlektion-gbg-1). The seeded lessons and the default of
      // product-korlektion name the short form, so it has to stay.
      d.variants.push(v(`variant-korlektion-${region === 'stockholm' ? '' : 'gbg-'}${count}`.replace('--', '-'), 'product-korlektion', `Körlektion ${count} st`, price, [`ov-region-${region}`, `ov-count-${count}`]));
    }
  }
  d.variants.push(
    v('variant-provlektion', 'product-provlektion', 'Provlektion', 34900, ['ov-count-1']),
    v('variant-teoribok-digital', 'product-teoribok', 'Digital', 29900, []),
    v('variant-teoribok-tryckt', 'product-teoribok', 'Tryckt', 44900, []),
  );
  // Riskettan comes in two series: here by language with no region, and in the next loop by region
  // in Swedish. The first holds the product's default, variant-riskettan-swedish; the second is
  // what the course dates point to.
  for (const lang of ['swedish', 'english', 'arabic', 'farsi']) {
    d.variants.push(v(`variant-riskettan-${lang}`, 'product-riskettan', `Riskettan (${lang})`, 69900, [`ov-language-${lang}`]));
  }
  for (const region of ['stockholm', 'goteborg', 'uppsala']) {
    d.variants.push(
      v(`variant-risktvaan-${region}`, 'product-risktvaan', `Risktvåan ${region}`, 219900, [`ov-region-${region}`]),
      v(`variant-handledarkurs-${region}`, 'product-handledarkurs', `Handledarkurs ${region}`, 39900, [`ov-region-${region}`]),
      v(`variant-riskettan-${region}`, 'product-riskettan', `Riskettan ${region}`, 69900, [`ov-region-${region}`, 'ov-language-swedish']),
    );
  }
}

function seedContent(d: Data): void {
  // The slug is made from the Swedish title: Däck och bromsar gives dack-och-bromsar. The order of
  // the replacements matters: å, ä and ö are turned into plain letters first, since the last one
  // makes a hyphen of any run of characters outside a to z and 0 to 9.
  const guide = (i: number, sub: number, sv: string, en: string, body: string): ArticleRec => ({
    id: `article-guide-${String(i).padStart(2, '0')}`,
    slug: sv.toLowerCase().replace(/[åä]/g, 'a').replace(/ö/g, 'o').replace(/[^a-z0-9]+/g, '-'),
    categoryId: 'artcat-korkortsteori',
    subcategoryId: GUIDE_SUBCATEGORIES[sub],
    titles: { sv, en },
    contents: { sv: `# ${sv}\n\n${body}`, en: `# ${en}\n\n${body}` },
  });
  d.articles.push(
    guide(1, 0, 'Väjningsplikt', 'Duty to give way', 'Väjningsplikt innebär att du ska **lämna företräde** åt trafik på den korsande vägen.'),
    guide(2, 0, 'Högerregeln', 'The right-hand rule', 'I en korsning utan skyltar har den som kommer **från höger** företräde.'),
    guide(3, 1, 'Varningsmärken', 'Warning signs', 'Varningsmärken är trekantiga med röd kant och varnar för faror längre fram.'),
    guide(4, 1, 'Förbudsmärken', 'Prohibition signs', 'Förbudsmärken är runda med röd kant.'),
    guide(5, 2, 'Däck och bromsar', 'Tyres and brakes', 'Kontrollera däcken regelbundet. Vinterdäck ska ha minst **3 mm** mönsterdjup.'),
    guide(6, 3, 'Trötthet', 'Tiredness', 'Trötthet försämrar reaktionsförmågan lika mycket som alkohol.'),
    guide(7, 4, 'Sparsam körning', 'Eco-driving', 'Växla upp tidigt och håll jämn fart.'),
    { ...guide(8, 0, 'Att tänka på', 'Good to know', 'En guide utan avsnitt.'), subcategoryId: null },
  );
  const words: [string, string][] = [
    ['Accelerationsfält', 'Ett körfält som gör det lättare att köra ut på en motorväg.'],
    ['Bromssträcka', 'Sträckan bilen rullar från att bromsen verkar tills den står still.'],
    ['Cirkulationsplats', 'En korsning där trafiken kör runt en mittö.'],
    ['Huvudled', 'En väg där trafiken har företräde före trafik från anslutande vägar.'],
    ['Reaktionssträcka', 'Sträckan bilen rullar medan föraren reagerar.'],
    ['Väjningsplikt', 'Skyldighet att lämna företräde.'],
    ['Övergångsställe', 'En plats på vägen där gående ska korsa.'],
  ];
  // Väjningsplikt is both a guide and a word here, so two articles have the slug vajningsplikt: a
  // slug identifies an article only together with its category.
  words.forEach(([word, text], i) =>
    d.articles.push({
      id: `article-word-${String(i + 1).padStart(2, '0')}`,
      slug: word.toLowerCase().replace(/[åä]/g, 'a').replace(/ö/g, 'o'),
      categoryId: 'artcat-ordlista',
      subcategoryId: null,
      titles: { sv: word },
      contents: { sv: text },
    }),
  );
  d.articles.push(
    { id: 'article-question-01', slug: 'hur-lange-galler-teoriprovet', categoryId: 'artcat-fragor', subcategoryId: null, titles: { sv: 'Hur länge gäller teoriprovet?' }, contents: { sv: 'Ett godkänt kunskapsprov gäller i **två månader** för att göra körprovet.' } },
    { id: 'article-question-02', slug: 'nar-far-jag-ovningskora', categoryId: 'artcat-fragor', subcategoryId: null, titles: { sv: 'När får jag övningsköra?' }, contents: { sv: 'Du får övningsköra från **16 års** ålder med giltigt körkortstillstånd.' } },
  );
  const practice: [string, number, string, string][] = [
    ['section-start', 1, 'Innan du kör', 'Ställ in stol, ratt och speglar innan du startar.'],
    ['section-start', 2, 'Igångkörning', 'Tryck ner kopplingen, lägg i ettan och släpp långsamt.'],
    ['section-city', 1, 'Korsningar i stan', 'Sänk farten och titta efter gående och cyklister.'],
    ['section-city', 2, 'Cirkulationsplatser', 'Välj körfält i god tid och blinka när du ska lämna.'],
    ['section-road', 1, 'Omkörning', 'Kör bara om där sikten är god och det är tillåtet.'],
    ['section-road', 2, 'Motorvägskörning', 'Anpassa farten i accelerationsfältet.'],
  ];
  // The id follows the place in the whole list, practice-01 to practice-06, while order starts
  // over at 1 in each section. A row added in the middle renames those after it.
  practice.forEach(([sectionId, order, title, body], i) =>
    d.practiceArticles.push({
      id: `practice-${String(i + 1).padStart(2, '0')}`,
      slug: title.toLowerCase().replace(/[åä]/g, 'a').replace(/ö/g, 'o').replace(/[^a-z0-9]+/g, '-'),
      order,
      sectionId,
      titles: { sv: title },
      contents: { sv: `## ${title}\n\n${body}` },
    }),
  );
  // Without an English text the en key is left out altogether rather than set to undefined, so a
  // check for the key works as well as a check for the value.
  const snippet = (slug: string, sv: string, en?: string): SnippetRec => ({ id: `snippet-${slug}`, slug, contents: en ? { sv, en } : { sv } });
  d.snippets.push(
    snippet('theory_test_about', '## Kunskapsprovet\n\nProvet har **65 frågor** och du har 50 minuter på dig. Du behöver 52 rätt.', '## The knowledge test\n\nThe test has **65 questions** and 50 minutes.'),
    snippet('driving_test_about', '## Körprovet\n\nKörprovet tar ungefär 45 minuter och börjar med en säkerhetskontroll.', '## The driving test\n\nThe test takes about 45 minutes.'),
    snippet('privacy-policy', '# Integritetspolicy\n\nVi behandlar dina personuppgifter för att kunna leverera våra tjänster.'),
    snippet('terms-of-use', '# Användarvillkor\n\nGenom att använda appen godkänner du våra villkor.'),
    snippet('korlektion_stockholm_info', 'Körlektioner i **Stockholm** är 60 minuter. Du blir hämtad på den adress du väljer.'),
    snippet('korlektion_goteborg_info', 'Körlektioner i **Göteborg** är 60 minuter.'),
    snippet('find_risk1', 'Hitta en **Riskettan** nära dig.'),
    snippet('find_risk2', 'Hitta en **Risktvåan** nära dig.'),
    snippet('intro_course_desc', 'Handledarkursen krävs för att övningsköra privat.'),
  );
  // The slugs follow a pattern of course, region and kind, as in riskettan_goteborg_directions.
  // Two general snippets per course and two for each of two regions make 3 * (2 + 4) = 18. Uppsala
  // has none of its own.
  for (const t of ['handledarkurs', 'riskettan', 'risktvaan']) {
    d.snippets.push(snippet(`${t}_desc`, `Om kursen **${t}**.`), snippet(`${t}_more_info`, `Mer information om ${t}.`));
    for (const r of ['stockholm', 'goteborg']) {
      d.snippets.push(
        snippet(`${t}_${r}_special_info`, `Särskild information för ${t} i ${r}.`),
        snippet(`${t}_${r}_directions`, `Vägbeskrivning: kursen hålls på vår kursplats i ${r}.`),
      );
    }
  }
}

function seedBook(d: Data): void {
  // The position gives the number: the second entry becomes chapter-2 with slug 2, which the
  // seeded student's bookProgress points to. The order here is also that of the pages in both PDF
  // files.
  const chapterNames: Texts[] = [
    { sv: 'Att bli förare', en: 'Becoming a driver', ar: 'أن تصبح سائقاً', fa: 'راننده شدن' },
    { sv: 'Människan i trafiken', en: 'People in traffic', ar: 'الإنسان في المرور', fa: 'انسان در ترافیک' },
    { sv: 'Vägmärken', en: 'Road signs', ar: 'إشارات الطرق', fa: 'علائم راهنمایی' },
    { sv: 'Trafikregler', en: 'Traffic rules', ar: 'قواعد المرور', fa: 'قوانین راهنمایی' },
    { sv: 'Fordonet', en: 'The vehicle', ar: 'المركبة', fa: 'وسیله نقلیه' },
    { sv: 'Miljö', en: 'Environment', ar: 'البيئة', fa: 'محیط زیست' },
  ];
  const chapters: BookChapterRec[] = chapterNames.map((names, i) => {
    // A few minutes each, served by the local back end (see media.ts).
    const audio = chapterAudioPath(i + 1);
    return {
      id: `chapter-${i + 1}`,
      slug: String(i + 1),
      names,
      // The last chapter has no recording yet in any language but Swedish.
      audio: i === chapterNames.length - 1 ? { sv: audio } : { sv: audio, en: audio, ar: audio, fa: audio },
    };
  });
  // Two pages a chapter: its title page and a page of text.
  const pageTexts: Record<'sv' | 'en', (name: string, n: number) => string[][]> = {
    sv: (name, n) => [
      [`Kapitel ${n}`, name],
      [`${n}. ${name}`, 'Här står det viktigaste om kapitlets ämne.', 'Läs noga, öva på frågorna och gå vidare', 'när du känner dig säker. Lycka till på vägen!'],
    ],
    en: (name, n) => [
      [`Chapter ${n}`, name],
      [`${n}. ${name}`, 'The essentials of the chapter are here.', 'Read carefully, practise the questions and move on', 'when you feel sure. Good luck on the road!'],
    ],
  };
  // flatMap joins the pairs of pages into one list, so six chapters give textPdf 12 pages. The
  // fallback to an empty name is there for the type, which allows a missing language; the seeded
  // names have both.
  const pdf = (lang: 'sv' | 'en') => textPdf(chapterNames.flatMap((n, i) => pageTexts[lang](n[lang] ?? '', i + 1)));
  d.books.push({
    id: THEORY_BOOK_ID,
    names: { sv: 'Teoriboken', en: 'The theory book', ar: 'كتاب النظرية', fa: 'کتاب تئوری' },
    audioCover: signPng('square', [6, 199, 139], 128),
    ebookCover: signPng('square', [6, 199, 139], 128),
    ebookFile: { sv: pdf('sv'), en: pdf('en') },
    chapters,
  });
}

function seedSteps(d: Data): void {
  const q = (ids: number[]) => ids.map((n) => `question-${String(n).padStart(3, '0')}`);
  const article = (id: string, title: string, contents: string): StepContent => ({ kind: 'Article', id, title, contents });
  // Steps 1 to 3 are free, 4 to 9 authed. The questions of an exercise match the subject of its
  // step by their place in QUESTION_ROWS: 1 to 3 are traffic rules, 7 to 10 road signs, 19 to 22
  // people in traffic and 23 to 26 the environment.
  const rows: Omit<StepRec, 'id'>[] = [
    { access_type: 'free', content_type: 'info', name: '1', title: 'Välkommen', subtitle: 'Så fungerar spelplanen', contents: [article('step-article-1', 'Välkommen', 'Här lär du dig **steg för steg**.'), { kind: 'YoutubeVideo', id: 'video-rondell', video_id: 'dQw4w9WgXcQ' }] },
    { access_type: 'free', content_type: 'info_and_quiz', name: '2', title: 'Trafikregler', subtitle: 'Grunderna', contents: [article('step-article-2', 'Trafikregler', 'Högerregeln gäller där inget annat anges.'), { kind: 'QuizExercise', id: 'exercise-step-2', questionIds: q([1, 2, 3]) }] },
    { access_type: 'free', content_type: 'info', name: '3', title: 'Lyssna', subtitle: 'Ljudavsnitt', contents: [{ kind: 'Audio', id: 'audio-step-3', url: toneWav(1, 392) }, article('step-article-3', 'Om ljudet', 'Lyssna på avsnittet.')] },
    { access_type: 'authed', content_type: 'info_and_quiz', name: '4', title: 'Vägmärken', subtitle: 'Varning och förbud', contents: [article('step-article-4', 'Vägmärken', 'Märkenas form visar vad de betyder.'), { kind: 'QuizExercise', id: 'exercise-step-4', questionIds: q([7, 8, 9, 10]) }] },
    { access_type: 'authed', content_type: 'exam', name: '5', title: 'Delprov 1', subtitle: 'Testa dig själv', contents: [{ kind: 'QuizTemplate', templateId: 'template-snabbprov' }] },
    { access_type: 'authed', content_type: 'info', name: '6', title: 'Fordonet', subtitle: 'Däck och bromsar', contents: [{ kind: 'YoutubeVideo', id: 'video-parkering', video_id: 'M7lc1UVf-VE' }, article('step-article-6', 'Fordonet', 'Kontrollera bilen före körning.'), { kind: 'Audio', id: 'audio-step-6', url: toneWav(1, 440) }] },
    { access_type: 'authed', content_type: 'info_and_quiz', name: '7', title: 'Människan', subtitle: 'Trötthet och uppmärksamhet', contents: [article('step-article-7', 'Människan i trafiken', 'Ta paus var annan timme.'), { kind: 'QuizExercise', id: 'exercise-step-7', questionIds: q([19, 20, 21, 22]) }] },
    { access_type: 'authed', content_type: 'info_and_quiz', name: '8', title: 'Miljö', subtitle: 'Sparsam körning', contents: [article('step-article-8', 'Miljö', 'Jämn fart sparar bränsle.'), { kind: 'QuizExercise', id: 'exercise-step-8', questionIds: q([23, 24, 25, 26]) }] },
    { access_type: 'authed', content_type: 'exam', name: '9', title: 'Slutprov', subtitle: 'Hela kunskapsprovet', contents: [{ kind: 'QuizTemplate', templateId: '20_questions' }] },
  ];
  // The ids follow the order of the rows, and the board of the seeded student names step-01 to
  // step-03, so a row put in front of those changes where the student stands.
  rows.forEach((row, i) => d.steps.push({ id: `step-${String(i + 1).padStart(2, '0')}`, ...row }));
}

function seedStudent(d: Data, now: Date, today: string): void {
  // The same id is written out in the seeded home address, which is made before this function
  // runs, so the two have to be changed together.
  const userId = 'user-student-0001';
  // Has to be the first user pushed: the next two are copied from d.users[0] and d.users[1], so a
  // user put in front would change what they start from.
  d.users.push({
    id: userId,
    email: SEED_LOGIN.email,
    passwordHash: SEED_PASSWORD_HASH,
    first_name: 'Elsa',
    last_name: 'Andersson',
    mobile: '0701234567',
    identity_number: '0001011234',
    avatar: null,
    provider: null,
    onboarded_at: new Date(now.getTime() - 40 * 86400000),
    created: new Date(now.getTime() - 60 * 86400000),
    studentId: 'student-0001',
    regionId: 'region-stockholm',
    transmission: 'manual',
    last_transmission: 'manual',
    pickupPointId: 'pickup-sodermalm',
    lastPickupPointId: 'pickup-sodermalm',
    lastPickupLocation: { id: 'pickuploc-seed-1', name: 'Ringvägen 100', street: 'Ringvägen 100', city: 'Stockholm', lat: 59.3082, lng: 18.0759, place_id: 'ChIJ-stockholm-ringvagen-100' },
    lastInstructorId: 'instructor-erik',
    defaultAddressId: 'address-student-home',
    savedQuestionIds: ['question-007', 'question-013'],
    failedQuestionIds: ['question-003', 'question-008', 'question-015'],
    categoryStats: { 'A': 83, 'B': 60, 'C': 75 },
    board: { currentId: 'step-03', completedIds: ['step-01', 'step-02'], unlockedIds: ['step-01', 'step-02', 'step-03'] },
    drivingStatus: {
      'group-manovrering': 'COMPLETED',
      'exercise-1-1': 'COMPLETED',
      'exercise-1-2': 'COMPLETED',
      'exercise-1-3': 'COMPLETED',
      'group-landsvag': 'STARTED',
      'exercise-2-1': 'INDEPENDENTLY',
      'exercise-2-2': 'INSTRUCTED',
    },
    bookProgress: { id: 'bookprogress-0001', audio_pin: 42, ebook_pin: 3, chapterId: 'chapter-2' },
    deleted: false,
  });
  // A copy of the first student with the same password hash, so both log in with the same
  // password. The copy is shallow: the lists and maps are given anew here, because otherwise both
  // students would share and change the same ones.
  d.users.push({
    ...d.users[0],
    id: 'user-student-0002',
    email: SEED_MFA_EMAIL,
    first_name: 'Sam',
    last_name: 'Sms',
    identity_number: null,
    studentId: 'student-0002',
    lastPickupLocation: null,
    lastPickupPointId: null,
    lastInstructorId: null,
    defaultAddressId: null,
    savedQuestionIds: [],
    failedQuestionIds: [],
    categoryStats: {},
    board: { currentId: 'step-01', completedIds: [], unlockedIds: ['step-01'] },
    drivingStatus: {},
    bookProgress: null,
    mfa: true,
  });
  // Copied from the second user in turn, so mfa has to be switched off again and the
  // administrator's own password hash put in.
  d.users.push({
    ...d.users[1],
    id: 'user-admin-0001',
    email: SEED_ADMIN_LOGIN.email,
    passwordHash: SEED_ADMIN_HASH,
    first_name: 'Redaktionen',
    last_name: null,
    mobile: null,
    studentId: 'student-admin-0001',
    regionId: null,
    transmission: null,
    last_transmission: null,
    pickupPointId: null,
    board: { currentId: 'step-01', completedIds: [], unlockedIds: ['step-01'] },
    mfa: false,
    role: 'admin',
  });
  // The ids are fixed rather than made by newId, which counts in data and cannot be called while
  // the first seed is being built: data has no value until seed returns.
  d.vouchers.push(
    { id: 'voucher-seed-1', userId, lessonTypeId: 'lessontype-korlektion', regionId: 'region-stockholm' },
    { id: 'voucher-seed-2', userId, lessonTypeId: 'lessontype-korlektion', regionId: 'region-stockholm' },
    { id: 'voucher-seed-3', userId, lessonTypeId: 'lessontype-riskettan', regionId: 'region-stockholm' },
  );
  d.attestations.push({ id: 'attestation-seed-1', userId, kind: 'DrivingPermit', confirmed: true });

  // A past driving lesson with the instructor's log, still to be rated.
  const pastDay = addDays(today, -6);
  // Six days back lies before the first day of seedDrivingLessons, so this lesson's id, built by
  // the same pattern, cannot clash with one made there.
  const pastStart = stockholmTime(pastDay, 10);
  const pastLesson: LessonRec = {
    id: `lesson-drive-erik-${pastDay}-10`,
    lessonTypeId: 'lessontype-korlektion',
    start: pastStart,
    end: new Date(pastStart.getTime() + 3600000),
    seats: 0,
    locationId: 'pickup-sodermalm',
    instructorId: 'instructor-erik',
    carId: 'car-erik',
    transmission: 'manual',
    courseRoomId: null,
    variantId: 'variant-korlektion-1',
    url: null,
  };
  d.lessons.push(pastLesson);
  // The log is tied to the lesson through the participant: addBooking receives logId and stores it
  // there, so two participants of one booking can have different logs.
  d.drivingLogs.push({
    id: 'drivinglog-seed-1',
    no_show: false,
    comment: 'Bra koll på backningen. Fortsätt öva på omkörning.',
    next_lesson_comment: 'Nästa gång: landsväg och påfarter.',
    groups: [
      { groupId: 'group-manovrering', status: 'COMPLETED', exercises: [{ exerciseId: 'exercise-1-3', statuses: ['INSTRUCTED', 'COMPLETED'] }] },
      { groupId: 'group-landsvag', status: 'STARTED', exercises: [{ exerciseId: 'exercise-2-1', statuses: ['INDEPENDENTLY'] }, { exerciseId: 'exercise-2-2', statuses: ['INSTRUCTED'] }] },
    ],
  });
  addBooking(d, {
    id: 'booking-seed-past-drive',
    pid: 'PAST7DRV',
    lessonId: pastLesson.id,
    userId,
    created: new Date(pastStart.getTime() - 7 * 86400000),
    payment_status: 'paid',
    pickupLocation: { id: 'pickuploc-seed-2', name: 'Ringvägen 100', street: 'Ringvägen 100', city: 'Stockholm', lat: 59.3082, lng: 18.0759, place_id: 'ChIJ-stockholm-ringvagen-100' },
    participantId: 'participant-seed-past',
    participantPid: 'PPAST001',
    logId: 'drivinglog-seed-1',
  });

  // An earlier lesson that was cancelled.
  const oldDay = addDays(today, -20);
  const oldStart = stockholmTime(oldDay, 13);
  // Copied from the past lesson, then moved to instructor-anna and her automatic car. One seat is
  // free because the cancelled booking holds none, while the past lesson stays full at 0.
  d.lessons.push({ ...pastLesson, id: `lesson-drive-anna-${oldDay}-13`, start: oldStart, end: new Date(oldStart.getTime() + 3600000), instructorId: 'instructor-anna', carId: 'car-anna', transmission: 'automatic', seats: 1 });
  addBooking(d, {
    id: 'booking-seed-cancelled',
    pid: 'CANC3LLD',
    lessonId: `lesson-drive-anna-${oldDay}-13`,
    userId,
    created: new Date(oldStart.getTime() - 5 * 86400000),
    payment_status: 'refunded',
    cancelled: true,
    participantId: 'participant-seed-cancelled',
    participantPid: 'PCANC001',
  });

  // The next driving lesson: the first Erik lesson at Södermalm at least three days ahead.
  const next = d.lessons.find(
    (l) => l.instructorId === 'instructor-erik' && l.locationId === 'pickup-sodermalm' && l.start.getTime() > now.getTime() + 3 * 86400000,
  )!;
  // The lessons were added day by day, so the first match is the earliest. instructor-erik is at
  // Södermalm on even offsets, which makes it the 8 o'clock lesson four days ahead, or six when
  // the fourth day has no lessons. The seat has to be taken here, since addBooking does not do it.
  next.seats = 0;
  // Counted from the end of the lesson, so the two stay together whatever day is found: a lesson
  // from 8 to 9 gives a test from 9:30 to 10:15.
  d.examinations.push({
    id: 'examination-seed-1',
    type: 'DRIVING_TEST',
    start: new Date(next.end.getTime() + 30 * 60000),
    end: new Date(next.end.getTime() + 75 * 60000),
    locationName: 'Trafikverket Kista',
    status: 'CONFIRMED',
  });
  addBooking(d, {
    id: 'booking-seed-next-drive',
    pid: 'NEXT5DRV',
    lessonId: next.id,
    userId,
    created: new Date(now.getTime() - 2 * 86400000),
    payment_status: 'paid',
    pickupLocation: { id: 'pickuploc-seed-3', name: 'Ringvägen 100', street: 'Ringvägen 100', city: 'Stockholm', lat: 59.3082, lng: 18.0759, place_id: 'ChIJ-stockholm-ringvagen-100' },
    participantId: 'participant-seed-next',
    participantPid: 'PNEXT001',
    examinationId: 'examination-seed-1',
  });

  // A course date that is booked but not yet paid.
  const course = d.lessons.find((l) => l.lessonTypeId === 'lessontype-risktvaan' && l.locationId === 'venue-stockholm' && l.seats > 0)!;
  // The match is the first date of the series, five days ahead, whose 24 seats become 23. The
  // unpaid checkout that follows holds that seat.
  course.seats -= 1;
  // Held for two days from seeding, whatever settings.unpaidHoldMs says. If the server runs longer
  // than that without a reset, releaseUnpaidHolds cancels the booking and the seat returns.
  // bookingIds here and the checkoutId given to addBooking have to name each other.
  d.checkouts.push({
    id: 'checkout-seed-unpaid-0001',
    pid: 'CHK4UNPD',
    userId,
    email: SEED_LOGIN.email,
    mobile: '0701234567',
    created: new Date(now.getTime() - 86400000),
    reserved_until: new Date(now.getTime() + 2 * 86400000),
    status: 'created',
    items: [{ id: 'checkoutitem-seed-1', productId: null, variantId: 'variant-risktvaan-stockholm', quantity: 1 }],
    bookingIds: ['booking-seed-course'],
    discount: null,
    shippingAddressId: null,
    regionId: 'region-stockholm',
  });
  addBooking(d, {
    id: 'booking-seed-course',
    pid: 'RISK2BKG',
    lessonId: course.id,
    userId,
    created: new Date(now.getTime() - 86400000),
    payment_status: 'unpaid',
    checkoutId: 'checkout-seed-unpaid-0001',
    participantId: 'participant-seed-course',
    participantPid: 'PRISK001',
  });

  // Two finished exams for the statistics.
  const exam = (id: string, daysAgo: number, correctCount: number) => {
    const created = new Date(now.getTime() - daysAgo * 86400000);
    const questionIds = d.questions.slice(0, 10).map((x) => x.id);
    d.quizzes.push({
      id,
      userId,
      templateId: 'template-snabbprov',
      questionIds,
      answers: questionIds.map((qid, i) => {
        const question = d.questions.find((x) => x.id === qid)!;
        // The first correctCount answers are right; the rest are the alternative after the right
        // one. For question 7, with the right answer at 1 of three, that is (1 + 1) % 3 = 2. The
        // remainder brings an index past the end back to 0, so the answer is wrong but still
        // exists.
        return i < correctCount ? question.correct : (question.correct + 1) % question.texts.sv!.alternatives.length;
      }),
      created,
      submitted: new Date(created.getTime() + (7 * 60 + 12) * 1000),
    });
  };
  // Six of ten right nine days ago and nine of ten three days ago, so the two exams show a rise.
  exam('quiz-seed-0001', 9, 6);
  exam('quiz-seed-0002', 3, 9);
}

/**
 * Writes a booking together with its one participant, the student. It changes neither the seats of
 * the lesson nor the checkout, so the caller has to see to both. The user has to be in d.users
 * already, as the lookup is asserted with !.
 */
function addBooking(
  d: Data,
  b: {
    id: string;
    pid: string;
    lessonId: string;
    userId: string;
    created: Date;
    payment_status: BookingRec['payment_status'];
    cancelled?: boolean;
    checkoutId?: string;
    pickupLocation?: BookingRec['pickupLocation'];
    participantId: string;
    participantPid: string;
    logId?: string;
    examinationId?: string;
  },
): void {
  const user = d.users.find((u) => u.id === b.userId)!;
  d.bookings.push({
    id: b.id,
    pid: b.pid,
    lessonId: b.lessonId,
    userId: b.userId,
    email: user.email,
    created: b.created,
    cancelled: b.cancelled ?? false,
    payment_status: b.payment_status,
    checkoutId: b.checkoutId ?? null,
    voucherLessonTypeId: null,
    voucherRegionId: null,
    pickupLocation: b.pickupLocation ?? null,
    examinationId: b.examinationId ?? null,
  });
  // filter(Boolean) drops a missing part of the name, so a user without a last name gets no
  // trailing space. The contact details are copied, so a later change to the user leaves the
  // participant as it was.
  d.participants.push({
    id: b.participantId,
    pid: b.participantPid,
    bookingId: b.id,
    userId: b.userId,
    name: [user.first_name, user.last_name].filter(Boolean).join(' '),
    email: user.email,
    mobile: user.mobile,
    identity_number: user.identity_number,
    participant_type: 'student',
    responsible: true,
    cancelled: b.cancelled ?? false,
    logId: b.logId ?? null,
    reviewId: null,
    appealShown: false,
  });
}

// Made last, once every table above is defined.
export let data: Data = seed();

/**
 * Replaces the whole object, so other code has to read data anew on each use; a table kept from
 * before would go on showing the old records. Logins, reset codes and the counts of failed tries
 * go as well, while settings stays as it is. The mails are not part of Data, hence the separate
 * call.
 */
export function resetData(): void {
  data = seed();
  clearMailbox();
}
