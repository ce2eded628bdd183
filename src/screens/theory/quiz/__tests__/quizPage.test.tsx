/*
 * Drives the quiz page and the practice screen through a real navigator with canned replies,
 * checking which requests leave, what text shows and which route a press opens. The first group
 * keeps practice and exam as plain named routes, so only the page itself is tested. The second
 * registers the real `ExerciseScreen` and follows one request from the tap to the question or
 * error on screen. The fixed replies are shared by the tests, so one that changes a reply works on
 * its own copy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initializeI18n } from '../../../../i18n';
import { QuizSubScreen } from '../tab/QuizSubScreen';
import { ExerciseScreen } from '../exercise/ExerciseScreen';
import { question, renderQuizRoute } from './fixture';
import { notifyReconnect } from '../../../../core/services';

// Jest hoists this call above the imports, so the factory requires the mock itself instead of
// using an imported name.
jest.mock('../../../../components/icons/iconSets', () => require('./iconMock').iconMock());

const lang = { __typename: 'Language', id: 'sv' };
const category = (id: string, name: string) => ({
  __typename: 'QuizCategory',
  id,
  name,
  translations: [{ __typename: 'QuizCategoryTranslation', name, language: lang }],
});
/**
 * Paginator info without question data. With one record a page, `lastPage` equals the total:
 * `count(4)` describes four pages of one.
 */
const count = (total: number) => ({
  quizQuestions: {
    __typename: 'QuizQuestionPaginator',
    paginatorInfo: { __typename: 'PaginatorInfo', count: 1, currentPage: 1, firstItem: 1, hasMorePages: true, lastItem: 1, lastPage: total, perPage: 1, total },
  },
});
/**
 * The order of the categories matters: `A` becomes `quizes.cat0` and `Z` becomes `quizes.cat1`,
 * the ids pressed below.
 */
const answers = {
  QuizCategories: { quizCategories: [category('A', 'Trafikljus'), category('Z', 'Okänd')] },
  QuizTemplates: {
    quizTemplates: [
      { __typename: 'QuizTemplate', id: '65_questions', question_count: 65, available_time: 3000, name: 'Teoriprov', translations: [{ __typename: 'QuizTemplateTranslation', id: 't1', name: 'Teoriprov 65', language: lang }] },
    ],
  },
  QuizQuestionsSaved: count(4),
  QuizQuestionsFailed: count(7),
};
/**
 * Targets of the page's buttons. A route missing from the navigator could not be opened, and the
 * current route would stay `Quiz`.
 */
const others = ['QuizExerciseModal', 'QuizExamModal', 'LoginModal', 'Theory'];

// The assertions compare Swedish texts, so the translations have to be loaded before the first
// render.
beforeAll(async () => {
  await initializeI18n('sv');
});

describe('the quiz page', () => {
  test('a logged-in student sees the counts and each button opens its route', async () => {
    const { navigation, sent } = renderQuizRoute('Quiz', QuizSubScreen, { answers, others, store: { token: 't' } });
    await screen.findByTestId('quizes');
    // The prefix matches the saved and failed queries as well as plain `QuizQuestions`, so a list
    // of exactly two also proves that no questions were fetched yet. One record each is enough, as
    // the totals come from the paginator.
    expect(sent.filter((s) => s.operationName.startsWith('QuizQuestions')).map((s) => s.variables)).toEqual([
      { count: 1, format: 'markdown' },
      { count: 1, format: 'markdown' },
    ]);
    expect(screen.getByTestId('quizes.cat0')).toHaveTextContent('Trafikljus');
    expect(screen.getByTestId('quizes.saved')).toHaveTextContent('Sparade frågor (4)');
    expect(screen.getByTestId('quizes.failed')).toHaveTextContent('Felbesvarade (7)');
    // Each row is the button, the route it opens and the parameters handed over. Mixed practice is
    // `category` mode with no category named.
    const cases: [string, string, object][] = [
      ['quizes.cat1', 'QuizExerciseModal', { mode: 'category', category: 'Z' }],
      ['quizes.mixed', 'QuizExerciseModal', { mode: 'category' }],
      ['quizes.saved', 'QuizExerciseModal', { mode: 'saved' }],
      ['quizes.failed', 'QuizExerciseModal', { mode: 'failed' }],
      ['quizes.template.65_questions', 'QuizExamModal', { mode: 'template', templateId: '65_questions' }],
      ['quizes.stats', 'Theory', { screen: 'UserStats' }],
    ];
    for (const [id, route, params] of cases) {
      await act(() => fireEvent.press(screen.getByTestId(id)));
      expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params });
      // Going back uncovers the quiz page again, so the next row presses a button on the same
      // mounted screen.
      await act(() => navigation.goBack());
    }
  });

  test('without a token the counts read 0, no count is asked and every button opens the login', async () => {
    const { navigation, sent } = renderQuizRoute('Quiz', QuizSubScreen, { answers, others });
    await screen.findByTestId('quizes');
    // Checked once the page is drawn, when a count request made during loading would already be in
    // `sent`.
    expect(sent.some((s) => s.operationName.startsWith('QuizQuestions'))).toBe(false);
    expect(screen.getByTestId('quizes.saved')).toHaveTextContent('Sparade frågor (0)');
    for (const id of ['quizes.cat0', 'quizes.template.65_questions', 'quizes.stats']) {
      await act(() => fireEvent.press(screen.getByTestId(id)));
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'LoginModal', params: {} });
      await act(() => navigation.goBack());
    }
  });

  test.each([
    ['its retry', () => fireEvent.press(screen.getByTestId('load.retry'))],
    ['itself when the connection returns', () => notifyReconnect()],
  ])('a page whose categories failed shows the connection message and loads again by %s', async (_name, again) => {
    // A shallow copy, because the reply is swapped halfway; changing `answers` itself would leak
    // into the other tests. The swap works because the client looks the reply up at request time.
    const flaky: Record<string, unknown> = { ...answers, QuizCategories: new Error('offline') };
    renderQuizRoute('Quiz', QuizSubScreen, { answers: flaky as typeof answers, store: { token: 't' } });
    await screen.findByText('Något gick fel. Kontrollera din anslutning!');
    expect(screen.queryByTestId('quizes.loading')).toBeNull();
    // The good reply goes in before the second load starts, otherwise that load would fail like
    // the first.
    flaky.QuizCategories = answers.QuizCategories;
    // The async callback lets `act` also flush the promise work that the new load sets off.
    await act(async () => again());
    await screen.findByTestId('quizes');
    expect(screen.getByTestId('quizes.cat0')).toHaveTextContent('Trafikljus');
  });
});

describe('practice opened from the quiz page', () => {
  // A function rather than a fixed object, so each call builds a new question with its own id.
  const firstPage = () => ({
    quizQuestions: {
      __typename: 'QuizQuestionPaginator',
      paginatorInfo: { __typename: 'PaginatorInfo', count: 1, currentPage: 1, firstItem: 1, hasMorePages: false, lastItem: 1, lastPage: 1, perPage: 5, total: 1 },
      data: [question()],
    },
  });

  test.each([
    ['its questions', firstPage, 'quiz.questionText'],
    ['a failed load', new Error('offline'), 'exercise.empty'],
  ])('each tap asks for the first questions once and the screen takes the answer: %s', async (_name, questions, shown) => {
    const { sent, navigation } = renderQuizRoute('Quiz', QuizSubScreen, {
      answers: { ...answers, QuizQuestions: questions } as typeof answers,
      screens: { QuizExerciseModal: ExerciseScreen },
      store: { token: 't' },
    });
    await screen.findByTestId('quizes');
    // An exact name here, since the saved and failed counts of the page share the `QuizQuestions`
    // prefix.
    const asked = () => sent.filter((s) => s.operationName === 'QuizQuestions');
    // A second opening is a fresh set, asked anew.
    for (const round of [1, 2]) {
      await act(() => fireEvent.press(screen.getByTestId('quizes.cat1')));
      await screen.findByTestId(shown);
      // Both the tap and the screen could ask for the first page. One request after round one and
      // two after round two show that the screen took the one begun at the tap, even when it
      // failed.
      expect(asked()).toHaveLength(round);
      expect(asked()[round - 1].variables).toEqual({ count: 5, format: 'markdown', category: 'Z' });
      await act(() => navigation.goBack());
    }
  });
});
