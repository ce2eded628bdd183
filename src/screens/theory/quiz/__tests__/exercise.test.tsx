/*
 * Runs the practice screen against canned replies and checks how it loads, records, saves and
 * moves on. Each screen test opens the quiz route with a mode and a table of replies by operation
 * name, then judges by the text shown, the route or the requests sent. A reply may be a value, an
 * error or a function, and some change midway to play a connection that returns or a list that
 * shrinks. The last group leaves the screen out and tests the request started ahead at the tap,
 * which is handed over once and only to a matching caller.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { initializeI18n } from '../../../../i18n';
import { ExerciseScreen } from '../exercise/ExerciseScreen';
import { question, renderQuizRoute, resetQuestions } from './fixture';
import { notifyReconnect } from '../../../../core/services';
import { makeClient } from '../../../../app/testing/fixtures';
import { ArticleContentFormat } from '../../../../api';
import { startExercise, takeStarted } from '../exercise/exerciseStart';

// The star tests read the icon's name as text, which this mock makes possible. The require sits
// inside the factory because Jest moves the call above the imports.
jest.mock('../../../../components/icons/iconSets', () => require('./iconMock').iconMock());

type Q = ReturnType<typeof question>;
const page = (data: Q[], hasMorePages = false) => ({
  quizQuestions: {
    __typename: 'QuizQuestionPaginator',
    paginatorInfo: { __typename: 'PaginatorInfo', count: data.length, currentPage: 1, firstItem: 1, hasMorePages, lastItem: data.length, lastPage: 1, perPage: 5, total: data.length },
    data,
  },
});

beforeAll(async () => {
  await initializeI18n('sv');
});
// Question ids and texts are numbered as they are made. Starting the count again for each test is
// what lets them expect "q1" and "Fråga 1".
beforeEach(resetQuestions);

/**
 * Waits 150 ms of real time inside act, so that a move to the next question and its requests can
 * finish before anything is checked.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 150)));
const text = () => screen.getByTestId('quiz.questionText').props.children;
const answer = (i: number) => act(() => fireEvent.press(screen.getByTestId(`quiz.option${i}`)));
const next = async () => {
  await act(() => fireEvent.press(screen.getByTestId('exercise.next')));
  await settle();
};

async function open(params: object, answers: Record<string, unknown>, token?: string) {
  const rendered = renderQuizRoute('QuizExerciseModal', ExerciseScreen, { params, answers, store: { token } });
  await screen.findByTestId('exercise');
  return rendered;
}

describe('practice questions', () => {
  test('loads ahead with the loaded ids once the student reaches the fourth of five', async () => {
    const first = Array.from({ length: 5 }, () => question());
    const more = [question(), question()];
    const { sent } = await open({ mode: 'category', category: 'A' }, {
      // The reply depends on the variables: a request with excludeIds gets the second batch, the
      // first one gets five questions and the word that more exist.
      QuizQuestions: (v: { excludeIds?: string[] }) => (v.excludeIds ? page(more) : page(first, true)),
      AnswerQuizQuestion: { answerQuizQuestion: { __typename: 'QuizQuestion', id: 'x' } },
    });
    const questionQueries = () => sent.filter((s) => s.operationName === 'QuizQuestions');
    expect(questionQueries()[0].variables).toEqual({ count: 5, format: 'markdown', category: 'A' });
    // Two rounds bring the student to the third question, where one request must still be all. The
    // round after the loop reaches the fourth and sets off the second.
    for (let i = 0; i < 2; i += 1) {
      await answer(0);
      await next();
    }
    expect(questionQueries()).toHaveLength(1);
    await answer(0);
    await next();
    await waitFor(() => expect(questionQueries()).toHaveLength(2));
    // All five loaded ids are excluded, the unanswered ones too, or the back end could send a
    // question that is already waiting in the set.
    expect(questionQueries()[1].variables).toEqual({ count: 5, format: 'markdown', category: 'A', excludeIds: ['q1', 'q2', 'q3', 'q4', 'q5'] });
    expect(text()).toBe('Fråga 4');
    expect(screen.getByTestId('exercise.title').props.children).toBe('Trafikljus');
  });

  test('an answer is recorded, colours the choice and shows the explanation; without a token nothing is refetched', async () => {
    const { sent } = await open({ mode: 'category' }, {
      QuizQuestions: page([question()]),
      AnswerQuizQuestion: { answerQuizQuestion: { __typename: 'QuizQuestion', id: 'q1' } },
    });
    expect(screen.queryByTestId('quiz.explanation')).toBeNull();
    expect(screen.queryByTestId('exercise.star')).toBeNull();
    await answer(2);
    expect(screen.getByTestId('quiz.explanation')).toBeTruthy();
    expect(sent.filter((s) => s.operationName === 'AnswerQuizQuestion').map((s) => s.variables)).toEqual([{ id: 'q1', answer: 2 }]);
    expect(sent.some((s) => s.operationName === 'QuizQuestionsFailed')).toBe(false);
  });

  test('an answer lost to the connection is sent again when it returns, without a word to the student', async () => {
    const answers: Record<string, unknown> = { QuizQuestions: page([question()]), AnswerQuizQuestion: new Error('offline') };
    const { sent } = await open({ mode: 'category' }, answers);
    await answer(1);
    await settle();
    expect(screen.getByTestId('quiz.explanation')).toBeTruthy();
    // The table is read at request time, so replacing the error here lets the next attempt succeed
    // without a new client.
    answers.AnswerQuizQuestion = { answerQuizQuestion: { __typename: 'QuizQuestion', id: 'q1' } };
    await act(async () => notifyReconnect());
    // The second reconnect must send nothing, as the first already delivered the answer. Hence two
    // requests in all: the one that failed and its single repeat.
    await act(async () => notifyReconnect());
    expect(sent.filter((s) => s.operationName === 'AnswerQuizQuestion').map((s) => s.variables)).toEqual([
      { id: 'q1', answer: 1 },
      { id: 'q1', answer: 1 },
    ]);
  });

  test('a double tap on Next moves exactly one question on, whether the taps come together or one after the other', async () => {
    await open({ mode: 'category' }, {
      QuizQuestions: page([question(), question(), question(), question()]),
      AnswerQuizQuestion: { answerQuizQuestion: { __typename: 'QuizQuestion', id: 'x' } },
    });
    await answer(0);
    // Both presses fall in one act, so the second comes before the screen has redrawn and still
    // meets the handler of the first question.
    await act(() => {
      fireEvent.press(screen.getByTestId('exercise.next'));
      fireEvent.press(screen.getByTestId('exercise.next'));
    });
    await settle();
    expect(text()).toBe('Fråga 2');
    await answer(0);
    await next();
    // This tap comes after the move, on a third question without an answer, and must do nothing.
    // With four questions in the set, a move too far would show as "Fråga 4".
    await next();
    expect(text()).toBe('Fråga 3');
  });

  test('a set of one question starts again fresh after Next', async () => {
    await open({ mode: 'category' }, { QuizQuestions: page([question()]), AnswerQuizQuestion: new Error('offline') });
    await answer(0);
    expect(screen.getByTestId('quiz.option0')).toBeDisabled();
    // Next leads from the only question back to itself. The id does not change, so the chosen
    // answer has to be cleared by the move and not by a change of question.
    await next();
    expect(text()).toBe('Fråga 1');
    expect(screen.getByTestId('quiz.option0')).toBeEnabled();
    expect(screen.queryByTestId('quiz.explanation')).toBeNull();
  });

  test('unsaving the only saved question ends the pass on the empty text', async () => {
    const q = question({ saved: true });
    let saved = true;
    const { sent } = await open({ mode: 'saved' }, {
      // A function, so each request sees the current flag: the first gets the question, one sent
      // after the star was pressed gets an empty list.
      QuizQuestionsSaved: () => page(saved ? [q] : []),
      ToggleSaveQuizQuestion: () => {
        saved = false;
        return { toggleSaveQuizQuestion: { __typename: 'QuizQuestion', id: q.id, image: null, correct_alternative: 1, saved: false, failed: false } };
      },
      AnswerQuizQuestion: { answerQuizQuestion: { __typename: 'QuizQuestion', id: q.id } },
    }, 'token');
    expect(screen.getByTestId('exercise.title').props.children).toBe('Sparade frågor');
    await act(() => fireEvent.press(screen.getByTestId('exercise.star')));
    // The question stays on screen after it is unsaved and can still be answered; the pass ends
    // only at Next.
    await answer(1);
    await next();
    expect(await screen.findByText('Du har inga sparade frågor än. Tryck på stjärnan vid en fråga för att spara den.')).toBeTruthy();
    expect(sent.find((s) => s.operationName === 'ToggleSaveQuizQuestion')?.variables).toEqual({ id: q.id });
  });

  test.each([
    ['failed', { QuizQuestionsFailed: page([]) }, 'Du har inga felbesvarade frågor just nu. Bra jobbat!'],
    ['category', { QuizQuestions: new Error('offline') }, 'Något gick fel, kontrollera din anslutning!'],
  ])('mode %s with nothing to show says so and closes', async (mode, answers, message) => {
    const { navigation } = renderQuizRoute('QuizExerciseModal', ExerciseScreen, { params: { mode }, answers });
    expect(await screen.findByText(message)).toBeTruthy();
    await act(() => fireEvent.press(screen.getByTestId('exercise.emptyClose')));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  // The back end flips its mark on each request it gets; `lost` are the requests that never reach it.
  test.each([
    ['one tap, lost', 1, [1], 'star-border'],
    ['two taps, the first lost', 2, [1], 'star'],
    ['two taps, both saved', 2, [], 'star-border'],
    ['three taps, the last lost', 3, [3], 'star-border'],
  ])('the star after %s shows the mark the back end holds', async (_name, taps, lost, shown) => {
    let held = false;
    let request = 0;
    const answers = {
      QuizQuestions: page([question()]),
      ToggleSaveQuizQuestion: () => {
        // Requests are counted from 1 and lost ones count too. With two taps and the first lost,
        // only the second flips the mark, so it ends true; with both saved it goes true, then
        // false.
        request += 1;
        if (lost.includes(request)) return new Error('offline');
        held = !held;
        return { toggleSaveQuizQuestion: { __typename: 'QuizQuestion', id: 'q1', image: null, correct_alternative: 1, saved: held, failed: false } };
      },
    };
    await open({ mode: 'category' }, answers, 'token');
    expect(screen.getByTestId('exercise.star')).toHaveTextContent('star-border');
    // All in one task, as fast taps can come.
    await act(() => {
      for (let i = 0; i < taps; i += 1) fireEvent.press(screen.getByTestId('exercise.star'));
    });
    await settle();
    // The exact match matters, because "star" is also the beginning of "star-border".
    expect(screen.getByTestId('exercise.star')).toHaveTextContent(shown, { exact: true });
    // Checks the table row itself: the icon it expects must agree with the mark the simulated back
    // end ended on.
    expect(shown === 'star').toBe(held);
  });
});

describe('the first questions asked for at the tap', () => {
  const first = { count: 5, format: ArticleContentFormat.Markdown, category: 'A' };
  afterEach(() => jest.restoreAllMocks());

  test('two taps for the same practice send one request, which the screen takes once', async () => {
    const { client, sent } = makeClient({ QuizQuestions: page([question()]) });
    startExercise(client, 'category', 'A');
    startExercise(client, 'category', 'A');
    const taken = takeStarted(client, 'category', first);
    expect((await taken)?.data.map((q) => q.id)).toEqual(['q1']);
    expect(sent).toHaveLength(1);
    // Taking the start also removes it, so a second screen has to send its own request.
    expect(takeStarted(client, 'category', first)).toBeNull();
  });

  test.each([
    ['another category', 'category', { ...first, category: 'B' }, 0, null],
    ['another mode', 'saved', first, 0, null],
    ['another client', 'category', first, 0, makeClient().client],
    ['a start more than ten seconds old', 'category', first, 10_000, null],
  ] as const)('the screen asks anew for %s, and the start is dropped', (_name, mode, variables, later, other) => {
    const { client } = makeClient({ QuizQuestions: page([question()]) });
    startExercise(client, 'category', 'A');
    // Read after the start, so adding 10,000 ms makes the start at least ten seconds old. In the
    // other rows the clock stands still and only the mismatch can cause the refusal.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + later);
    expect(takeStarted(other ?? client, mode, variables)).toBeNull();
    // Asks again with the right client, mode and variables. Null here shows that the failed
    // attempt removed the start and did not merely pass it by.
    expect(takeStarted(client, 'category', first)).toBeNull();
  });
});
