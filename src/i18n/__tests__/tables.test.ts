/*
 * Checks the four translation tables as data, without starting the library. Each nested table is
 * flattened once into a map from dotted key to text, and the tests compare those maps: the same
 * keys, the same placeholders, exact quoted texts, and the writing rules for Arabic and Persian.
 * English serves as the reference key set, with Swedish allowed to lack two keys. Many checks put
 * the key and language into both compared objects, so that a failure names the entry at fault.
 */
import { SUPPORT_EMAIL, WEB_HOST } from '../../config';
import ar from '../ar';
import en from '../en';
import fa from '../fa';
import sv from '../sv';
import type { TranslationTable } from '../types';
import { webDomain } from '../webDomain';

const tables = { sv, en, ar, fa };
type Lang = keyof typeof tables;

/**
 * Walks the table recursively and passes the path so far as the prefix: { ui: { yes: 'Ja' } }
 * becomes { 'ui.yes': 'Ja' }. Empty texts are kept, but a record without entries leaves no trace,
 * which is why records are counted separately.
 */
function flatten(table: TranslationTable, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(table)) {
    const key = prefix + name;
    if (typeof value === 'string') out[key] = value;
    else Object.assign(out, flatten(value, key + '.'));
  }
  return out;
}

/**
 * Counts nested records at any depth but not the table itself: { a: 'x', b: { c: { d: 'y' } } }
 * gives 2, one for b and one for c.
 */
function countRecords(table: TranslationTable): number {
  return Object.values(table).reduce<number>(
    (n, v) => (typeof v === 'string' ? n : n + 1 + countRecords(v)),
    0,
  );
}

const flat = {
  sv: flatten(sv),
  en: flatten(en),
  ar: flatten(ar),
  fa: flatten(fa),
} as Record<Lang, Record<string, string>>;
/**
 * Keep this in alphabetical order, because it is compared with a sorted list below.
 */
const SWEDISH_GAPS = ['ui.driving_languages', 'ui.only_swedish'];
/**
 * Returns the placeholders with their braces, in order of appearance. match gives null when
 * nothing is found, hence the empty array.
 */
const placeholders = (text: string) => text.match(/{{[^}]*}}/g) ?? [];
/**
 * The zero-width non-joiner is invisible in an editor, so it is written as an escape here and in
 * the quoted texts.
 */
const ZWNJ = '\u200c';
/**
 * Splitting at n non-joiners gives n + 1 pieces, so one is subtracted.
 */
const zwnjCount = (text: string) => text.split(ZWNJ).length - 1;

describe('key set', () => {
  it('holds 391 keys in 46 records, with the same set in en, ar and fa', () => {
    const enKeys = Object.keys(flat.en).sort();
    expect(enKeys).toHaveLength(391);
    // Tallies keys by their number of dotted parts: 'ok' has depth 1, 'ui.yes' depth 2 and
    // 'pages.driving.head.intro.title' depth 5.
    const depths = enKeys.reduce<Record<number, number>>((acc, k) => {
      const d = k.split('.').length;
      acc[d] = (acc[d] ?? 0) + 1;
      return acc;
    }, {});
    // The four figures add up to the 391 keys above. Adding, removing or moving a key means
    // updating these totals, and a new record changes the 46 below.
    expect(depths).toEqual({ 1: 70, 2: 70, 3: 245, 5: 6 });
    for (const lang of ['sv', 'en', 'ar', 'fa'] as const) expect(countRecords(tables[lang])).toBe(46);
    expect(Object.keys(flat.ar).sort()).toEqual(enKeys);
    expect(Object.keys(flat.fa).sort()).toEqual(enKeys);
  });

  it('lacks only ui.only_swedish and ui.driving_languages in Swedish', () => {
    const svKeys = Object.keys(flat.sv);
    expect(svKeys).toHaveLength(389);
    // The 391 English keys less these two leave the 389 Swedish ones; the next check rules out
    // keys that exist in Swedish alone.
    expect(Object.keys(flat.en).filter((k) => !svKeys.includes(k)).sort()).toEqual(SWEDISH_GAPS);
    expect(svKeys.filter((k) => !(k in flat.en))).toEqual([]);
  });

  it('has no key with a plural suffix or a stray ui.okay', () => {
    const keys = Object.keys(flat.en);
    // i18next uses endings like these to pick a plural form when a count is passed, so an ordinary
    // key must not carry one. A bare trailing underscore, as in 'pages.quiz.statistics_', does not
    // match.
    expect(keys.filter((k) => /_(one|other|plural|zero|few|many|two)$/.test(k))).toEqual([]);
    expect(keys).not.toContain('ui.okay');
  });

  it('has a text in every language for each key a screen reads', () => {
    // Kept by hand: a key that a screen starts to read has to be added here to be covered.
    const read = [
      'app.audiobook.chapters', 'app.audiobook.speed', 'app.book', 'app.dark_mode',
      'app.delete_account.absolutely_sure', 'app.delete_account.are_you_sure', 'app.delete_account.button',
      'app.delete_account.cant_restore_purchases', 'app.driving_test', 'app.language', 'app.restart_required',
      'app.restart_required_text', 'app.signup_to_read_more', 'app.steps.do_you_have_an_account', 'app.theory_test',
      'app.vibration', 'back', 'components.quiz_exam.answered', 'components.quiz_exam.back_to_exam',
      'components.quiz_exam.confirm_correct', 'components.quiz_exam.confirm_last_question',
      'components.quiz_exam.correct', 'components.quiz_exam.correct_exam', 'components.quiz_exam.exam_walkthrough',
      'components.quiz_exam.result_', 'components.quiz_exam.times_up', 'components.quiz_exercise.no_failed_questions',
      'components.quiz_exercise.no_questions', 'components.quiz_exercise.no_saved_questions', 'contact', 'contact_us',
      'course', 'courses', 'date', 'email', 'forgotpassword', 'legal.register_tos', 'log_in_with_apple',
      'log_in_with_fb', 'login', 'loginerrormessage', 'logout', 'message', 'mixed', 'more', 'name', 'ok',
      'pages.audiobook.audiobook', 'pages.audiobook.chapter', 'pages.audiobook.not_avail_as_audio',
      'pages.book_lesson.confirm_language', 'pages.book_lesson.confirmbook', 'pages.book_lesson.confirmbook2',
      'pages.book_lesson.risk1_addition', 'pages.book_lesson.risk2_addition', 'pages.book_lesson.risk2language',
      'pages.confirm_order.confirm_email', 'pages.confirm_order.thanks_order', 'pages.contact.intro_text',
      'pages.contact.intro_text2', 'pages.contact.sent_1', 'pages.contact.sent_2', 'pages.contact.sent_3',
      'pages.contact.sent_4', 'pages.ebook.ebook', 'pages.ebook.open_reader', 'pages.factbank.driving',
      'pages.factbank.fact', 'pages.factbank.factbank', 'pages.factbank.wordlist', 'pages.home.driving',
      'pages.home.obligatory', 'pages.home.tests', 'pages.index.hero1', 'pages.index.hero2',
      'pages.index.section1headalt', 'pages.index.section1text', 'pages.index.section2head',
      'pages.index.section2text', 'pages.index.section3head', 'pages.index.section3text', 'pages.index.skip',
      'pages.login.new_at_mavelon', 'pages.login.or_continue_with_email', 'pages.login.register_for_free',
      'pages.myplan.b_driving', 'pages.myplan.b_theory', 'pages.onboarding.how_far_alternatives',
      'pages.onboarding.how_far_are_you_', 'pages.onboarding.locality_desc', 'pages.onboarding.none',
      'pages.onboarding.pick_locality', 'pages.onboarding.welcome', 'pages.password_reset.error_email',
      'pages.password_reset.error_message', 'pages.password_reset.forgot_instruction',
      'pages.password_reset.received_request', 'pages.password_reset.received_request_header',
      'pages.password_reset.reset', 'pages.password_reset.reset_instruction', 'pages.password_reset.send',
      'pages.profile.my_bookings', 'pages.profile.personal_settings', 'pages.profile.prepaid', 'pages.profile.region',
      'pages.profile.settings', 'pages.progress.completed', 'pages.progress.confirmclose', 'pages.progress.done',
      'pages.progress.finishedtext2', 'pages.progress.listen', 'pages.progress.resetbutton',
      'pages.progress.resetconfirm', 'pages.progress.resettext', 'pages.progress.start', 'pages.progress.title',
      'pages.progress.unlock', 'pages.quiz.completed_exams', 'pages.quiz.failed_questions',
      'pages.quiz.failed_questions_count', 'pages.quiz.latest_results', 'pages.quiz.no_results',
      'pages.quiz.passed_exams', 'pages.quiz.questions', 'pages.quiz.results', 'pages.quiz.sample_exam',
      'pages.quiz.saved_questions', 'pages.quiz.saved_questions_count', 'pages.quiz.statistics_',
      'pages.quiz.track_your_progress', 'pages.quiz.your_latest_exams', 'pages.quiz.your_rate',
      'pages.signup.already_have_account', 'pages.signup.create_account_with_apple',
      'pages.signup.create_account_with_fb', 'pages.signup.or_create_account_with_email', 'pages.signup.valid_email',
      'pages.thebook.hero1', 'password', 'prices', 'privacy-policy', 'privacy-policy-head', 'promo.package',
      'repeatpassword', 'risk1_course', 'risk2_course', 'save', 'sender', 'signup', 'subject', 'termsofuse', 'theory',
      'theory_exam', 'time', 'tokenerrormessage', 'ui.book', 'ui.buy', 'ui.cancel', 'ui.close', 'ui.confirm_finish',
      'ui.continue', 'ui.driving_languages', 'ui.failed', 'ui.mark', 'ui.marked', 'ui.next', 'ui.only_swedish',
      'ui.overview', 'ui.passed', 'ui.previous', 'ui.send', 'ui.yes', 'ui.play', 'ui.pause', 'ui.audio_back_10',
      'ui.audio_forward_10', 'back', 'app.vibration',
    ];
    for (const lang of ['sv', 'en', 'ar', 'fa'] as const) {
      // A key counts as missing when it is absent or its text is blank. The two known gaps are
      // excused for Swedish only, so the other languages must have them.
      const missing = read.filter(
        (k) => !(lang === 'sv' && SWEDISH_GAPS.includes(k)) && !flat[lang][k]?.trim(),
      );
      expect({ lang, missing }).toEqual({ lang, missing: [] });
    }
  });
});

describe('texts', () => {
  it('keeps the placeholders of each key, in order, in all four tables', () => {
    // Twelve English texts hold placeholders, but the loop below runs over all English keys, so a
    // translation that adds a placeholder of its own fails too.
    const withPlaceholders = Object.keys(flat.en).filter((k) => placeholders(flat.en[k]).length > 0);
    expect(withPlaceholders).toHaveLength(12);
    for (const key of Object.keys(flat.en)) {
      const expected = placeholders(flat.en[key]);
      for (const lang of ['sv', 'ar', 'fa'] as const) {
        // Order matters as well as names: a translation that puts {{totalCount}} before
        // {{answeredCount}} fails. The key test skips the two entries that Swedish lacks.
        if (key in flat[lang]) expect({ key, lang, got: placeholders(flat[lang][key]) }).toEqual({ key, lang, got: expected });
      }
    }
  });

  it('leaves no text empty but the Swedish pages.profile.incorrect and the Persian wiki', () => {
    // trim makes a text of blanks count as empty. Each hit is written as language and key, such as
    // 'fa:wiki', and sorted so that the order of the tables does not matter.
    const empty = (['sv', 'en', 'ar', 'fa'] as const).flatMap((lang) =>
      Object.entries(flat[lang]).filter(([, t]) => t.trim() === '').map(([k]) => `${lang}:${k}`),
    );
    expect(empty.sort()).toEqual(['fa:wiki', 'sv:pages.profile.incorrect']);
  });

  // Each row is compared character by character, including punctuation and non-joiners. The texts
  // come straight from the tables, so placeholders appear unfilled.
  it.each<[Lang, string, string]>([
    // Swedish and English
    ['sv', 'components.quiz_exam.confirm_correct', 'Du har besvarat {{answeredCount}} av {{totalCount}} frågor. Vill du rätta provet?'],
    ['en', 'pages.quiz.failed_questions_count', 'Incorrectly answered ({{count}})'],
    ['sv', 'pages.checkout.open_swish', 'Öppna Swish-appen i mobilen {{mobile}} för att slutföra din beställning.'],
    ['en', 'pages.driving.head.intro.description', 'Book the introduction in {{regionName}} on our website..'],
    ['sv', 'pages.driving.head.risk2.title', 'Risktvåan {{regionName}} (risk 2 körkort) - Halkbana | Mavelon'],
    ['en', 'ui.driving_languages', 'Many of our driving instructors offer lessons in English and other languages. When booking your driving lessons, make sure you choose an instructor who speaks the language you prefer.'],
    ['sv', 'tokenerrormessage', 'Du har blivit utloggad, vänligen logga in igen! Det kan bero på att du har loggat in på en annan enhet.'],
    ['en', 'pages.password_reset.error_message', 'Something went wrong. Try again!'],
    ['sv', 'app.restart_required_text', 'För att ändra språk kommer appen startas om'],
    ['en', 'course', 'Supervisor training'],
    ['sv', 'pages.book_lesson.confirmbook', "Genom att klicka på 'Fortsätt' godkänner jag"],
    ['en', 'pages.book_lesson.confirmbook2', "Mavelon's terms of use"],
    ['sv', 'app.dark_mode', 'Dark mode'],
    ['en', 'pages.profile.incorrect', 'Is your email incorrect? Contact us!'],
    ['sv', 'pages.profile.incorrect', ''],
    ['en', 'promo.p1desc', 'Our most popular package includes all the theory lessons, risk training part 1 and risk training part 2 at an unbeatable price. Important: Risk training is held in Swedish.'],
    ['sv', 'pages.progress.finishedtext2', 'Du har nu gått igenom 750 frågor och all teori från körkortsboken Dozavavazivur 2024. I “Körkortsfrågor” finns över 1000 frågor att öva på inför Trafikverkets prov. När du har lärt dig faktan bakom alla frågor och får godkänt varje gång du gör Mavelons teoriprov är du redo för Trafikverkets prov. Lycka till!'],
    ['en', 'legal.register_tos', "By signing up, you agree to Mavelon's Terms of Use."],
    // Arabic and Persian
    ['ar', 'components.quiz_exam.confirm_correct', 'أجبت على {{answeredCount}} من {{totalCount}} سؤالاً (أسئلة). هل تريد تصحيح الاختبار؟'],
    ['fa', 'components.quiz_exam.confirm_correct', 'شما به {{answeredCount}} از {{totalCount}} سوال پاسخ داده اید. آیا می خواهید آزمونتان را تصحیح کنید؟'],
    ['ar', 'pages.checkout.open_swish', 'افتح تطبيق Swish في {{mobile}} لإكمال طلبك.'],
    ['fa', 'pages.driving.head.intro.title', 'دورة مدربي القيادة Mavelon | {{regionName}}'],
    ['fa', 'pages.driving.head.risk1.description', 'ریسک 1 {{regionName}} برگزار می شود.'],
    ['ar', 'loginerrormessage', 'حدث خطأ ما. يرجى إعادة المحاولة.'],
    ['fa', 'tokenerrormessage', 'شما از سیستم خارج شده اید، لطفاً دوباره وارد شوید'],
    ['fa', 'ui.only_swedish', 'دوره\u200cهای آموزشی فقط به زبان سوئدی در دسترس هستند.'],
    ['fa', 'pages.book_lesson.confirm_language', 'اینجانب تایید می\u200cکنم که زبان سوئدی را متوجه می\u200cشوم و قادر هستم با یک مربی سوئدی زبان، ارتباط برقرار کنم.'],
    ['fa', 'app.restart_required', 'برنامه راه\u200cاندازی مجدد می\u200cشود'],
    ['ar', 'ok', 'موافق'],
    ['fa', 'ok', 'اکی'],
    // Mended: "reserve", "a mistake has occurred", "the finishing" and "answers" read wrong where they stand.
    ['ar', 'ui.book', 'احجز'],
    ['fa', 'loginerrormessage', 'مشکلی پیش آمد، لطفا دوباره تلاش کنید!'],
    ['ar', 'pages.progress.done', 'مكتمل'],
    ['fa', 'components.quiz_exam.answered', 'پاسخ داده شده'],
    ['ar', 'risk1_course', 'التدريب والتوعية بالمخاطر أثناء القيادة 1'],
    ['ar', 'pages.book_lesson.confirmbook2', 'شروط استخدام منصة Mavelon'],
    ['fa', 'pages.login.new_at_mavelon', 'تازه وارد Mavelon هستید؟'],
    ['ar', 'legal.purchase_tos', 'بإكمال عملية الشراء، فإنك تقبل شروط استخدام Mavelon.'],
    ['ar', 'app.login_to_read_more', 'Logga in för att låsa upp fler nivåer'],
    ['fa', 'pages.webshop.in', 'i'],
    ['fa', 'wiki', ''],
    ['fa', 'language.ar', 'العربية'],
  ])('%s %s is the quoted text', (lang, key, text) => {
    expect(flat[lang][key]).toBe(text);
  });

  it.each<[Lang, string[]]>([
    ['sv', ['Start', 'Körning', 'Teori', 'Kurser', 'Mer']],
    ['en', ['Start', 'Driving', 'Theory', 'Courses', 'More']],
    ['ar', ['البدء', 'القيادة', 'المادة النظرية', 'الدورات', 'أكثر']],
    ['fa', ['شروع', 'رانندگی', 'آیین نامه', 'دوره\u200cهای آموزشی', 'بیشتر']],
  ])('%s tab labels', (lang, labels) => {
    // The expected labels above follow the order of these keys; reorder both together.
    const tabKeys = ['pages.progress.start', 'pages.home.driving', 'theory', 'courses', 'more'];
    expect(tabKeys.map((k) => flat[lang][k])).toEqual(labels);
  });

  it('restores the non-joiners of the quoted Persian texts', () => {
    // Each pair is a key and its exact number of non-joiners. The zeros matter too: they catch
    // non-joiners added to texts that are quoted without them.
    const counts: [string, number][] = [
      ['ui.only_swedish', 1],
      ['ui.driving_languages', 4],
      ['pages.book_lesson.confirm_language', 2],
      ['app.restart_required', 2],
      ['app.restart_required_text', 2],
      ['courses', 1],
      ['pages.progress.finishedtext2', 5],
      // quoted without any
      ['components.quiz_exam.confirm_correct', 0],
      ['pages.book_lesson.intro', 0],
    ];
    // Rebuilds the pairs from the Persian table, so a mismatch shows the key beside its actual
    // count.
    expect(counts.map(([k]) => [k, zwnjCount(flat.fa[k])])).toEqual(counts);
    // a non-joiner sits between two letters, never next to a blank
    for (const [key, text] of Object.entries(flat.fa)) {
      // Matches a non-joiner at the start or end of a text, beside whitespace, or directly after
      // another non-joiner.
      expect({ key, bad: /(^|[\s\u200c])\u200c|\u200c([\s]|$)/.test(text) }).toEqual({ key, bad: false });
    }
  });

  it('names the web domain and the support address of the build in every table', () => {
    const domain = webDomain(WEB_HOST);
    for (const lang of ['sv', 'en', 'ar', 'fa'] as const) {
      // Lower-cased before comparing, because the Swedish sentence may begin the domain with a
      // capital, as the pattern below requires of any name that starts with a letter.
      expect(flat[lang]['app.steps.do_you_have_an_account'].toLowerCase()).toContain(domain);
      expect(flat[lang]['pages.contact.intro_text2']).toContain(SUPPORT_EMAIL);
    }
    expect(flat.sv['app.steps.do_you_have_an_account']).toMatch(/^Har du redan ett konto på [A-Z0-9].*\?$/);
    // Only English is compared in full. Swedish is matched by its opening and its closing question
    // mark, Arabic and Persian by their last character.
    expect(flat.en['app.steps.do_you_have_an_account']).toBe(`Do you already have an account on ${domain}?`);
    // This is the Arabic question mark, a different character from the ASCII one that Swedish and
    // English end with.
    expect(flat.ar['app.steps.do_you_have_an_account'].endsWith('؟')).toBe(true);
    expect(flat.fa['app.steps.do_you_have_an_account'].endsWith('؟')).toBe(true);
  });
});

describe('script rules', () => {
  const rtl = ['ar', 'fa'] as const;

  it.each(rtl)('%s: one line, ASCII digits, no direction marks or double quotes', (lang) => {
    for (const [key, text] of Object.entries(flat[lang])) {
      // Each test gives either false or a label, and filter(Boolean) keeps the labels, so a
      // failure lists every rule the text breaks.
      const faults = [
        /[\r\n]/.test(text) && 'line break',
        /[\u0660-\u0669\u06f0-\u06f9]/.test(text) && 'non-ASCII digit',
        /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/.test(text) && 'direction mark',
        /["“”]/.test(text) && 'double quote',
      ].filter(Boolean);
      expect({ key, faults }).toEqual({ key, faults: [] });
    }
  });

  it('writes Persian with keheh and Persian yeh, except in the entries kept in Arabic', () => {
    // The first entry has Arabic wording in the Persian table, and the second is the Arabic
    // language's name for itself, so Arabic letters belong in both.
    const keptArabic = ['pages.driving.head.intro.title', 'language.ar'];
    for (const [key, text] of Object.entries(flat.fa)) {
      if (keptArabic.includes(key)) continue;
      // Looks for Arabic kaf, yeh and alef maksura. They resemble the Persian letters but have
      // other code points, so a mixed spelling would break searches and comparisons.
      expect({ key, arabicLetters: /[\u0643\u064a\u0649]/.test(text) }).toEqual({ key, arabicLetters: false });
    }
  });

  it('uses the Arabic percent sign in Persian only for the pass mark, and % in Arabic', () => {
    // The sign searched for here is U+066A, not the ASCII % that the next check bans from Persian.
    const withPercent = Object.keys(flat.fa).filter((k) => flat.fa[k].includes('٪'));
    expect(withPercent).toHaveLength(2);
    expect(Object.values(flat.fa).some((t) => t.includes('%'))).toBe(false);
    expect(Object.values(flat.ar).some((t) => t.includes('٪'))).toBe(false);
    // The same keys must state 80% in Arabic, which ties the two Persian texts to the pass mark.
    for (const key of withPercent) expect(flat.ar[key]).toContain('80%');
  });

  it('leaves no Swedish or English wording in the Arabic and Persian tables but where intended', () => {
    // The pattern is anchored and case-sensitive, so only whole words pass: 'Mavelon' is allowed,
    // 'Mavelons' is not, and 'Covid' and 'COVID' need an entry each. Placeholder names are listed
    // because their braces are dropped when words are picked out. The Swedish words cover the
    // sentence that the quoted texts above expect in the Arabic table.
    const latinAllowed = /^(Mavelon|Dalvenga|Apple|Facebook|Swish|Trafikverket|Covid|COVID|i|Logga|in|för|att|låsa|upp|fler|nivåer|Svenska|English|regionName|count|answeredCount|totalCount|city|mobile)$/;
    for (const lang of rtl) {
      for (const [key, text] of Object.entries(flat[lang])) {
        // The address goes first: if it contains the domain, removing the domain first would leave
        // the address unrecognised and its remains would be reported as words. replace with a
        // string removes the first occurrence only.
        const stripped = text.replace(SUPPORT_EMAIL, '').replace(webDomain(WEB_HOST), '');
        // Takes runs of Latin letters, including å, ä and ö, so digits and punctuation separate
        // words: '{{answeredCount}}' yields 'answeredCount'.
        const words = (stripped.match(/[A-Za-zåäöÅÄÖ]+/g) ?? []).filter((w) => !latinAllowed.test(w));
        expect({ lang, key, words }).toEqual({ lang, key, words: [] });
      }
    }
    // The word list is shared by both languages and lets 'Facebook' through, so Persian needs this
    // check of its own.
    expect(Object.values(flat.fa).some((t) => t.includes('Facebook'))).toBe(false);
  });
});
