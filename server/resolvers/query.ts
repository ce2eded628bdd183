/*
 * Answers the API's root read queries from the in-memory collections in `data`. A typical resolver
 * finds or filters records, cuts a page with `paginate`, and only then turns that page's records
 * into output through a view function, so views are not built for records off the page. Filtering
 * and sorting therefore have to come before paging. The request context carries the login, the
 * language and the links this client has opened; private records are matched against it here,
 * before any view is made. Lookups that find nothing mostly pass undefined on to the view
 * function.
 */
import type { Context } from '../context';
import { data, type LessonRec, type UserRec } from '../data';
import { mayUseBooking, mayUseCheckout } from '../access';
import { Rules, authError } from '../errors';
import { addDays, dayOf, isDay, isoTz, stockholmTime } from '../time';
import {
  articleView,
  bookView,
  bookingView,
  chapterView,
  checkoutView,
  filterLessons,
  instructorView,
  language,
  lessonView,
  paginate,
  pickupPointView,
  practiceArticleView,
  productView,
  questionView,
  quizCategoryView,
  quizView,
  regionView,
  snippetView,
  sortedPracticeArticles,
  stepView,
  templateView,
  userView,
  variantMatches,
  voucherFor,
  addressView,
  type LessonFilter,
} from './views';

/**
 * Arguments are untyped, so a misspelt argument name compiles and simply reads as undefined, which
 * many filters below take as "no restriction".
 */
type Args = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export function requireUser(ctx: Context): UserRec {
  // Callers get a user that is never null, or an exception. The queries below read `ctx.user`
  // themselves instead, since they answer a visitor with null or an empty list.
  if (!ctx.user) throw authError();
  return ctx.user;
}

/**
 * Accepts a single clause, a list of clauses or nothing. Only the first clause's direction counts,
 * and the sort key is the slug whatever column was asked for: [{ order: 'DESC' }] puts "b" before
 * "a", while a missing orderBy gives "a" before "b".
 */
function sortBySlug<T extends { slug: string }>(list: T[], orderBy: unknown): T[] {
  const clauses = (Array.isArray(orderBy) ? orderBy : orderBy ? [orderBy] : []) as { order: string }[];
  const desc = clauses[0]?.order === 'DESC';
  // The copy matters because `sort` works in place and `textSnippets` passes the shared
  // `data.snippets` itself; without it one request's order would stay for the next.
  return list.slice().sort((a, b) => (desc ? b.slug.localeCompare(a.slug) : a.slug.localeCompare(b.slug)));
}

/**
 * Null `ids` means no restriction, while an empty list matches nothing, and that is how a
 * visitor's failed and saved lists come out empty. The result follows the order of
 * `data.questions`, not that of `ids`, and an id listed twice still gives one question.
 */
function questionPage(ids: string[] | null, args: Args, ctx: Context) {
  const exclude = new Set<string>(args.excludeIds ?? []);
  let list = data.questions.filter((q) => !exclude.has(q.id));
  if (ids) list = list.filter((q) => ids.includes(q.id));
  if (args.category) list = list.filter((q) => q.categoryId === args.category);
  const p = paginate(list, args.first, args.page);
  // The spread keeps the paging fields that `paginate` returned and replaces only the records with
  // their views.
  return { ...p, data: p.data.map((q) => questionView(q, ctx)) };
}

function articlePage(categorySlug: string, args: Args) {
  // An unknown slug leaves `cat` undefined, so no article that has a category matches and the page
  // is empty instead of an error.
  const cat = data.articleCategories.find((c) => c.slug === categorySlug);
  const list = sortBySlug(
    data.articles.filter((a) => a.categoryId === cat?.id),
    args.orderBy,
  );
  const p = paginate(list, args.first, args.page);
  return { ...p, data: p.data.map((a) => articleView(a)) };
}

export const Query = {
  ping: () => 'pong',

  me: (_: unknown, __: Args, ctx: Context) => (ctx.user ? userView(ctx.user, ctx) : null),

  booking: (_: unknown, args: Args, ctx: Context) => {
    // With neither key given, the lookup below would compare every pid with undefined, so the rule
    // is raised first. When both are given, id wins and pid is ignored.
    if (!args.id && !args.pid) new Rules().add('id', 'Ange id eller pid för bokningen.').check();
    // By id, a booking is the student's own or one whose link this client opened; its link's
    // page reads it by pid (identity numbers masked), and this client may then act on it.
    const b = args.id ? data.bookings.find((x) => x.id === args.id) : data.bookings.find((x) => x.pid === args.pid);
    if (b && args.id && !mayUseBooking(b, ctx)) return null;
    // Only a pid lookup that found a booking is recorded. A lookup by id has to pass the access
    // check above and adds nothing to what the client may use.
    if (b && !args.id) ctx.links.opened(b.id);
    return bookingView(b, ctx);
  },

  lesson: (_: unknown, args: Args, ctx: Context) => lessonView(data.lessons.find((l) => l.id === args.id), ctx),

  lessons: (_: unknown, args: Args, ctx: Context) => {
    const list = filterLessons(args.input as LessonFilter);
    const orders = (args.orderBy ?? []) as { column: string; order: string }[];
    list.sort((a, b) => {
      for (const o of orders) {
        // Only START_AT is a sortable column; any other gives 0 and leaves the decision to the
        // next clause, then to the ascending start below. With START_AT DESC, 10:00 against 12:00
        // gives minus two hours, negated to plus two, so 12:00 comes first.
        const diff = o.column === 'START_AT' ? a.start.getTime() - b.start.getTime() : 0;
        if (diff) return o.order === 'DESC' ? -diff : diff;
      }
      return a.start.getTime() - b.start.getTime();
    });
    const p = paginate(list, args.first, args.page);
    return { ...p, data: p.data.map((l) => lessonView(l, ctx)) };
  },

  regionBySlug: (_: unknown, args: Args, ctx: Context) => regionView(data.regions.find((r) => r.slug === args.slug)?.id, ctx),

  regions: (_: unknown, args: Args, ctx: Context) => {
    const names: string[] | null = args.input?.lesson_type_names ?? null;
    // A region stays when at least one of its lesson types is among the names; null names keep all
    // regions, an empty list keeps none. Each id in `lessonTypeIds` must exist in
    // `data.lessonTypes`, or reading its name throws.
    const list = data.regions.filter(
      (r) => !names || r.lessonTypeIds.some((id) => names.includes(data.lessonTypes.find((t) => t.id === id)!.name)),
    );
    const p = paginate(list, args.first, args.page);
    return { ...p, data: p.data.map((r) => regionView(r.id, ctx)) };
  },

  textSnippet: (_: unknown, args: Args, ctx: Context) => snippetView(data.snippets.find((s) => s.slug === args.slug), ctx.lang),

  textSnippetsBySlug: (_: unknown, args: Args, ctx: Context) => {
    // Snippets come back in stored order, not in the order asked for; unknown slugs are dropped
    // and repeated ones count once.
    const list = data.snippets.filter((s) => (args.slugs as string[]).includes(s.slug));
    const p = paginate(list, args.first, args.page);
    return { ...p, data: p.data.map((s) => snippetView(s, ctx.lang)) };
  },

  textSnippets: (_: unknown, args: Args) => {
    const p = paginate(sortBySlug(data.snippets, args.orderBy), args.first, args.page);
    return { ...p, data: p.data.map((s) => snippetView(s)) };
  },

  pickupPoint: (_: unknown, args: Args, ctx: Context) => pickupPointView(data.pickupPoints.find((p) => p.id === args.id), ctx),

  drivingLessons: (_: unknown, args: Args, ctx: Context) => {
    const filter = args.filter ?? {};
    const rules = new Rules();
    const today = dayOf(new Date());
    const from: string = args.from_date ?? today;
    const chunk: number = args.date_chunk ?? 7;
    // Faults are collected so that one answer can report them all. `rules.check()` must stay ahead
    // of the date arithmetic, which relies on a valid day and a whole chunk from 1 to 31.
    if (!isDay(from)) rules.add('from_date', 'Datumet måste skrivas åååå-mm-dd.');
    if (!Number.isInteger(chunk) || chunk < 1 || chunk > 31) rules.add('date_chunk', 'Antalet dagar måste vara mellan 1 och 31.');
    if (!filter.pickup_point) rules.add('filter.pickup_point', 'Välj en upphämtningsplats.');
    else if (!data.pickupPoints.some((p) => p.id === filter.pickup_point)) rules.add('filter.pickup_point', 'Upphämtningsplatsen finns inte.');
    rules.check();
    // One pass over the lessons, grouped by their start; a Stockholm day's bounds are compared as
    // instants. Each instructor's view and each credit rule is made once per request, however many
    // slots they appear in.
    const after = stockholmTime(from, 0).getTime();
    // Days are added on the calendar before converting to an instant, so a span across a clock
    // change still covers whole days. From the 10th with a chunk of 7, the bound is the start of
    // the 17th and the 16th is the last day included.
    const before = stockholmTime(addDays(from, chunk), 0).getTime();
    // Keyed by milliseconds, because a Map compares Date objects by identity and two lessons with
    // equal starts would land in separate slots.
    const slots = new Map<number, LessonRec[]>();
    const lessons = filterLessons({
      lessonTypeName: 'körlektion',
      locations: [filter.pickup_point],
      instructor: filter.instructor ? { id: filter.instructor } : null,
      transmission_types: filter.transmission_types ?? null,
      onlyBookable: true,
    });
    for (const l of lessons) {
      const start = l.start.getTime();
      // The range is half-open: a lesson exactly at `after` is in, one exactly at `before` belongs
      // to the next chunk.
      if (start < after || start >= before) continue;
      const group = slots.get(start);
      if (group) group.push(l);
      else slots.set(start, [l]);
    }
    const views = new Map<string | null, ReturnType<typeof instructorView>>();
    const viewOf = (id: string | null) => {
      // Tests with `has`, not the stored value, so an empty view for a missing instructor is also
      // made only once.
      if (!views.has(id)) views.set(id, instructorView(data.instructors.find((i) => i.id === id), ctx));
      return views.get(id)!;
    };
    const credits = new Map<string, boolean>();
    const paysFor = (l: LessonRec) => {
      // The cached answer is shared by all lessons with the same type and place. If `voucherFor`
      // comes to depend on another lesson field, such as the start, that field has to join this
      // key.
      const key = `${l.lessonTypeId}|${l.locationId}`;
      if (!credits.has(key)) credits.set(key, Boolean(voucherFor(ctx.user, l)));
      return credits.get(key)!;
    };
    // A Map keeps insertion order, so slots are sorted by start here. A group is created with its
    // first lesson, so `group[0]` is always there. One lesson covered by a voucher is enough to
    // mark the whole slot, and the instructors are listed once per lesson.
    return [...slots.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([, group]) => ({
        start_at: isoTz(group[0].start),
        end_at: isoTz(group[0].end),
        can_be_settled_with_voucher: group.some(paysFor),
        available_instructors: group.map((l) => viewOf(l.instructorId)),
      }));
  },

  drivingLessonExerciseGroups: () => data.exerciseGroups,

  quizQuestions: (_: unknown, args: Args, ctx: Context) => questionPage(null, args, ctx),
  // A student's own lists read as empty without a login; only an unknown token is refused.
  failedQuizQuestions: (_: unknown, args: Args, ctx: Context) => questionPage(ctx.user?.failedQuestionIds ?? [], args, ctx),
  savedQuizQuestions: (_: unknown, args: Args, ctx: Context) => questionPage(ctx.user?.savedQuestionIds ?? [], args, ctx),
  quizQuestion: (_: unknown, args: Args, ctx: Context) => questionView(data.questions.find((q) => q.id === args.id), ctx),
  quizCategories: () => data.quizCategories.map((c) => quizCategoryView(c.id)),
  quizTemplates: () => data.templates.map(templateView),
  quizTemplate: (_: unknown, args: Args) => templateView(data.templates.find((t) => t.id === args.id)),

  quiz: (_: unknown, args: Args, ctx: Context) => {
    // A quiz without an owner can be read by anyone who has its id; an owned one only by that
    // student.
    const q = data.quizzes.find((x) => x.id === args.id);
    // Someone else's exam is not found.
    return q && (q.userId === null || q.userId === ctx.user?.id) ? quizView(q, ctx) : null;
  },

  quizes: (_: unknown, args: Args, ctx: Context) => {
    const user = ctx.user;
    // Ownerless quizzes never show up here, since the owner must equal the logged-in user's id.
    let list = user ? data.quizzes.filter((q) => q.userId === user.id) : [];
    // The argument has three states: true keeps submitted quizzes, false keeps unsubmitted ones,
    // and leaving it out or null keeps both. That is why it is compared strictly and not by
    // truthiness.
    if (args.submitted === true) list = list.filter((q) => q.submitted);
    if (args.submitted === false) list = list.filter((q) => !q.submitted);
    const desc = (args.orderBy ?? [])[0]?.order === 'DESC';
    list = list.slice().sort((a, b) => (desc ? b.created.getTime() - a.created.getTime() : a.created.getTime() - b.created.getTime()));
    const p = paginate(list, args.first, args.page);
    return { ...p, data: p.data.map((q) => quizView(q, ctx)) };
  },

  gameBoardSteps: (_: unknown, args: Args, ctx: Context) => {
    const p = paginate(data.steps, args.first, args.page);
    return { ...p, data: p.data.map((s) => stepView(s, ctx)) };
  },

  gameBoardStep: (_: unknown, args: Args, ctx: Context) => stepView(data.steps.find((s) => s.id === args.id), ctx),

  book: (_: unknown, args: Args) => bookView(args.id),

  bookUserProgressQuery: (_: unknown, args: Args, ctx: Context) => {
    const user = ctx.user;
    const book = data.books.find((b) => b.id === args.book_id);
    // An unknown book, a visitor and a student without stored progress all read as null.
    if (!book || !user?.bookProgress) return null;
    const progress = user.bookProgress;
    return {
      id: progress.id,
      audio_pin: progress.audio_pin,
      ebook_pin: progress.ebook_pin,
      currentAudioChapter: chapterView(book.chapters.find((c) => c.id === progress.chapterId)),
    };
  },

  productsByTag: (_: unknown, args: Args, ctx: Context) => {
    const input = args.input ?? {};
    // Leaving tags out means every tag, whereas an empty list gives an empty answer. Groups follow
    // the order of the names, unknown names are dropped, and a product with two of the tags
    // appears under both.
    const tags = (input.tags as string[] | null) ?? data.tags.map((t) => t.name);
    return tags
      .map((name) => data.tags.find((t) => t.name === name))
      .filter((t): t is NonNullable<typeof t> => Boolean(t))
      .map((tag) => ({
        tag,
        products: data.products
          .filter((p) => p.tagIds.includes(tag.id))
          .filter((p) => {
            const variants = data.variants.filter((v) => v.productId === p.id);
            // A product without variants has no options to compare, so it stays whatever
            // `option_values` says; otherwise one matching variant is enough.
            return variants.length === 0 || variants.some((v) => variantMatches(v, input.option_values));
          })
          .map((p) => productView(p, ctx)),
      }));
  },

  product: (_: unknown, args: Args, ctx: Context) => productView(data.products.find((p) => p.id === args.id), ctx),

  checkout: (_: unknown, args: Args, ctx: Context) => {
    if (!args.id && !args.pid) new Rules().add('id', 'Ange id eller pid för kassan.').check();
    const c = args.id ? data.checkouts.find((x) => x.id === args.id) : data.checkouts.find((x) => x.pid === args.pid);
    if (c && args.id && !mayUseCheckout(c, ctx)) return null;
    // By its short pid, only its own student sees whom the checkout belongs to.
    const own = Boolean(c && ctx.user && c.userId === ctx.user.id);
    // Masking goes into a copy because `ctx` is shared by the other resolvers of the same request.
    // The spread carries over own properties only, so anything the context inherited from a
    // prototype would be missing in the copy.
    return checkoutView(c, args.id || own ? ctx : { ...ctx, maskContact: true });
  },

  swishPaymentRequest: (_: unknown, args: Args) => {
    const s = data.swish.find((x) => x.id === args.id);
    return s ? { id: s.id, location: `swish://paymentrequest?token=${s.token}`, status: s.status, token: s.token, payload: null, exception: null } : null;
  },

  articles: (_: unknown, args: Args, ctx: Context) => {
    const slug = args.filter?.categorySlug;
    const cat = data.articleCategories.find((c) => c.slug === slug);
    // No slug lists all articles, while a slug that matches no category gives an empty page.
    const list = slug ? data.articles.filter((a) => a.categoryId === cat?.id) : data.articles;
    const p = paginate(list, args.first, args.page);
    return { ...p, data: p.data.map((a) => articleView(a, ctx.lang)) };
  },

  article: (_: unknown, args: Args, ctx: Context) => articleView(data.articles.find((a) => a.id === args.id), ctx.lang),

  articleFromSlug: (_: unknown, args: Args, ctx: Context) => {
    const cat = data.articleCategories.find((c) => c.slug === args.categorySlug);
    // The slug alone is not enough: an article found under another category than the one asked for
    // does not count.
    return articleView(data.articles.find((a) => a.slug === args.slug && a.categoryId === cat?.id), ctx.lang);
  },

  drivingPracticeArticles: () => sortedPracticeArticles().map((a) => practiceArticleView(a)),
  drivingPracticeArticleBySlug: (_: unknown, args: Args) => practiceArticleView(data.practiceArticles.find((a) => a.slug === args.slug)),
  glossaryArticles: (_: unknown, args: Args) => articlePage('ordlista', args),
  questionArticles: (_: unknown, args: Args) => articlePage('fragor', args),

  youtubeVideos: (_: unknown, args: Args) => {
    const p = paginate(data.videos, args.first, args.page);
    return {
      ...p,
      data: p.data.map((v) => ({ ...v, url: `https://www.youtube.com/watch?v=${v.video_id}`, resource_url: `https://www.youtube.com/embed/${v.video_id}` })),
    };
  },

  audioTracks: (_: unknown, args: Args) => {
    const p = paginate(data.audioTracks, args.first, args.page);
    return {
      ...p,
      data: p.data.map((t) => {
        // The languages are the keys of `names`, so a track offers exactly those it has a name
        // for. Names for sv and en give two languages and two translations, in the same order.
        const langs = Object.keys(t.names);
        return { id: t.id, languages: langs.map(language), translations: langs.map((l) => ({ language: language(l), name: (t.names as Record<string, string>)[l] })) };
      }),
    };
  },

  images: (_: unknown, args: Args) => {
    const p = paginate(data.images, args.first, args.page);
    return { ...p, data: p.data.map(imageView) };
  },

  addresses: (_: unknown, args: Args, ctx: Context) => {
    const user = ctx.user;
    // The filter tests `user` for each address, so a visitor gets an empty page with its paging
    // fields instead of an error.
    const p = paginate(
      data.addresses.filter((a) => user && a.userId === user.id),
      args.first,
      args.page,
    );
    return { ...p, data: p.data.map(addressView) };
  },
};

/**
 * The top-level `alt` is the Swedish text, or null when there is none, with no fallback to another
 * language. `translations` holds one entry for each key of `alts`, Swedish included.
 */
export function imageView(i: (typeof data.images)[number]) {
  const langs = Object.keys(i.alts);
  return {
    id: i.id,
    url: i.url,
    alt: i.alts.sv ?? null,
    visibility: i.visibility,
    translations: langs.map((l) => ({ language: language(l), alt: (i.alts as Record<string, string>)[l] })),
  };
}

