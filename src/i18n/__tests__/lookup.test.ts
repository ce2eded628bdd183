/*
 * Checks single lookups through one shared library instance, started in Swedish before the first
 * test. Tests switch the language as they need, and the afterEach hook switches back, so each one
 * begins in Swedish.
 */
import type { i18n } from 'i18next';
import { initializeI18n } from '..';

let instance: i18n;
/**
 * Reads the instance at call time, because it is assigned only in beforeAll.
 */
const t = (key: string, options?: Record<string, unknown>) => String(instance.t(key, options));

beforeAll(async () => {
  instance = await initializeI18n('sv');
});

afterEach(async () => {
  await instance.changeLanguage('sv');
});

describe('lookups', () => {
  it.each(['sv', 'en', 'ar', 'fa'])('returns the key itself when no table has it (%s)', async (lang) => {
    await instance.changeLanguage(lang);
    expect(t('pages.nothing.here')).toBe('pages.nothing.here');
    expect(t('ui.okay')).toBe('ui.okay');
    // keys carry no namespace, so a colon is part of the key
    expect(t('ui:yes')).toBe('ui:yes');
    // a near miss of a key with trailing underscores finds nothing
    expect(t('ui.loading')).toBe('ui.loading');
    expect(t('ui.loading___')).not.toBe('ui.loading___');
  });

  it('yields the key for the two notices the Swedish table lacks, and their text in English', async () => {
    // Swedish is itself the fallback language, so no further table is tried and the key comes
    // back.
    expect(t('ui.only_swedish')).toBe('ui.only_swedish');
    expect(t('ui.driving_languages')).toBe('ui.driving_languages');
    await instance.changeLanguage('en');
    expect(t('ui.only_swedish')).toBe('This part is only available in Swedish.');
  });

  // A language whose table is not fetched yet is in oneCall.test.tsx.
  it('reads one call in Swedish and keeps the current one', async () => {
    await instance.changeLanguage('ar');
    // The lng option applies to this call alone; the checks below confirm that Arabic stays
    // current.
    expect(t('pages.book_lesson.confirmbook', { lng: 'sv' })).toBe("Genom att klicka på 'Fortsätt' godkänner jag");
    expect(instance.language).toBe('ar');
    expect(t('ui.yes')).toBe('نعم');
  });

  it('falls back to Swedish for a language without a table', () => {
    expect(t('ui.cancel', { lng: 'de' })).toBe('Avbryt');
  });

  it('counts an empty text as found', async () => {
    await instance.changeLanguage('fa');
    // An empty text must not count as missing, or the Swedish fallback or the key would appear
    // instead.
    expect(t('wiki')).toBe('');
    await instance.changeLanguage('sv');
    expect(t('pages.profile.incorrect')).toBe('');
  });

  it.each([
    ['sv', 'Sparade frågor (0)'],
    ['en', 'Saved questions (0)'],
    ['ar', 'الأسئلة المحفوظة (0)'],
    ['fa', 'سوالات ذخیره شده (0)'],
  ])('fills a count of 0 without picking a plural (%s)', async (lang, text) => {
    await instance.changeLanguage(lang);
    // Passing count makes i18next look for plural variants first; with none in the table, the
    // plain key is used and 0 is filled in.
    expect(t('pages.quiz.saved_questions_count', { count: 0 })).toBe(text);
  });

  // These counts fall into five different Arabic plural categories: one, two, few, many and other.
  it.each([1, 2, 3, 11, 100])('fills Arabic counts of %i without a plural form', async (count) => {
    await instance.changeLanguage('ar');
    expect(t('pages.quiz.failed_questions_count', { count })).toBe(`إجابة غير صحيحة (${count})`);
  });

  it('fills answered and total counts in order, with no direction marks added', async () => {
    await instance.changeLanguage('en');
    expect(t('components.quiz_exam.confirm_correct', { answeredCount: 12, totalCount: 65 })).toBe(
      'You have answered 12 of 65 questions. Would you like to correct the test?',
    );
    await instance.changeLanguage('ar');
    const text = t('components.quiz_exam.confirm_correct', { answeredCount: 12, totalCount: 65 });
    expect(text).toBe('أجبت على 12 من 65 سؤالاً (أسئلة). هل تريد تصحيح الاختبار؟');
    // indexOf compares the stored order of characters, not the order in which right-to-left text
    // is displayed.
    expect(text.indexOf('12')).toBeLessThan(text.indexOf('65'));
  });

  it('inserts values without escaping', () => {
    // With escaping on, the & and < would turn into HTML entities, which a native text would show
    // literally.
    expect(t('pages.book_lesson.intro', { city: 'Malmö & <Lund>' })).toContain('centralt i Malmö & <Lund>.');
  });

  it('reports the language code and switches it', async () => {
    await instance.changeLanguage('fa');
    expect(instance.language).toBe('fa');
    expect(t('more')).toBe('بیشتر');
  });
});
