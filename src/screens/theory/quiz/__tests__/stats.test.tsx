/*
 * Tests the statistics in two layers: first the pure functions that turn exam records into
 * durations, chart coordinates and percentages, then the screen that shows them. The figures are
 * checked against worked values and need no rendering. The screen tests go through renderQuizRoute
 * with a table of replies made by answers, where just the list of exams varies, and wait for the
 * stats element before looking at the chart, the table and the colours.
 */
import { screen } from '@testing-library/react-native';
import { darkTheme, theme } from '../../../../components';
import { initializeI18n } from '../../../../i18n';
import { UserStatsScreen } from '../stats/UserStatsScreen';
import { chartGeometry, examDuration, progressForCategory, resultSeries } from '../stats/statsMath';
import { renderQuizRoute } from './fixture';

jest.mock('../../../../components/icons/iconSets', () => require('./iconMock').iconMock());

describe('statistics figures', () => {
  // Covers the rules of the duration text. 11:02:07 minus 10:00:00 is 3727 seconds, so 1h 2m 7s;
  // hours run on past a day, as in 26h, and are left out when zero. Parts of a second are rounded,
  // so 600 ms reads 1s. A missing start or an end before the start gives a dash, even when it is
  // just 400 ms early and would round to zero.
  test.each([
    ['2026-01-01 10:00:00', '2026-01-01 11:02:07', '1h 2m 7s'],
    ['2026-01-01 10:00:00', '2026-01-02 12:00:00', '26h 0m 0s'],
    ['2026-01-01T10:00:00', '2026-01-01T10:12:05', '12m 5s'],
    ['2026-01-01 10:00:00', '2026-01-01 10:00:00.600', '0m 1s'],
    [null, '2026-01-01 10:00:00', '-'],
    ['2026-01-01 10:01:00', '2026-01-01 10:00:00', '-'],
    ['2026-01-01 10:00:00.400', '2026-01-01 10:00:00', '-'],
  ])('from %s to %s takes %s', (created, submitted, shown) => {
    expect(examDuration(created, submitted)).toBe(shown);
  });

  test('chart points span 50 to 950 with 80 % on the pass line', () => {
    // The vertical scale puts 0 % at y 725 and rises 7 units per percent: 725 - 7 * 80 = 165 and
    // 725 - 7 * 100 = 25. Horizontally the 900 units between 50 and 950 are shared evenly.
    expect(chartGeometry([0, 80]).points).toEqual([
      { x: 50, y: 725 },
      { x: 950, y: 165 },
    ]);
    // The area starts and ends on the base line at 725 so that it can be filled. The last result
    // here is 0 and lies on that line already, which is why 950,725 appears twice.
    expect(chartGeometry([100, 50, 0]).area).toBe('M50,725 L50,25 L500,375 L950,725 L950,725 Z');
    // Seven results leave six gaps of 900 / 6 = 150 units.
    expect(chartGeometry([10, 20, 30, 40, 50, 60, 70]).points.map((p) => p.x)).toEqual([50, 200, 350, 500, 650, 800, 950]);
    // The blank after the last pair belongs to the expected text.
    expect(chartGeometry([100, 50]).line).toBe('50,25 950,375 ');
  });

  test('the series keeps submitted results only, oldest first; a category without statistics is at 0', () => {
    // The input is newest first, as the server query orders it. The unsubmitted 10 is dropped and
    // the remaining 90 and 40 are turned round to 40, 90, so that the chart runs from left to
    // right in time.
    expect(resultSeries([{ submitted: true, percentage_correct: 90 }, { submitted: false, percentage_correct: 10 }, { submitted: true, percentage_correct: 40 }])).toEqual([40, 90]);
    expect(resultSeries(null)).toEqual([]);
    const me = { quiz_category_stats: [{ category: { id: 'A' }, last_correct_answers_percentage: 75 }] };
    // A category missing from the list, a missing student and a missing list are all read as 0
    // rather than as an error.
    expect([progressForCategory(me, 'A'), progressForCategory(me, 'B'), progressForCategory(null, 'A'), progressForCategory({ quiz_category_stats: null }, 'A')]).toEqual([75, 0, 0, 0]);
  });
});

const lang = { __typename: 'Language', id: 'sv' };
/**
 * The index goes into the id alone, and everything but the percentage is fixed, so the text of a
 * table row can be predicted.
 */
const exam = (i: number, percentage: number) => ({
  __typename: 'Quiz',
  id: `e${i}`,
  answered_question_count: 65,
  available_time: 3000,
  correct_question_count: 52,
  created_at: '2026-03-02 10:00:00',
  percentage_correct: percentage,
  question_count: 65,
  submitted_at: '2026-03-02 10:12:05',
  submitted: true,
  template: null,
});
/**
 * The submitted count of 9 differs from the number of exams any test lists, so finding 9 on the
 * screen shows that it comes from this record.
 */
const me = {
  me: {
    __typename: 'User',
    id: 's1',
    submitted_exam_count: 9,
    passed_exam_count: 4,
    quiz_category_stats: [{ __typename: 'QuizCategoryStat', last_correct_answers_percentage: 60, category: { __typename: 'QuizCategory', id: 'A', translation: null } }],
  },
};
/**
 * The paginator figures are the same for every call; the tests steer the screen through data.
 */
const answers = (exams: unknown[]) => ({
  Me: me,
  QuizCategories: { quizCategories: [{ __typename: 'QuizCategory', id: 'A', name: 'Trafikljus', translations: [{ __typename: 'T', name: 'Trafikljus', language: lang }] }] },
  QuizesTerse: { quizes: { __typename: 'QuizPaginator', paginatorInfo: { __typename: 'PaginatorInfo', count: 0, currentPage: 1, firstItem: null, hasMorePages: false, lastItem: null, lastPage: 1, perPage: 7, total: 0 }, data: exams } },
});

beforeAll(async () => {
  await initializeI18n('sv');
});

describe('the statistics screen', () => {
  test('seven exams: a chart of seven points and a table of the six newest', async () => {
    const { sent } = renderQuizRoute('UserStats', UserStatsScreen, { answers: answers([0, 1, 2, 3, 4, 5, 6].map((i) => exam(i, 80))), store: { token: 't' } });
    await screen.findByTestId('stats');
    expect(sent.find((s) => s.operationName === 'QuizesTerse')?.variables).toEqual({ orderBy: [{ column: 'CREATED_AT', order: 'DESC' }], count: 7, submitted: true });
    // Test ids count from 0: point6 is the seventh point of the chart and exam5 the sixth row of
    // the table.
    expect(screen.getByTestId('stats.point6')).toBeTruthy();
    expect(screen.getByTestId('stats.exam5')).toBeTruthy();
    expect(screen.queryByTestId('stats.exam6')).toBeNull();
    // The cells are read without gaps: 65 questions, 80% (52), 12m 5s and 02.03.26. The time is
    // the span from 10:00:00 to 10:12:05.
    expect(screen.getByTestId('stats.exam0')).toHaveTextContent('6580% (52)12m 5s02.03.26');
    expect(screen.getByText('9')).toBeTruthy();
  });

  test('one exam: no chart but the no-results text', async () => {
    renderQuizRoute('UserStats', UserStatsScreen, { answers: answers([exam(0, 50)]) });
    await screen.findByTestId('stats');
    expect(screen.getByTestId('stats.noResults')).toBeTruthy();
    expect(screen.queryByTestId('stats.chart')).toBeNull();
  });

  test.each([
    [true, darkTheme.colors.navbackground],
    [false, theme.colors.modalBg],
  ])('dark mode %s: the category box is %s, the exam table always greenDarker', async (darkMode, colour) => {
    renderQuizRoute('UserStats', UserStatsScreen, { answers: answers([]), store: { darkMode } });
    await screen.findByTestId('stats');
    expect(screen.getByTestId('stats.categories')).toHaveStyle({ backgroundColor: colour });
    // The table uses the same colour name in both modes, but its value comes from whichever theme
    // is active.
    expect(screen.getByTestId('stats.table')).toHaveStyle({ backgroundColor: (darkMode ? darkTheme : theme).colors.greenDarker });
  });

  test('without a student record it says so with a back button', async () => {
    // Me is placed after the spread, so it replaces the student record that answers supplies.
    renderQuizRoute('UserStats', UserStatsScreen, { answers: { ...answers([]), Me: { me: null } } });
    expect(await screen.findByText('Något gick fel, prova igen!')).toBeTruthy();
    expect(screen.getByText('Tillbaka')).toBeTruthy();
  });
});
