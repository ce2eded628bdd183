/*
 * Carries out the changes a caller can ask for: logins and passwords, the profile, bookings,
 * content, quizzes, the game board, book progress and the shop. The resolvers work directly on the
 * shared records in data. Faults in the input are usually gathered in a Rules object, whose check
 * throws them together before a record is changed, while refusals that depend on the state of a
 * record are thrown one at a time. Answers are mostly built by the view functions. Bookings,
 * participants, vouchers, seats and checkouts depend on one another, so a change to one of them
 * must keep the others in step.
 */
import { createHash, randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { Context } from '../context';
import { data, settings, MAX_ANSWERS, hashPassword, issueResetToken, issueToken, newId, newPid, TOKEN_TTL_MS, verifyPassword, type ArticleRec, type BookingRec, type CheckoutRec, type Texts, type UserRec } from '../data';
import { Rules, authError, blank, generalError, isEmail } from '../errors';
import { sendResetMail } from '../mailbox';
import { standInPlace } from '../mapsStandIn';
import {
  addressView,
  bookingView,
  boardView,
  cancellationOpen,
  checkoutItemViewById,
  checkoutView,
  isBookable,
  isReviewable,
  participantView,
  practiceArticleView,
  articleView,
  questionView,
  quizView,
  regionOfLocation,
  snippetView,
  studentView,
  userView,
  voucherFor,
} from './views';
import { imageView, requireUser } from './query';
import { mayUseBooking, mayChangeParticipant, mayUseCheckout, ownsParticipant, requireAdmin } from '../access';

type Args = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A practice answer repeated within this time is taken for a resend of the first. */
const RESENT_WITHIN_MS = 10 * 60_000;

/**
 * Values that are not strings pass through as they are, so null and undefined still reach the
 * blank tests that follow.
 */
const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : v);

/**
 * Skipping deleted users means that a deleted account cannot log in and that its address is free
 * for a new registration. Case and outer spaces in the argument do not matter. The stored address
 * is only lower-cased here, which is why newUser and updateMe trim it before they store it.
 */
function findUserByEmail(email: string): UserRec | undefined {
  const e = email.trim().toLowerCase();
  return data.users.find((u) => !u.deleted && u.email.toLowerCase() === e);
}

/**
 * The caller's context still describes the request as it came in, before the login. The user view
 * therefore gets a copy marked valid, with the new token and user; with the old context it would
 * be built for someone not logged in. The lifetime is kept in milliseconds but sent in seconds, so
 * 3,600,000 would be sent as 3600.
 */
function authPayload(user: UserRec, ctx: Context) {
  const token = issueToken(user.id);
  const userCtx: Context = { ...ctx, tokenState: 'valid', token, user };
  return {
    access_token: token,
    refresh_token: randomBytes(24).toString('base64url'),
    expires_in: Math.round(TOKEN_TTL_MS / 1000),
    token_type: 'Bearer',
    user: userView(user, userCtx),
    ctx,
  };
}

/** Refuses a login while this account from this address (or either alone) has had too many failed tries. */
function refuseWhileThrottled(account: string, ctx: Context): void {
  // The wait is in milliseconds and is rounded up, so 1200 is shown as 2 seconds and a running
  // block is not announced as 0 seconds.
  const wait = data.loginThrottle.wait(account, ctx.client);
  if (wait > 0) throw authError(`För många inloggningsförsök. Försök igen om ${Math.ceil(wait / 1000)} sekunder.`);
}

/** After a new password, only the session that set it stays logged in, and no earlier reset code works. */
function endOtherSessions(user: UserRec, keep: string | null): void {
  // The session to keep is compared as a record, not as a token string. With a null or unknown
  // token, kept is undefined, no record equals it, and all sessions of the user end.
  const kept = keep ? data.tokens.get(keep) : undefined;
  data.tokens.deleteWhere((rec) => rec.userId === user.id && rec !== kept);
  data.resetTokens.deleteWhere((rec) => rec.email === user.email);
}

/**
 * Validates nothing: the caller must already have made sure that the address is well formed and
 * free. The password is stored only as a hash. The game board starts on the first step with that
 * step unlocked; if there are no steps, currentId is null and the unlocked list is empty.
 */
function newUser(email: string, password: string, provider: string | null): UserRec {
  const user: UserRec = {
    id: newId('user'),
    email: email.trim(),
    passwordHash: hashPassword(password),
    first_name: null,
    last_name: null,
    mobile: null,
    identity_number: null,
    avatar: null,
    provider,
    onboarded_at: null,
    created: new Date(),
    studentId: newId('student'),
    regionId: null,
    transmission: null,
    last_transmission: null,
    pickupPointId: null,
    lastPickupPointId: null,
    lastPickupLocation: null,
    lastInstructorId: null,
    defaultAddressId: null,
    savedQuestionIds: [],
    failedQuestionIds: [],
    categoryStats: {},
    board: { currentId: data.steps[0]?.id ?? null, completedIds: [], unlockedIds: data.steps[0] ? [data.steps[0].id] : [] },
    drivingStatus: {},
    bookProgress: null,
    deleted: false,
  };
  data.users.push(user);
  return user;
}

/**
 * Adds its findings to the caller's rules and does not throw, so they are reported along with the
 * other faults. An empty password gives one message, since the confirmation is compared only when
 * there is a password. A five-character password with a different confirmation gives two messages.
 * A missing confirmation counts as a mismatch.
 */
function passwordRules(rules: Rules, input: Args, key = 'password') {
  const password = input[key];
  if (blank(password)) rules.add(`input.${key}`, 'Ange lösenord.');
  else if (String(password).length < 6) rules.add(`input.${key}`, 'Lösenordet måste vara minst 6 tecken.');
  if (!blank(password) && input.password_confirmation !== password) rules.add('input.password_confirmation', 'Lösenorden matchar inte.');
}

/**
 * Ten or twelve digits in all, with an optional hyphen or plus sign before the last four. Only the
 * shape is tested, not whether the number exists. The pattern is anchored at both ends, so callers
 * trim the value first.
 */
const IDENTITY = /^(\d{6}|\d{8})[-+]?\d{4}$/;
/**
 * The limits of 7 and 20 count spaces and hyphens as well as digits; a leading plus sign is not
 * counted.
 */
const MOBILE = /^\+?[\d\s-]{7,20}$/;

/** A place picked on the map, known by its Google place id. */
function placeFor(placeId: string) {
  // Three sources are tried in order: a stored address with the same place id, then standInPlace,
  // then a generic place named "Vald adress" at 0, 0. An id that neither source knows therefore
  // still gives a place and not an error. Each call makes a new id, so two bookings at one spot
  // have separate place records.
  const known = data.addresses.find((a) => a.place_id === placeId);
  const id = newId('pickuploc');
  if (known) return { id, name: known.street ?? known.name ?? '', street: known.street ?? '', city: known.city ?? '', lat: known.lat ?? 0, lng: known.lng ?? 0, place_id: placeId };
  const mapped = standInPlace(placeId);
  if (mapped) return { id, ...mapped, place_id: placeId };
  return { id, name: 'Vald adress', street: 'Vald adress', city: '', lat: 0, lng: 0, place_id: placeId };
}


/**
 * The voucher record was removed when the booking was made, so a new one is built from the lesson
 * type and region that the booking noted. Clearing voucherLessonTypeId afterwards makes a second
 * call do nothing, so one booking cannot give back two vouchers. A booking without a user gives
 * nothing back.
 */
function giveBackVoucher(b: BookingRec) {
  if (b.voucherLessonTypeId && b.userId) {
    data.vouchers.push({ id: newId('voucher'), userId: b.userId, lessonTypeId: b.voucherLessonTypeId, regionId: b.voucherRegionId });
    b.voucherLessonTypeId = null;
  }
}

/**
 * Merges the texts language by language. A title or text that is null or left out keeps what is
 * stored, and languages that are not in the list stay untouched. Targets without titles, such as
 * snippets, ignore any title that is sent.
 */
function upsertTexts(target: { titles?: Texts; contents: Texts }, translations: { language: string; title?: string | null; contents?: string | null }[] | null | undefined) {
  for (const t of translations ?? []) {
    if (t.title !== undefined && t.title !== null && target.titles) (target.titles as Record<string, string>)[t.language] = t.title;
    if (t.contents !== undefined && t.contents !== null) (target.contents as Record<string, string>)[t.language] = t.contents;
  }
}

/**
 * The Swedish letters must be replaced before the general rule, which would otherwise turn them
 * into hyphens. "Idé om väg" becomes "id-om-vag": ä turns into a, while é and the space after it
 * form one run that becomes a single hyphen. Text without usable letters or digits gives an empty
 * slug, which the callers refuse.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[åä]/g, 'a')
    .replace(/ö/g, 'o')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A slug is looked up within one category only, so the glossary and the questions can each have an
 * article with the same slug. If none is found, an article is created under the given slug or,
 * without one, under a slug made from the first translation that has a title. The category itself
 * must exist, as its absence is not handled.
 */
function upsertArticle(categorySlug: string, args: Args): ArticleRec {
  const cat = data.articleCategories.find((c) => c.slug === categorySlug)!;
  const translations = args.input?.translations ?? [];
  let a = args.slug ? data.articles.find((x) => x.slug === args.slug && x.categoryId === cat.id) : undefined;
  if (!a) {
    const title = translations.find((t: Args) => t.title)?.title;
    const slug = args.slug ?? (title ? slugify(title) : '');
    // check throws here, so an article is not stored without a slug.
    if (!slug) new Rules().add('slug', 'Ange en slug eller en titel.').check();
    a = { id: newId('article'), slug, categoryId: cat.id, subcategoryId: null, titles: {}, contents: {} };
    data.articles.push(a);
  }
  upsertTexts(a, translations);
  return a;
}

/**
 * With a language, only the texts in that language go and the item stays in the list; without one,
 * the whole item goes. The splice changes the array that was passed in, so callers must pass the
 * stored list itself and not a filtered copy. The item is returned so that the caller can still
 * show it after its removal.
 */
function deleteBySlug<T extends { slug: string; contents: Texts; titles?: Texts }>(list: T[], args: Args): T {
  const item = list.find((x) => x.slug === args.slug);
  if (!item) new Rules().add('slug', 'Det finns inget med den sluggen.').check();
  if (args.language) {
    delete (item!.contents as Record<string, string>)[args.language];
    if (item!.titles) delete (item!.titles as Record<string, string>)[args.language];
  } else {
    list.splice(list.indexOf(item!), 1);
  }
  return item!;
}

/**
 * Keeps one record for each user and kind, so a repeated call answers with the same id and does
 * not add a second one. A new record starts unconfirmed, and calling again does not confirm it.
 * The kind is also sent as __typename, so these strings must match the type names in the schema.
 */
function attest(kind: 'DrivingPermit' | 'Risk1Completed' | 'Risk2Completed' | 'SupervisorCourseCompleted', ctx: Context) {
  const user = requireUser(ctx);
  let a = data.attestations.find((x) => x.userId === user.id && x.kind === kind);
  if (!a) {
    a = { id: newId('attestation'), userId: user.id, kind, confirmed: false };
    data.attestations.push(a);
  }
  return { __typename: kind, id: a.id, confirmed: a.confirmed };
}

/** A checkout that the caller may use, found by id or pid; someone else's is not found. */
function findCheckout(id: unknown, ctx: Context, path = 'id'): CheckoutRec {
  // The path names the argument that the error is attached to, because callers receive the
  // checkout id under different names, such as id, checkout or input.id. The throw in check is
  // what makes the non-null return below hold.
  const c = data.checkouts.find((x) => x.id === id || x.pid === id);
  if (!c || !mayUseCheckout(c, ctx)) new Rules().add(path, 'Kassan finns inte.').check();
  return c!;
}

export const Mutation = {
  // ------------------------------------------------------------ login

  mfaLogin: (_: unknown, args: Args, ctx: Context) => {
    const input = args.input ?? {};
    const rules = new Rules();
    if (blank(input.username)) rules.add('input.username', 'E-post är obligatoriskt.');
    if (blank(input.password)) rules.add('input.password', 'Ange lösenord.');
    rules.check();
    const account = String(input.username);
    const user = findUserByEmail(account);
    // Asked before the password is verified, so during a block even the right password is refused
    // and no hash is computed.
    refuseWhileThrottled(account, ctx);
    // An unknown e-mail is checked against a stand-in hash: it takes as long as a wrong password.
    if (!verifyPassword(String(input.password), user?.passwordHash) || !user) {
      // Failures are counted under the address as it was typed, whether or not an account exists,
      // so tries against unknown addresses are slowed down as well.
      data.loginThrottle.fail(account, ctx.client);
      throw authError('Fel e-post eller lösenord.');
    }
    data.loginThrottle.succeed(account, ctx.client);
    // A user with mfa gets a challenge and no access token at this point. The __typename decides
    // which member of MfaLoginResult the answer becomes.
    if (user.mfa) return { __typename: 'MfaLoginSmsOtpChallenge', session: randomBytes(16).toString('hex'), expires_in: 300 };
    const payload = authPayload(user, ctx);
    return { __typename: 'TokenResponse', user: payload.user, tokens: payload };
  },

  register: (_: unknown, args: Args, ctx: Context) => {
    const input = args.input ?? {};
    const rules = new Rules();
    // The e-mail tests form a chain, so only the first that fails is reported, and the lookup for
    // a taken address runs on a well-formed one only. The password rules still run, so faults in
    // both fields arrive in one answer.
    const email = trimmed(input.email);
    if (blank(email)) rules.add('input.email', 'E-post är obligatoriskt.');
    else if (!isEmail(String(email))) rules.add('input.email', 'Måste vara en korrekt e-post.');
    else if (findUserByEmail(String(email))) rules.add('input.email', 'E-postadressen används redan.');
    passwordRules(rules, input);
    rules.check();
    const user = newUser(String(email), String(input.password), null);
    // Registration also logs the user in: the payload holds a new token, as after a normal login.
    return { tokens: authPayload(user, ctx), status: 'SUCCESS' };
  },

  socialLogin: (_: unknown, args: Args, ctx: Context) => {
    const input = args.input ?? {};
    if (blank(input.token) && blank(input.code)) new Rules().add('input.token', 'Inloggningen saknar token.').check();
    const secret = String(input.token ?? input.code);
    if (secret.startsWith('invalid')) throw authError('Inloggningen kunde inte verifieras.');
    // The provider's account is known by its token here; one token, one account.
    const email = `${input.provider}-${createHash('sha256').update(secret).digest('hex').slice(0, 12)}@social.mavelon.se`;
    // The first login creates the account with a random password that is never returned to the
    // caller. Later logins with the same provider and token compute the same address and so find
    // the same user.
    const user = findUserByEmail(email) ?? newUser(email, randomBytes(12).toString('hex'), input.provider);
    return authPayload(user, ctx);
  },

  forgotPassword: (_: unknown, args: Args, ctx: Context) => {
    const email = trimmed(args.input?.email);
    const rules = new Rules();
    if (blank(email)) rules.add('input.email', 'E-post är obligatoriskt.');
    else if (!isEmail(String(email))) rules.add('input.email', 'Måste vara en korrekt e-post.');
    rules.check({ reason: 'Ange en korrekt e-postadress.' });
    const wait = data.resetThrottle.wait(String(email), ctx.client);
    if (wait > 0) {
      const reason = `För många förfrågningar. Försök igen om ${Math.ceil(wait / 1000)} sekunder.`;
      throw new GraphQLError(reason, { extensions: { category: 'general', reason } });
    }
    // Each well-formed request counts against the limit, not just those for unknown addresses,
    // because the aim is to limit how many codes are issued. It is counted before the lookup, so
    // both outcomes cost the same.
    data.resetThrottle.fail(String(email), ctx.client);
    // The screen tells an address without an account apart ("EMAIL_NOT_SENT"), so the answer does too.
    const user = findUserByEmail(String(email));
    // The same work either way, so that the answer's timing does not tell which addresses have accounts.
    const code = issueResetToken(user?.email ?? null);
    if (!user) return { status: 'EMAIL_NOT_SENT', message: 'Vi hittade inget konto med den e-postadressen.' };
    data.outbox.set(user.email, code);
    sendResetMail(user.email, code);
    return { status: 'EMAIL_SENT', message: 'Vi har skickat en länk för att välja nytt lösenord.' };
  },

  updateForgottenPassword: (_: unknown, args: Args) => {
    const input = args.input ?? {};
    const rules = new Rules();
    if (blank(input.email)) rules.add('input.email', 'E-post är obligatoriskt.');
    if (blank(input.token)) rules.add('input.token', 'Länken saknar kod.');
    passwordRules(rules, input);
    rules.check();
    const reset = data.resetTokens.get(String(input.token));
    const user = findUserByEmail(String(input.email));
    // The code must exist, be unexpired and belong to the address of the user found. All failures
    // share one message, so the caller does not learn which part was wrong. Since the code is
    // compared with the user's present address, one issued for an address that the user has since
    // changed no longer works.
    if (!reset || reset.expires <= Date.now() || !user || reset.email !== user.email) {
      throw generalError('Länken för att välja nytt lösenord är ogiltig eller har gått ut.');
    }
    user.passwordHash = hashPassword(String(input.password));
    // The caller has no session here, so null is passed and all sessions of the user end. The same
    // call deletes the reset codes for this address, which makes the code just used a one-time
    // code.
    endOtherSessions(user, null);
    return { status: 'PASSWORD_UPDATED', message: 'Ditt lösenord är ändrat.' };
  },

  updatePassword: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const input = args.input ?? {};
    const rules = new Rules();
    // Shares loginThrottle with mfaLogin, so guessing the old password from within an open session
    // is slowed down like guessing at the login.
    refuseWhileThrottled(user.email, ctx);
    // A wrong old password does not stop at once: the rules for the new password still run, so
    // both faults are reported together. The check below throws before the hash is replaced.
    if (!verifyPassword(String(input.old_password ?? ''), user.passwordHash)) {
      data.loginThrottle.fail(user.email, ctx.client);
      rules.add('input.old_password', 'Nuvarande lösenord stämmer inte.');
    }
    passwordRules(rules, input);
    rules.check();
    user.passwordHash = hashPassword(String(input.password));
    // Passing the caller's own token keeps this session open while the user's other sessions end.
    endOtherSessions(user, ctx.token);
    return { status: 'PASSWORD_UPDATED', message: 'Ditt lösenord är ändrat.' };
  },

  logout: (_: unknown, __: Args, ctx: Context) => {
    requireUser(ctx);
    if (ctx.token) data.tokens.delete(ctx.token);
    return { status: 'TOKEN_REVOKED', message: 'Du är utloggad.' };
  },

  // ------------------------------------------------------------ profile

  updateMe: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const input = args.input ?? {};
    const rules = new Rules();
    // The test is whether the key was sent, not whether it has a value. Leaving out the e-mail
    // keeps the old one, while sending it empty is an error, because an account cannot be without
    // one. The user's own address is not counted as taken, so its letter case can be changed.
    if ('email' in input) {
      const email = trimmed(input.email);
      if (blank(email)) rules.add('input.email', 'E-post är obligatoriskt.');
      else if (!isEmail(String(email))) rules.add('input.email', 'Måste vara en korrekt e-post.');
      else if (findUserByEmail(String(email)) && findUserByEmail(String(email))!.id !== user.id) rules.add('input.email', 'E-postadressen används redan.');
    }
    if (!blank(input.identity_number) && !IDENTITY.test(String(input.identity_number).trim())) rules.add('input.identity_number', 'Personnumret måste vara 10 siffror.');
    if (!blank(input.mobile) && !MOBILE.test(String(input.mobile).trim())) rules.add('input.mobile', 'Ange ett giltigt mobilnummer.');
    for (const key of ['first_name', 'last_name']) {
      if (typeof input[key] === 'string' && input[key].length > 100) rules.add(`input.${key}`, 'Högst 100 tecken.');
    }
    rules.check();
    // Nothing is written until check has passed, so a single bad field leaves the whole profile as
    // it was. Fields that were not sent are skipped and blank ones are cleared to null. The e-mail
    // has its own branch because it cannot be null and was found non-blank above.
    for (const key of ['first_name', 'last_name', 'email', 'identity_number', 'mobile'] as const) {
      if (key in input) {
        const value = trimmed(input[key]);
        if (key === 'email') user.email = String(value);
        else user[key] = blank(value) ? null : String(value);
      }
    }
    return userView(user, ctx);
  },

  updateStudent: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    if (args.id !== user.studentId) throw generalError('Du kan bara ändra dina egna uppgifter.');
    const input = args.input ?? {};
    const regionId = input.region?.connect;
    // A region that is null or left out keeps the present one. An unknown region throws before
    // either field is written, so the transmission is not changed on its own.
    if (regionId !== undefined && regionId !== null) {
      if (!data.regions.some((r) => r.id === regionId)) new Rules().add('input.region.connect', 'Staden finns inte.').check();
      user.regionId = regionId;
    }
    if (input.transmission) user.transmission = input.transmission;
    return studentView(user, ctx);
  },

  onboardingComplete: (_: unknown, __: Args, ctx: Context) => {
    const user = requireUser(ctx);
    // Only the first call sets the time; later calls leave it alone.
    user.onboarded_at ??= new Date();
    return userView(user, ctx);
  },

  deleteUser: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    if (args.id !== user.id) throw generalError('Du kan bara ta bort ditt eget konto.');
    // The view is built before the account is marked as deleted, so the answer still describes it.
    // The user record stays in data.users with the flag set, so bookings and other records that
    // hold its id still refer to something. The sessions are removed right away.
    const view = userView(user, ctx);
    user.deleted = true;
    data.tokens.deleteWhere((rec) => rec.userId === user.id);
    return view;
  },

  createSupportMessage: (_: unknown, args: Args, ctx: Context) => {
    const input = args.input ?? {};
    const rules = new Rules();
    // A typed address goes before that of the logged-in user. The operator is || and not ??, so
    // that a field with only spaces, which trims to an empty string, also falls back to the
    // account's address.
    const email = trimmed(input.sender_email) || ctx.user?.email;
    if (blank(input.message)) rules.add('input.message', 'Skriv ett meddelande.');
    if (blank(email)) rules.add('input.sender_email', 'E-post är obligatoriskt.');
    else if (!isEmail(String(email))) rules.add('input.sender_email', 'Måste vara en korrekt e-post.');
    rules.check();
    const created = new Date();
    // The reference continues from the number of stored messages: the first is MAV-100001 and the
    // tenth MAV-100010. This relies on messages not being removed, since a shorter list would give
    // out a number again.
    const rec = {
      id: newId('support'),
      reference: `MAV-${String(100000 + data.supportMessages.length + 1)}`,
      subject: input.subject ?? null,
      message: String(input.message),
      sender_email: String(email),
      sender_name: input.sender_name ?? (ctx.user ? [ctx.user.first_name, ctx.user.last_name].filter(Boolean).join(' ') : null),
      created,
    };
    data.supportMessages.push(rec);
    // The first 19 characters hold the date and the time to the second; the milliseconds and the
    // zone letter are cut off. The time is in UTC.
    const stamp = created.toISOString().replace('T', ' ').slice(0, 19);
    return { id: rec.id, created_at: stamp, updated_at: stamp, message: rec.message, subject: rec.subject, reference: rec.reference };
  },

  createDrivingPermitAttestation: (_: unknown, __: Args, ctx: Context) => attest('DrivingPermit', ctx),
  createRisk1Attestation: (_: unknown, __: Args, ctx: Context) => attest('Risk1Completed', ctx),
  createRisk2Attestation: (_: unknown, __: Args, ctx: Context) => attest('Risk2Completed', ctx),
  createSupervisorCourseAttestation: (_: unknown, __: Args, ctx: Context) => attest('SupervisorCourseCompleted', ctx),

  // ------------------------------------------------------------ bookings

  createBooking: (_: unknown, args: Args, ctx: Context) => {
    const rules = new Rules();
    const lesson = data.lessons.find((l) => l.id === args.lesson_id);
    if (!lesson) rules.add('lesson_id', 'Kurstillfället finns inte.');
    const responsible = args.responsible;
    const tagalongs: Args[] = args.tagalongs ?? [];
    // A logged-in user is always the responsible person, so responsible is read for guests only
    // and their contact details must be complete.
    if (!ctx.user) {
      if (!responsible) rules.add('responsible', 'Ange vem som är ansvarig för bokningen.');
      else {
        if (blank(responsible.name)) rules.add('responsible.name', 'Namn är obligatoriskt.');
        if (blank(responsible.email)) rules.add('responsible.email', 'E-post är obligatoriskt.');
        else if (!isEmail(String(responsible.email).trim())) rules.add('responsible.email', 'Måste vara en korrekt e-post.');
        if (blank(responsible.identity_number)) rules.add('responsible.identity_number', 'Personnummer är obligatoriskt.');
        else if (!IDENTITY.test(String(responsible.identity_number).trim())) rules.add('responsible.identity_number', 'Måste vara 10 siffror.');
        if (blank(responsible.mobile)) rules.add('responsible.mobile', 'Mobiltelefon är obligatoriskt.');
        if (!responsible.participant_type) rules.add('responsible.participant_type', 'Deltagartyp är obligatoriskt.');
      }
    }
    if (tagalongs.length > 6) rules.add('tagalongs', 'Högst sex medföljande deltagare.');
    // Each companion needs a name, a participant type and at least one way to be reached. If both
    // mobile and e-mail are missing, the error is attached to the mobile field. The index in the
    // path tells the form which companion is meant.
    tagalongs.forEach((t, i) => {
      if (blank(t.name)) rules.add(`tagalongs.${i}.name`, 'Namn är obligatoriskt.');
      if (blank(t.email) && blank(t.mobile)) rules.add(`tagalongs.${i}.mobile`, 'Ange mobilnummer eller e-post.');
      if (!blank(t.email) && !isEmail(String(t.email).trim())) rules.add(`tagalongs.${i}.email`, 'Måste vara en korrekt e-post.');
      if (!t.participant_type) rules.add(`tagalongs.${i}.participant_type`, 'Deltagartyp är obligatoriskt.');
    });
    rules.check();
    const l = lesson!;
    // Driving lessons need a pickup place and a voucher, which createDrivingLessonBooking takes
    // care of.
    if (l.lessonTypeId === 'lessontype-korlektion') throw generalError('Körlektioner bokas som körlektion, inte som kurs.');
    if (!isBookable(l)) throw generalError('Kurstillfället går inte längre att boka.');
    // The responsible person takes a seat too, so two companions need three free seats.
    if (l.seats < 1 + tagalongs.length) throw generalError('Det finns inte tillräckligt många platser kvar.');
    const user = ctx.user;
    const email = user?.email ?? String(responsible.email).trim();
    // A user is matched by account, either as the one who booked or as a participant who has not
    // cancelled. A guest has no account and is matched by e-mail, regardless of case. Cancelled
    // bookings do not count, so the same course can be booked again after a cancellation.
    const booked = data.bookings.some(
      (b) =>
        b.lessonId === l.id &&
        !b.cancelled &&
        (user ? b.userId === user.id || data.participants.some((p) => p.bookingId === b.id && p.userId === user.id && !p.cancelled) : b.email?.toLowerCase() === email.toLowerCase()),
    );
    if (booked) throw generalError('Du har redan bokat det här kurstillfället.');
    const voucher = voucherFor(user, l);
    // With a voucher the booking is paid from the start and has no checkout; without one it is
    // unpaid until its checkout is settled. The lesson type and region of the voucher are copied
    // because the voucher record itself is about to be removed, and giveBackVoucher needs them to
    // make a new one.
    const booking: BookingRec = {
      id: newId('booking'),
      pid: newPid(),
      lessonId: l.id,
      userId: user?.id ?? null,
      email,
      created: new Date(),
      cancelled: false,
      payment_status: voucher ? 'paid' : 'unpaid',
      checkoutId: null,
      voucherLessonTypeId: voucher?.lessonTypeId ?? null,
      voucherRegionId: voucher?.regionId ?? null,
      pickupLocation: null,
      examinationId: null,
    };
    if (voucher) {
      data.vouchers.splice(data.vouchers.indexOf(voucher), 1);
    } else {
      // One checkout line covers the whole group, so a person with two companions gets a quantity
      // of 3. The checkout and the booking point at each other, through bookingIds and checkoutId,
      // and both links are needed: cancelBooking finds the checkout through the second.
      const seatsToPay = 1 + tagalongs.length;
      const checkout: CheckoutRec = {
        id: newId('checkout'),
        pid: newPid(),
        userId: user?.id ?? null,
        email: booking.email,
        mobile: user?.mobile ?? responsible?.mobile ?? null,
        created: new Date(),
        reserved_until: new Date(Date.now() + settings.unpaidHoldMs),
        status: 'created',
        items: [{ id: newId('checkoutitem'), productId: null, variantId: l.variantId, quantity: seatsToPay }],
        bookingIds: [booking.id],
        discount: null,
        shippingAddressId: null,
        regionId: regionOfLocation(l.locationId),
      };
      data.checkouts.push(checkout);
      booking.checkoutId = checkout.id;
    }
    data.bookings.push(booking);
    // For a user the details are copied from the account as they are now, so a later change of the
    // profile does not alter the booking's participant. A user with neither first nor last name
    // gets null and not an empty name.
    const person = user
      ? { userId: user.id, name: [user.first_name, user.last_name].filter(Boolean).join(' ') || null, email: user.email, mobile: user.mobile, identity_number: user.identity_number, participant_type: 'student' as const }
      : { userId: null, name: String(responsible.name).trim(), email: String(responsible.email).trim(), mobile: responsible.mobile, identity_number: responsible.identity_number, participant_type: responsible.participant_type };
    const participant = (p: Omit<typeof person, 'userId'> & { userId: string | null }, responsibleFlag: boolean) =>
      data.participants.push({ id: newId('participant'), pid: newPid(), bookingId: booking.id, ...p, responsible: responsibleFlag, cancelled: false, logId: null, reviewId: null, appealShown: false });
    participant(person, true);
    // Companions are stored without an account and without an identity number. Only the person
    // added above carries the responsible flag.
    for (const t of tagalongs) participant({ userId: null, name: String(t.name).trim(), email: t.email ?? null, mobile: t.mobile ?? null, identity_number: null, participant_type: t.participant_type }, false);
    // One seat is taken for each participant stored, and cancelBooking gives back one for each
    // participant it cancels, so the two counts must stay alike. No await stands between the seat
    // test and this line, so another request cannot take the seats in between.
    l.seats -= 1 + tagalongs.length;
    return bookingView(booking, ctx);
  },

  // Books a driving lesson, which is paid for with a voucher only: no checkout is made, and
  // without a fitting voucher the booking is refused. The caller names a time and place, not a
  // lesson, so the lesson has to be found first.
  createDrivingLessonBooking: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const input = args.input ?? {};
    const rules = new Rules();
    const point = data.pickupPoints.find((p) => p.id === input.pickup_point);
    if (blank(input.pickup_point)) rules.add('input.pickup_point', 'Välj en upphämtningsplats.');
    else if (!point) rules.add('input.pickup_point', 'Upphämtningsplatsen finns inte.');
    if (blank(input.pickup_place_id)) rules.add('input.pickup_place_id', 'Välj en upphämtningsadress.');
    // A missing time and an unreadable one both give an invalid Date. The blank test therefore
    // comes first, so that a caller who sent nothing is asked to choose a time and not told that
    // it could not be read.
    const start = new Date(String(input.start_at ?? ''));
    if (blank(input.start_at)) rules.add('input.start_at', 'Välj en tid.');
    else if (Number.isNaN(start.getTime())) rules.add('input.start_at', 'Tiden kunde inte läsas.');
    if (!input.transmission) rules.add('input.transmission', 'Välj växellåda.');
    if (input.instructor && !data.instructors.some((i) => i.id === input.instructor)) rules.add('input.instructor', 'Trafikläraren finns inte.');
    rules.check();
    // The pickup point's id is compared with the lesson's locationId, so the two share the same
    // ids. Start times must agree to the millisecond, but they are compared as instants, so the
    // same moment written with another zone offset still matches. Without a chosen instructor, the
    // first bookable lesson of any instructor is taken.
    const lesson = data.lessons
      .filter(
        (l) =>
          l.lessonTypeId === 'lessontype-korlektion' &&
          l.locationId === point!.id &&
          l.start.getTime() === start.getTime() &&
          l.transmission === input.transmission &&
          (!input.instructor || l.instructorId === input.instructor),
      )
      .find((l) => isBookable(l));
    if (!lesson) throw generalError('Tiden är inte längre ledig. Välj en annan tid.');
    const voucher = voucherFor(user, lesson);
    if (!voucher) throw generalError('Du har inga körlektioner kvar att boka med i den här staden.');
    // The voucher is spent only once a lesson and a voucher have both been found, as no refusal
    // follows after this point.
    data.vouchers.splice(data.vouchers.indexOf(voucher), 1);
    const place = placeFor(String(input.pickup_place_id));
    const booking: BookingRec = {
      id: newId('booking'),
      pid: newPid(),
      lessonId: lesson.id,
      userId: user.id,
      email: user.email,
      created: new Date(),
      cancelled: false,
      payment_status: 'paid',
      checkoutId: null,
      voucherLessonTypeId: voucher.lessonTypeId,
      voucherRegionId: voucher.regionId,
      pickupLocation: place,
      examinationId: null,
    };
    data.bookings.push(booking);
    data.participants.push({
      id: newId('participant'),
      pid: newPid(),
      bookingId: booking.id,
      userId: user.id,
      name: [user.first_name, user.last_name].filter(Boolean).join(' ') || null,
      email: user.email,
      mobile: user.mobile,
      identity_number: user.identity_number,
      participant_type: 'student',
      responsible: true,
      cancelled: false,
      logId: null,
      reviewId: null,
      appealShown: false,
    });
    // The lesson belongs to one student, so its seats are set to zero and not counted down.
    // Cancelling adds one again.
    lesson.seats = 0;
    // These choices are remembered on the user for the next booking. The place is copied and gets
    // its own id, so the remembered place and the one on the booking are separate records.
    user.lastPickupPointId = point!.id;
    user.lastPickupLocation = { ...place, id: newId('pickuploc') };
    user.last_transmission = input.transmission;
    user.lastInstructorId = lesson.instructorId;
    return bookingView(booking, ctx);
  },

  // Cancels the whole booking, or only the listed participants if a list is sent. Seats are given
  // back for each participant, while the voucher, the payment and the checkout are dealt with only
  // once the booking as a whole is cancelled.
  cancelBooking: (_: unknown, args: Args, ctx: Context) => {
    const b = data.bookings.find((x) => x.id === args.id);
    if (!b) new Rules().add('id', 'Bokningen finns inte.').check();
    const booking = b!;
    if (!mayUseBooking(booking, ctx)) throw generalError('Bokningen tillhör någon annan.');
    if (booking.cancelled) throw generalError('Bokningen är redan avbokad.');
    if (!cancellationOpen(booking)) throw generalError('Det går inte längre att avboka den här bokningen.');
    const own = data.participants.filter((p) => p.bookingId === booking.id);
    const lesson = data.lessons.find((l) => l.id === booking.lessonId)!;
    const ids: string[] | null = args.participants ?? null;
    // An empty list is still a list: it cancels nobody and does not fall through to cancelling
    // everyone. An id that is not on this booking stops the call before any participant is
    // changed.
    if (ids) {
      const rules = new Rules();
      ids.forEach((id, i) => {
        if (!own.some((p) => p.id === id)) rules.add(`participants.${i}`, 'Deltagaren finns inte på bokningen.');
      });
      rules.check();
      for (const p of own) {
        // Skipping those already cancelled keeps a seat from being given back twice. If one of
        // three participants cancelled earlier and is listed again with a second one, only one
        // seat is added.
        if (ids.includes(p.id) && !p.cancelled) {
          p.cancelled = true;
          lesson.seats += 1;
        }
      }
      // When the last remaining participant leaves, the booking itself counts as cancelled and
      // goes through the same steps as a full cancellation.
      if (own.every((p) => p.cancelled)) booking.cancelled = true;
    } else {
      for (const p of own) {
        // The flag must be read before it is set on the next line; the other way round, no seat
        // would be returned.
        if (!p.cancelled) lesson.seats += 1;
        p.cancelled = true;
      }
      booking.cancelled = true;
    }
    if (booking.cancelled) {
      giveBackVoucher(booking);
      // giveBackVoucher has usually cleared voucherLessonTypeId by now, so that test alone would
      // not recognise a booking paid with a voucher. Such bookings have no checkoutId, and that is
      // what keeps them from being marked as refunded.
      if (booking.payment_status === 'paid' && !booking.voucherLessonTypeId && booking.checkoutId) booking.payment_status = 'refunded';
      const checkout = data.checkouts.find((c) => c.id === booking.checkoutId);
      // Only a checkout still in the created state is closed along with its booking; one in any
      // other state keeps its status.
      if (checkout && checkout.status === 'created') checkout.status = 'abandoned';
    }
    return bookingView(booking, ctx);
  },

  updateBookingPickupLocation: (_: unknown, args: Args, ctx: Context) => {
    const b = data.bookings.find((x) => x.id === args.booking);
    if (!b) new Rules().add('booking', 'Bokningen finns inte.').check();
    if (blank(args.place_id)) new Rules().add('place_id', 'Välj en adress.').check();
    const booking = b!;
    if (!mayUseBooking(booking, ctx)) throw generalError('Bokningen tillhör någon annan.');
    const lesson = data.lessons.find((l) => l.id === booking.lessonId)!;
    // Only a driving lesson that has not started and is not cancelled has a pickup that can still
    // be moved. A lesson that starts at this very moment is already too late.
    if (booking.cancelled || lesson.start.getTime() <= Date.now() || lesson.lessonTypeId !== 'lessontype-korlektion') {
      throw generalError('Upphämtningsadressen kan inte ändras för den här bokningen.');
    }
    booking.pickupLocation = placeFor(String(args.place_id));
    return bookingView(booking, ctx);
  },

  updateParticipantByPid: (_: unknown, args: Args, ctx: Context) => {
    // An identity number is changed only by the participant's own student, never by a link.
    const user = requireUser(ctx);
    const p = data.participants.find((x) => x.pid === args.pid);
    if (!p || !ownsParticipant(p, user)) new Rules().add('pid', 'Deltagaren finns inte.').check();
    const number = trimmed(args.input?.identity_number);
    if (!blank(number) && !IDENTITY.test(String(number))) new Rules().add('input.identity_number', 'Personnumret måste vara 10 siffror.').check();
    // Sending no number, or a blank one, clears the stored value; the pattern is applied only to a
    // number that was given.
    p!.identity_number = blank(number) ? null : String(number);
    return participantView(p!, ctx);
  },

  // Hands out one lesson to be rated and marks it as shown before it answers, so each
  // participation is offered at most once. With two reviewable lessons, the first two calls return
  // one each and the third returns null. Callers who are not logged in get null and not an error.
  popParticipantReviewAppeal: (_: unknown, __: Args, ctx: Context) => {
    const user = ctx.user;
    if (!user) return null;
    const p = data.participants.find((x) => x.userId === user.id && !x.appealShown && isReviewable(x));
    if (!p) return null;
    p.appealShown = true;
    return participantView(p, ctx);
  },

  createParticipantReview: (_: unknown, args: Args, ctx: Context) => {
    const p = data.participants.find((x) => x.id === args.id);
    const rules = new Rules();
    if (!p) rules.add('id', 'Deltagaren finns inte.');
    const rating = args.input?.rating;
    // The integer test comes first and also catches a missing rating and fractions such as 4.5, so
    // the range tests that follow compare real integers.
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) rules.add('input.rating', 'Betyget måste vara 1 till 5.');
    rules.check();
    if (!mayChangeParticipant(p!, ctx)) throw generalError('Du kan bara betygsätta dina egna lektioner.');
    if (!isReviewable(p!)) throw generalError('Lektionen kan inte betygsättas.');
    const review = { id: newId('review'), participantId: p!.id, rating, comment: blank(args.input.comment) ? null : String(args.input.comment) };
    data.reviews.push(review);
    // The review and the participant point at each other, so both links must be set together.
    p!.reviewId = review.id;
    return { id: review.id, rating: review.rating, comment: review.comment };
  },

  // ------------------------------------------------------------ content

  upsertDrivingPracticeArticle: (_: unknown, args: Args, ctx: Context) => {
    requireAdmin(ctx);
    const input = args.input ?? {};
    // Creates the article when the slug is missing or unknown and otherwise updates it. The
    // section is checked before either happens, so an unknown section does not leave a new article
    // behind. A new article without a section goes into the first one, which must therefore exist.
    let a = args.slug ? data.practiceArticles.find((x) => x.slug === args.slug) : undefined;
    if (input.section_id && !data.practiceSections.some((s) => s.id === input.section_id)) new Rules().add('input.section_id', 'Avsnittet finns inte.').check();
    if (!a) {
      const title = (input.translations ?? []).find((t: Args) => t.title)?.title;
      const slug = args.slug ?? (title ? slugify(title) : '');
      if (!slug) new Rules().add('slug', 'Ange en slug eller en titel.').check();
      a = { id: newId('practice'), slug, order: input.order ?? 1, sectionId: input.section_id ?? data.practiceSections[0].id, titles: {}, contents: {} };
      data.practiceArticles.push(a);
    }
    // The test is for null and undefined and not for a falsy value, so an order of 0 can be set.
    if (input.order !== undefined && input.order !== null) a.order = input.order;
    if (input.section_id) a.sectionId = input.section_id;
    upsertTexts(a, input.translations);
    return practiceArticleView(a);
  },
  // The comma runs requireAdmin first and then gives the value on its right; if requireAdmin
  // throws, the article is not touched.
  upsertGlossaryArticle: (_: unknown, args: Args, ctx: Context) => (requireAdmin(ctx), articleView(upsertArticle('ordlista', args))),
  upsertQuestionArticle: (_: unknown, args: Args, ctx: Context) => (requireAdmin(ctx), articleView(upsertArticle('fragor', args))),
  deleteGlossaryArticle: (_: unknown, args: Args, ctx: Context) => {
    requireAdmin(ctx);
    const cat = data.articleCategories.find((c) => c.slug === 'ordlista')!;
    const item = data.articles.find((a) => a.slug === args.slug && a.categoryId === cat.id);
    // The article is looked up by slug and category together, because the same slug may also exist
    // among the questions. If it is not there, deleteBySlug gets an empty list just to raise the
    // usual error for an unknown slug.
    return articleView(item ? removeArticle(item, args) : deleteBySlug([], args));
  },
  deleteQuestionArticle: (_: unknown, args: Args, ctx: Context) => {
    requireAdmin(ctx);
    const cat = data.articleCategories.find((c) => c.slug === 'fragor')!;
    const item = data.articles.find((a) => a.slug === args.slug && a.categoryId === cat.id);
    return articleView(item ? removeArticle(item, args) : deleteBySlug([], args));
  },
  upsertTextSnippet: (_: unknown, args: Args, ctx: Context) => {
    requireAdmin(ctx);
    let s = args.slug ? data.snippets.find((x) => x.slug === args.slug) : undefined;
    if (!s) {
      // A snippet has no title to build a slug from, so a new one must bring its own.
      if (blank(args.slug)) new Rules().add('slug', 'Ange en slug.').check();
      s = { id: newId('snippet'), slug: String(args.slug), contents: {} };
      data.snippets.push(s);
    }
    upsertTexts(s, args.input?.translations);
    return snippetView(s);
  },
  deleteTextSnippet: (_: unknown, args: Args, ctx: Context) => (requireAdmin(ctx), snippetView(deleteBySlug(data.snippets, args))),

  createImage: (_: unknown, args: Args, ctx: Context) => {
    requireAdmin(ctx);
    const input = args.input ?? {};
    if (blank(input.url)) new Rules().add('input.url', 'Ange bildens adress.').check();
    // The single alt text is stored under Swedish; without one the image has no alt texts. An
    // image is public unless the caller says otherwise.
    const image = { id: newId('image'), url: String(input.url), alts: input.alt ? { sv: String(input.alt) } : {}, visibility: input.visibility ?? 'public' };
    data.images.push(image);
    return imageView(image);
  },
  updateImage: (_: unknown, args: Args, ctx: Context) => {
    requireAdmin(ctx);
    const image = data.images.find((i) => i.id === args.id);
    if (!image) new Rules().add('id', 'Bilden finns inte.').check();
    // Only the Swedish text is replaced and alt texts in other languages are kept. A null leaves
    // the present text as it is.
    if (args.input?.alt !== undefined && args.input.alt !== null) image!.alts = { ...image!.alts, sv: String(args.input.alt) };
    if (args.input?.visibility) image!.visibility = args.input.visibility;
    return imageView(image!);
  },
  deleteImage: (_: unknown, args: Args, ctx: Context) => {
    requireAdmin(ctx);
    const image = data.images.find((i) => i.id === args.id);
    if (!image) new Rules().add('id', 'Bilden finns inte.').check();
    data.images.splice(data.images.indexOf(image!), 1);
    return imageView(image!);
  },

  createAddress: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const input = args.input ?? {};
    // The number is optional: the error is raised only when one was given and does not match the
    // pattern. A missing or blank number passes.
    if (!input.mobile || !MOBILE.test(String(input.mobile)) ? !blank(input.mobile) : false) new Rules().add('input.mobile', 'Ange ett giltigt mobilnummer.').check();
    // An address already stored under the same place id fills in the fields that the caller left
    // out, and is the only source of coordinates. What the caller typed goes first, so a typed
    // street is kept even if the known one differs. Without a known address, lat and lng are null.
    const known = input.place_id ? data.addresses.find((a) => a.place_id === input.place_id) : undefined;
    const rec = {
      id: newId('address'),
      name: input.name ?? known?.name ?? null,
      street: input.street ?? known?.street ?? null,
      postal_code: input.postal_code ?? known?.postal_code ?? null,
      city: input.city ?? known?.city ?? null,
      mobile: input.mobile ?? null,
      place_id: input.place_id ?? null,
      lat: known?.lat ?? null,
      lng: known?.lng ?? null,
      userId: user.id,
    };
    data.addresses.push(rec);
    return addressView(rec);
  },
  deleteAddress: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    // Owner and id are matched together, so another user's address gives the same answer as one
    // that does not exist.
    const a = data.addresses.find((x) => x.id === args.id && x.userId === user.id);
    if (!a) new Rules().add('id', 'Adressen finns inte.').check();
    data.addresses.splice(data.addresses.indexOf(a!), 1);
    // Without this, the user would keep a default address that is no longer stored.
    if (user.defaultAddressId === a!.id) user.defaultAddressId = null;
    return addressView(a!);
  },

  // ------------------------------------------------------------ quiz

  answerQuizQuestion: (_: unknown, args: Args, ctx: Context) => {
    const q = data.questions.find((x) => x.id === args.question_id);
    const rules = new Rules();
    if (!q) rules.add('question_id', 'Frågan finns inte.');
    else if (!Number.isInteger(args.answer) || args.answer < 0 || args.answer >= q.texts.sv!.alternatives.length) rules.add('answer', 'Svaret finns inte bland alternativen.');
    rules.check();
    const correct = q!.correct === args.answer;
    const user = ctx.user;
    // Logged-in users are known by account and others by client. The prefixes keep a user id and a
    // client value from being taken for each other.
    const by = user ? `user:${user.id}` : `client:${ctx.client}`;
    const now = Date.now();
    // The same answer again, soon after, is the app resending one whose answer it never got: it counts once.
    const last = data.answers.findLast((a) => a.by === by && a.questionId === q!.id);
    // Only the latest answer by this person to this question is compared. Answering 1, then 2,
    // then 1 again gives three records, while 1 twice within ten minutes gives one, and the second
    // call returns the first id. After exactly ten minutes the repeat counts as new.
    if (last && last.answer === args.answer && now - last.at < RESENT_WITHIN_MS) {
      return { id: last.id, answer: last.answer, correct, question: questionView(q, ctx) };
    }
    if (user) {
      // The id is removed first and added again only if the answer is wrong, so it occurs at most
      // once in the list, and the question failed most recently stands last.
      user.failedQuestionIds = user.failedQuestionIds.filter((id) => id !== q!.id);
      if (!correct) user.failedQuestionIds.push(q!.id);
    }
    const answer = { id: newId('answer'), questionId: q!.id, answer: args.answer, correct, by, at: now };
    data.answers.push(answer);
    // Keeps the list from growing without limit by dropping the oldest answers from the front. A
    // dropped answer is also no longer seen by the test for resent ones.
    if (data.answers.length > MAX_ANSWERS) data.answers.splice(0, data.answers.length - MAX_ANSWERS);
    return { id: answer.id, answer: answer.answer, correct, question: questionView(q, ctx) };
  },

  toggleSaveQuizQuestion: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const q = data.questions.find((x) => x.id === args.id);
    if (!q) new Rules().add('id', 'Frågan finns inte.').check();
    user.savedQuestionIds = user.savedQuestionIds.includes(q!.id) ? user.savedQuestionIds.filter((id) => id !== q!.id) : [...user.savedQuestionIds, q!.id];
    return questionView(q, ctx);
  },

  createQuiz: (_: unknown, args: Args, ctx: Context) => {
    // Without a template id the first template is used; an unknown id is an error and does not
    // fall back to it.
    const template = args.template ? data.templates.find((t) => t.id === args.template) : data.templates[0];
    if (!template) new Rules().add('template', 'Provmallen finns inte.').check();
    const pool = data.questions.map((q) => q.id);
    // A Fisher–Yates shuffle, from the last position down. The random index may equal i, which
    // leaves the entry where it is and is needed for each order to be equally likely. The pool
    // holds copied ids, so the stored questions keep their order.
    for (let i = pool.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    // If the template asks for 70 questions and only 50 exist, the quiz gets 50. The answers array
    // has one place for each question, in the same order, and null stands for not answered;
    // examSubmit relies on these positions.
    const questionIds = pool.slice(0, Math.min(template!.question_count, pool.length));
    const quiz = { id: newId('quiz'), userId: ctx.user?.id ?? null, templateId: template!.id, questionIds, answers: questionIds.map(() => null), created: new Date(), submitted: null };
    data.quizzes.push(quiz);
    return quizView(quiz, ctx);
  },

  examSubmit: (_: unknown, args: Args, ctx: Context) => {
    // A quiz created without a login has a null userId and is found by its id alone. One that
    // belongs to a user is found for that user only.
    const quiz = data.quizzes.find((q) => q.id === args.id && (q.userId === null || q.userId === ctx.user?.id));
    if (!quiz) new Rules().add('id', 'Provet finns inte.').check();
    const q = quiz!;
    const answers: number[] = args.answers ?? [];
    // Brings the answers to one entry for each question, so they can be compared with and stored
    // like q.answers. Missing and negative entries become null: for three questions, [2, -1]
    // becomes [2, null, null].
    const given = q.questionIds.map((_id, i) => (answers[i] === undefined || answers[i] < 0 ? null : answers[i]));
    if (q.submitted) {
      // The same answers again are a submission resent after a lost answer: graded once, answered the same.
      if (answers.length <= q.questionIds.length && given.every((a, i) => a === q.answers[i])) return quizView(q, ctx);
      throw generalError('Provet är redan inlämnat.');
    }
    const rules = new Rules();
    if (answers.length > q.questionIds.length) rules.add('answers', `Provet har ${q.questionIds.length} frågor.`);
    // An answer of -1 means that the question was skipped and is accepted, while lower numbers are
    // refused. With four alternatives, 0 to 3 are valid. Entries beyond the last question have no
    // question to compare with and are covered by the length rule above.
    answers.forEach((a, i) => {
      const question = data.questions.find((x) => x.id === q.questionIds[i]);
      if (question && (a < -1 || a >= question.texts.sv!.alternatives.length)) rules.add(`answers.${i}`, 'Svaret finns inte bland alternativen.');
    });
    rules.check();
    // Set only after the rules have passed, so a refused submission leaves the quiz open for
    // another try. From here on submitted sends later calls into the branch for resent answers.
    q.answers = given;
    q.submitted = new Date();
    const user = ctx.user;
    // Statistics change only for the owner. A quiz started before logging in has no owner, so
    // submitting it while logged in is graded but does not touch the user's record.
    if (user && q.userId === user.id) {
      const perCategory: Record<string, [number, number]> = {};
      q.questionIds.forEach((id, i) => {
        const question = data.questions.find((x) => x.id === id)!;
        // Each pair holds the number of right answers and the number of questions in that
        // category; unanswered questions count in the second number.
        const entry = (perCategory[question.categoryId] ??= [0, 0]);
        entry[1] += 1;
        if (q.answers[i] === question.correct) entry[0] += 1;
        user.failedQuestionIds = user.failedQuestionIds.filter((x) => x !== id);
        if (q.answers[i] !== null && q.answers[i] !== question.correct) user.failedQuestionIds.push(id);
      });
      // The figure for a category is replaced by the result of this quiz, not averaged with
      // earlier ones: 2 right of 3 is stored as 67. Categories that did not occur in the quiz keep
      // their value. The count is at least 1 for any entry, so the division is sound.
      for (const [categoryId, [right, count]] of Object.entries(perCategory)) user.categoryStats[categoryId] = Math.round((right / count) * 100);
    }
    return quizView(q, ctx);
  },

  // ------------------------------------------------------------ game board

  gameBoardStepComplete: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const index = data.steps.findIndex((s) => s.id === args.id);
    if (index < 0) new Rules().add('id', 'Nivån finns inte.').check();
    const board = user.board;
    // The tests before each push keep the lists free of duplicates, so completing a step twice
    // changes nothing in them.
    if (!board.completedIds.includes(args.id)) board.completedIds.push(args.id);
    if (!board.unlockedIds.includes(args.id)) board.unlockedIds.push(args.id);
    const next = data.steps[index + 1];
    // Completing a step opens the one after it and moves the player there. After the last step
    // there is no next one, and the current position stays as it was.
    if (next) {
      if (!board.unlockedIds.includes(next.id)) board.unlockedIds.push(next.id);
      board.currentId = next.id;
    }
    return boardView(board);
  },

  gameBoardStepUnlock: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    if (!data.steps.some((s) => s.id === args.id)) new Rules().add('id', 'Nivån finns inte.').check();
    // Unlocking also moves the player to the step but does not mark it as completed.
    if (!user.board.unlockedIds.includes(args.id)) user.board.unlockedIds.push(args.id);
    user.board.currentId = args.id;
    return boardView(user.board);
  },

  resetGameBoardSteps: (_: unknown, __: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const first = data.steps[0]?.id ?? null;
    // The same starting state that newUser gives, so a reset board and a new one behave alike.
    user.board = { currentId: first, completedIds: [], unlockedIds: first ? [first] : [] };
    return boardView(user.board);
  },

  syncUserGameBoardStepProgress: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const input = args.input ?? {};
    const rules = new Rules();
    const known = (id: string) => data.steps.some((s) => s.id === id);
    if (input.current && !known(input.current)) rules.add('input.current', 'Nivån finns inte.');
    (input.completed ?? []).forEach((id: string, i: number) => {
      if (!known(id)) rules.add(`input.completed.${i}`, 'Nivån finns inte.');
    });
    rules.check();
    const board = user.board;
    // The sent progress is added to the stored one and never takes anything away, so an app with
    // older data cannot undo what is recorded here. Completed steps are added to the unlocked ones
    // too, so a step sent as completed is also open.
    for (const id of [...(input.completed ?? []), ...(input.unlocked ?? [])]) if (!board.unlockedIds.includes(id)) board.unlockedIds.push(id);
    for (const id of input.completed ?? []) if (!board.completedIds.includes(id)) board.completedIds.push(id);
    if (input.current) {
      // The board goes on from the furthest of the two positions.
      const at = (id: string | null) => (id ? data.steps.findIndex((s) => s.id === id) : -1);
      // The order of data.steps decides which position is further. A board without a position
      // counts as -1, so any known step replaces it; a current step that lies earlier is not taken
      // over but is still unlocked.
      if (at(input.current) > at(board.currentId)) board.currentId = input.current;
      if (!board.unlockedIds.includes(input.current)) board.unlockedIds.push(input.current);
    }
    return boardView(board);
  },

  // ------------------------------------------------------------ book

  upsertBookProgress: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const input = args.input ?? {};
    const book = data.books.find((b) => b.id === args.book_id);
    const rules = new Rules();
    if (!book) rules.add('book_id', 'Boken finns inte.');
    if (input.current_audio_chapter_id && book && !book.chapters.some((c) => c.id === input.current_audio_chapter_id)) rules.add('input.current_audio_chapter_id', 'Kapitlet finns inte.');
    if (input.audio_pin !== undefined && input.audio_pin !== null && input.audio_pin < 0) rules.add('input.audio_pin', 'Positionen kan inte vara negativ.');
    if (input.ebook_pin !== undefined && input.ebook_pin !== null && input.ebook_pin < 1) rules.add('input.ebook_pin', 'Sidan måste vara minst 1.');
    rules.check();
    // The record is created on first use, and only after the rules have passed, so a refused call
    // does not leave an empty one behind.
    const progress = (user.bookProgress ??= { id: newId('bookprogress'), audio_pin: null, ebook_pin: null, chapterId: null });
    // Only the fields that were sent are written, so the audio and e-book positions can be updated
    // separately. Sending null clears a position, which is why the key is tested and not the
    // value.
    if ('audio_pin' in input) progress.audio_pin = input.audio_pin;
    if ('ebook_pin' in input) progress.ebook_pin = input.ebook_pin;
    if ('current_audio_chapter_id' in input) progress.chapterId = input.current_audio_chapter_id;
    const chapter = book!.chapters.find((c) => c.id === progress.chapterId);
    return {
      id: progress.id,
      audio_pin: progress.audio_pin,
      ebook_pin: progress.ebook_pin,
      currentAudioChapter: chapter ? { id: chapter.id, slug: chapter.slug, translation: () => null, translations: () => [] } : null,
    };
  },

  // ------------------------------------------------------------ shop

  createCheckout: (_: unknown, args: Args, ctx: Context) => {
    const user = requireUser(ctx);
    const input = args.input ?? {};
    const items: Args[] = input.checkout_items ?? [];
    const prefs: { name: string; value: string }[] = input.option_preferences ?? [];
    const rules = new Rules();
    if (items.length === 0) rules.add('input.checkout_items', 'Välj minst en produkt.');
    // Yields one entry for each item, in the same order, because quantities are later read from
    // items by the same index. A faulty item adds its error and still returns an entry with nulls;
    // the check below throws before such an entry can reach a checkout.
    const resolved = items.map((item, i) => {
      if (item.product_variant_id && item.product_id) rules.add(`input.checkout_items.${i}`, 'Ange antingen produkt eller variant.');
      if (item.product_variant_id) {
        const v = data.variants.find((x) => x.id === item.product_variant_id);
        if (!v) rules.add(`input.checkout_items.${i}.product_variant_id`, 'Varianten finns inte.');
        return { productId: null, variantId: v?.id ?? null };
      }
      const p = data.products.find((x) => x.id === item.product_id);
      if (!p) {
        rules.add(`input.checkout_items.${i}.product_id`, 'Produkten finns inte.');
        return { productId: null, variantId: null };
      }
      // A bundle is kept as a product, while any other product is turned into one of its variants.
      if (p.is_bundle) return { productId: p.id, variantId: null };
      // The preferred language and region choose among the product's variants.
      const variants = data.variants.filter((x) => x.productId === p.id);
      // Counts how many of the caller's preferences a variant meets, by option name and value.
      // With a language and a region preferred, a variant that matches both scores 2 and one that
      // matches only the language scores 1.
      const score = (v: (typeof variants)[number]) =>
        prefs.filter((pref) => v.optionValueIds.some((id) => {
          const ov = data.optionValues.find((x) => x.id === id);
          return ov && data.options.find((o) => o.id === ov.optionId)?.name === pref.name && ov.value === pref.value;
        })).length;
      // The sort is stable, so variants with equal scores keep their stored order and the first
      // one wins.
      const best = variants.slice().sort((a, b) => score(b) - score(a))[0];
      // The best variant is used only if it meets at least one preference. Otherwise the product's
      // default variant is taken, then the first variant, and null if the product has none.
      return { productId: null, variantId: (best && score(best) > 0 ? best.id : p.defaultVariantId) ?? best?.id ?? null };
    });
    items.forEach((item, i) => {
      if (item.quantity !== undefined && item.quantity !== null && (!Number.isInteger(item.quantity) || item.quantity < 1)) rules.add(`input.checkout_items.${i}.quantity`, 'Antalet måste vara minst 1.');
    });
    rules.check();
    // The preferred region is matched by slug; if none was sent or it is unknown, the user's own
    // region is used.
    const regionSlug = prefs.find((p) => p.name === 'region')?.value;
    const checkout: CheckoutRec = {
      id: newId('checkout'),
      pid: newPid(),
      userId: user.id,
      email: user.email,
      mobile: user.mobile,
      created: new Date(),
      reserved_until: new Date(Date.now() + settings.unpaidHoldMs),
      status: 'created',
      items: resolved.map((r, i) => ({ id: newId('checkoutitem'), productId: r.productId, variantId: r.variantId, quantity: items[i].quantity ?? 1 })),
      bookingIds: [],
      discount: null,
      shippingAddressId: null,
      regionId: data.regions.find((r) => r.slug === regionSlug)?.id ?? user.regionId,
    };
    data.checkouts.push(checkout);
    return checkoutView(checkout, ctx);
  },

  updateCheckout: (_: unknown, args: Args, ctx: Context) => {
    const c = findCheckout(args.id, ctx);
    const input = args.input ?? {};
    if (!blank(input.email) && !isEmail(String(input.email))) new Rules().add('input.email', 'Måste vara en korrekt e-post.').check();
    // A field that was left out stays as it is, while null clears it.
    if (input.email !== undefined) c.email = input.email;
    if (input.mobile !== undefined) c.mobile = input.mobile;
    return checkoutView(c, ctx);
  },

  updateCheckoutItemOptionValue: (_: unknown, args: Args, ctx: Context) => {
    const c = data.checkouts.find((x) => x.items.some((i) => i.id === args.id));
    if (!c || !mayUseCheckout(c, ctx)) new Rules().add('id', 'Raden finns inte.').check();
    const item = c!.items.find((i) => i.id === args.id)!;
    const current = data.variants.find((v) => v.id === item.variantId);
    const value = data.optionValues.find((v) => v.id === args.option_value_id);
    const productId = current?.productId ?? item.productId;
    // Candidates are the variants of the same product that have the wanted value. The product is
    // read from the present variant, or from the line itself when it holds a product and no
    // variant.
    const candidates = data.variants.filter((v) => v.productId === productId && v.optionValueIds.includes(String(args.option_value_id)));
    if (!value || candidates.length === 0) new Rules().add('option_value_id', 'Valet finns inte för produkten.').check();
    // Counts the values that a candidate shares with the present variant, so that changing one
    // option keeps the others if possible. Going from red and large to blue, a blue and large
    // variant shares one value and a blue and small one none, so the large one is chosen.
    const keep = (v: (typeof candidates)[number]) => v.optionValueIds.filter((id) => current?.optionValueIds.includes(id)).length;
    item.variantId = candidates.sort((a, b) => keep(b) - keep(a))[0].id;
    // The line now stands for a variant, so the product reference is cleared.
    item.productId = null;
    return checkoutItemViewById(item.id, ctx);
  },

  applyDiscountCodeToCheckout: (_: unknown, args: Args, ctx: Context) => {
    const c = findCheckout(args.checkout, ctx, 'checkout');
    const code = String(args.code ?? '').trim().toUpperCase();
    // The code has been trimmed and upper-cased, so spaces around it and its letter case do not
    // matter. An unknown code gives undefined and is refused on the next line.
    const percent = ({ MAVELON10: 10, STUDENT20: 20 } as Record<string, number>)[code];
    if (!percent) new Rules().add('code', 'Rabattkoden är ogiltig.').check();
    const subtotal = c.items.length ? Number(checkoutView(c, ctx)!.subtotal) : 0;
    // The discount is stored as an amount, worked out from the subtotal at this moment: 20 percent
    // of 1995 gives 399. A checkout holds one discount, so a new code replaces the earlier one.
    // Without items the amount is 0.
    c.discount = { id: `discount-${code.toLowerCase()}`, code, amount: Math.round((subtotal * percent) / 100) };
    return checkoutView(c, ctx);
  },

  removeDiscountsFromCheckout: (_: unknown, args: Args, ctx: Context) => {
    const c = findCheckout(args.checkout, ctx, 'checkout');
    c.discount = null;
    return checkoutView(c, ctx);
  },

  createCheckoutShippingAddress: (_: unknown, args: Args, ctx: Context) => {
    const c = findCheckout(args.id, ctx);
    const input = args.input ?? {};
    const rules = new Rules();
    for (const key of ['street', 'postal_code', 'city']) if (blank(input[key])) rules.add(`input.${key}`, 'Fältet är obligatoriskt.');
    rules.check();
    // The address belongs to the owner of the checkout and not to the caller as such; for a
    // checkout without a user it has no owner.
    const rec = { id: newId('address'), name: input.name ?? null, street: input.street, postal_code: input.postal_code, city: input.city, mobile: input.mobile ?? null, place_id: null, lat: null, lng: null, userId: c.userId ?? undefined };
    data.addresses.push(rec);
    c.shippingAddressId = rec.id;
    return checkoutView(c, ctx);
  },

  createStripePaymentIntentForCheckout: (_: unknown, args: Args, ctx: Context) => {
    // The result is not needed: the call is there to throw when the checkout is unknown or the
    // caller may not use it.
    findCheckout(args.input?.id, ctx, 'input.id');
    if (!args.input.payment_methods?.length) new Rules().add('input.payment_methods', 'Välj ett betalsätt.').check();
    const intent = `pi_${randomBytes(12).toString('hex')}`;
    return { payment_intent_id: intent, client_secret: `${intent}_secret_${randomBytes(8).toString('hex')}`, status: 'requires_payment_method' };
  },

  createSwishPaymentRequest: (_: unknown, args: Args, ctx: Context) => {
    const input = args.input ?? {};
    const rules = new Rules();
    // Looks the checkout up by id or pid, as findCheckout does, but adds to the shared rules and
    // does not throw, so a missing mobile number can be reported in the same answer.
    if (input.paying === 'checkout' && !data.checkouts.some((c) => (c.id === input.paying_id || c.pid === input.paying_id) && mayUseCheckout(c, ctx))) rules.add('input.paying_id', 'Kassan finns inte.');
    if (input.flow === 'ecommerce' && blank(input.mobile)) rules.add('input.mobile', 'Ange ditt Swish-nummer.');
    rules.check();
    const rec = { id: newId('swish'), status: 'CREATED' as const, token: randomBytes(10).toString('hex'), paying_id: String(input.paying_id) };
    data.swish.push(rec);
    return { id: rec.id, location: `swish://paymentrequest?token=${rec.token}`, status: rec.status, token: rec.token, payload: null, exception: null };
  },
};

/**
 * Works like deleteBySlug but takes the article itself, because the callers have already found it
 * by slug and category. With a language only its title and text go; without one the article leaves
 * data.articles. It is returned in either case so that it can still be shown.
 */
function removeArticle(item: ArticleRec, args: Args): ArticleRec {
  if (args.language) {
    delete (item.contents as Record<string, string>)[args.language];
    delete (item.titles as Record<string, string>)[args.language];
  } else {
    data.articles.splice(data.articles.indexOf(item), 1);
  }
  return item;
}

