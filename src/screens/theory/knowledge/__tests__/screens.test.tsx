/*
 * Drives the knowledge-base and test-information screens through the app's real navigation, with
 * GraphQL replies taken from a table of canned answers. Each test calls one helper that sets the
 * language, renders the navigation, waits for the home screen and then moves to a route inside the
 * Theory tab. Checks then read the rendered text, the focused route and the recorded requests. The
 * shared answers are spread and overridden where a test needs a failure or an extra operation.
 */
import type React from 'react';
import { I18nManager, Linking } from 'react-native';
import { Feather, Fontisto } from '../../../../components/icons/iconSets';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigationRef } from '../../../../core/services';
import { focusedRoute, renderNavigation } from '../../../../app/testing/navigation';
import type { Answers } from '../../../../app/testing/fixtures';
import { initializeI18n } from '../../../../i18n';
import { TEST_BOOKING_URL } from '../../../../config';
import { GUIDE_SUBCATEGORIES } from '../sections';
import { isolated } from '../../../../../jest/leftToRightRun';

/**
 * One finished page shared by every list; its counts stay 0 whatever the list holds, so nothing
 * here may be checked against them.
 */
const paginator = { __typename: 'PaginatorInfo', count: 0, currentPage: 1, firstItem: null, hasMorePages: false, lastItem: null, lastPage: 1, perPage: 500, total: 0 };
/**
 * `sub` is an index into GUIDE_SUBCATEGORIES, so the section name carries its expected place: 0
 * gives the first id and "Avsnitt 0". Null makes a loose article.
 */
const article = (id: string, title: string, sub: number | null) => ({
  __typename: 'Article',
  id,
  title,
  slug: id,
  category: null,
  subcategory: sub === null ? null : { __typename: 'ArticleSubcategory', id: GUIDE_SUBCATEGORIES[sub], name: `Avsnitt ${sub}` },
});
const articles = (list: unknown[]) => ({ articles: { __typename: 'ArticlePaginator', paginatorInfo: paginator, data: list } });

const answers: Answers = {
  // The guides arrive with section 1 before section 0, so a list that merely kept the order
  // received would fail the section order check below.
  Articles: (v: { filter: { categorySlug: string } }) =>
    v.filter.categorySlug === 'ordlista'
      ? articles([article('w1', 'Väjningsplikt', null), article('w2', 'Bromssträcka', null)])
      : articles([article('g1', 'Förbudsmärken', 1), article('g2', 'Väjningsplikt', 0), article('g3', 'Utan avsnitt', null)]),
  // The id is echoed back, and the contents nest italics inside bold to exercise runs within runs.
  Article: (v: { id: string }) => ({
    article: { __typename: 'Article', id: v.id, title: 'Väjningsplikt', contents: 'Du ska **lämna _alltid_ företräde** här.' },
  }),
  DrivingPracticeArticles: { articles: [] },
  // Echoing the slug lets a test tell from the visible text which snippet was loaded.
  TextSnippet: (v: { slug: string }) => ({ textSnippet: { __typename: 'TextSnippet', id: v.slug, contents: `Om ${v.slug}` } }),
};

/**
 * The language is initialised before rendering, so the first render already has its texts.
 * Navigation waits for the home screen, because navigationRef can act only once its container is
 * mounted.
 */
async function open(answersIn: Answers, route: { screen: string; params?: object }, lang = 'sv') {
  await act(async () => {
    await initializeI18n(lang);
  });
  const utils = renderNavigation({ lang: lang as never }, answersIn);
  await screen.findByTestId('home');
  act(() => navigationRef.navigate('Tabs', { screen: 'Theory', params: route } as never));
  // An empty async act lets promises already resolved by the navigation apply their state updates
  // before the test goes on.
  await act(async () => undefined);
  return utils;
}

describe('knowledge-base page', () => {
  test('warms the guides list on the Theory tab and opens each list', async () => {
    const { sent } = await open({ ...answers, QuizCategories: { quizCategories: [] }, QuizTemplates: { quizTemplates: [] } }, { screen: 'TheoryMain' });
    await screen.findByTestId('knowledge.page');
    // This runs before any press, so the guides request must come from the Theory tab itself.
    expect(sent.some((s) => s.operationName === 'Articles' && (s.variables as { filter: { categorySlug: string } }).filter.categorySlug === 'korkortsteori')).toBe(true);
    for (const [label, route] of [
      ['Ordlista', 'GlossaryScreen'],
      ['Körövningar', 'DrivingScreen'],
      ['Guider', 'GuidesScreen'],
    ]) {
      // The search stays within the knowledge page, since the same label could also occur
      // elsewhere on the screen; going back afterwards puts the page in front for the next label.
      fireEvent.press(within(screen.getByTestId('knowledge.page')).getByText(label));
      expect(focusedRoute()?.name).toBe(route);
      act(() => navigationRef.goBack());
    }
  });
});

describe('article lists', () => {
  test('guides: sections in the fixed order, loose article left out; an entry opens its article', async () => {
    const { sent } = await open(answers, { screen: 'GuidesScreen' });
    await screen.findByText('Avsnitt 0');
    // The pattern is anchored and case-sensitive, so "Utan avsnitt" does not slip into the list of
    // headings.
    expect(screen.getAllByText(/^Avsnitt/).map((n) => n.props.children)).toEqual(['Avsnitt 0', 'Avsnitt 1']);
    expect(screen.queryByText('Utan avsnitt')).toBeNull();
    expect(sent.find((s) => s.operationName === 'Articles')?.variables).toEqual({ filter: { categorySlug: 'korkortsteori' } });

    fireEvent.press(screen.getByText('Väjningsplikt'));
    expect(focusedRoute()).toEqual({ name: 'WikiArticleDetail', params: { articleId: 'g2', fallback: false } });
    // The nested run keeps all of its words.
    expect(await screen.findByText('alltid')).toBeTruthy();
    expect(screen.getByText('lämna')).toBeTruthy();
    expect(screen.getByTestId('article.title').props.children).toBe('Väjningsplikt');
  });

  test.each([
    ['sv', false],
    ['en', true],
  ])('glossary in %s: Swedish-only notice %p; entries open with fallback', async (lang, notice) => {
    await open(answers, { screen: 'GlossaryScreen' }, lang);
    // "B" is the heading that "Bromssträcka" is filed under, so finding it shows that the list has
    // loaded.
    await screen.findByText('B');
    expect(!!screen.queryByTestId('swedishOnly')).toBe(notice);
    fireEvent.press(screen.getByText('Bromssträcka'));
    expect(focusedRoute()).toEqual({ name: 'WikiArticleDetail', params: { articleId: 'w2', fallback: true } });
  });

  test('right to left: the back chevron points right and the entries point left', async () => {
    // The direction is switched before rendering because components read it while they render.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    await open(answers, { screen: 'GlossaryScreen' }, 'ar');
    await screen.findByText(isolated('B'));
    const glyphs = (set: unknown) => screen.UNSAFE_getAllByType(set as React.ComponentType).map((n) => n.props.name);
    expect(glyphs(Feather)).toContain('chevron-right');
    expect(glyphs(Feather)).not.toContain('chevron-left');
    // Repeated icons collapse in the set, and the exact match fails both for a stray
    // right-pointing angle and for no angle at all.
    expect(new Set(glyphs(Fontisto).filter((n) => n.startsWith('angle')))).toEqual(new Set(['angle-left']));
    jest.restoreAllMocks();
  });

  test('a failed list shows the error screen; a failed article the fixed Swedish text', async () => {
    // The overrides come after the spread, so they replace a shared answer of the same name.
    await open({ ...answers, DrivingPracticeArticles: new Error('offline'), DrivingPracticeArticleBySlug: new Error('offline') }, { screen: 'DrivingScreen' }, 'en');
    expect(await screen.findByTestId('notice.error')).toBeTruthy();
    act(() => navigationRef.navigate('Tabs', { screen: 'Theory', params: { screen: 'SubchapterDetail', params: { slug: 'x' } } } as never));
    expect(await screen.findByText('Något gick fel. Kontrollera din anslutning!')).toBeTruthy();
  });
});

describe('test information', () => {
  test('both pages load their snippet and link to the booking page; a page change sets the title', async () => {
    // The rejection stands for a device that cannot open the link, and the mock records the
    // address of each press.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    const { sent } = await open(answers, { screen: 'TheoryMain' });
    act(() => navigationRef.navigate('Tabs', { screen: 'Home', params: { screen: 'BookTests' } } as never));
    await screen.findByText('Om theory_test_about');
    // The second page is drawn once the page is idle.
    await screen.findByText('Om driving_test_about');
    expect(sent.filter((s) => s.operationName === 'TextSnippet').map((s) => s.variables)).toEqual([
      { slug: 'theory_test_about', format: 'markdown' },
      { slug: 'driving_test_about', format: 'markdown' },
    ]);
    // Both pages are mounted at once, so one query finds two links, and two presses must give
    // exactly two calls.
    const links = screen.getAllByTestId('tests.bookingLink');
    links.forEach((link) => fireEvent.press(link));
    expect(openURL.mock.calls).toEqual([[TEST_BOOKING_URL], [TEST_BOOKING_URL]]);

    expect(screen.getByTestId('header.title').props.children).toBe('Teoriprovet');
    fireEvent.press(screen.getByTestId('swiper.tab1'));
    expect(screen.getByTestId('header.title').props.children).toBe('Körprovet');
    openURL.mockRestore();
  });
});
