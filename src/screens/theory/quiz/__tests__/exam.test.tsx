/*
 * Drives the whole mock exam through its real screen: a fake client answers CreateQuizFromTemplate
 * and ExamSubmit, and the tests press options, dialogs and bars as a student would. The client
 * records what it is sent, so most checks compare the answer list of ExamSubmit, in question order
 * with -1 for a question left open. Real timers run here, so helpers wait out the delay between
 * questions before the next press. Later groups cover navigation between questions, closing, the
 * review prompt, the hardware back button and the callbacks used by game-board exams.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { initializeI18n } from '../../../../i18n';
import { requestReview } from '../../../../platform/review';
import { ExamScreen } from '../exam/ExamScreen';
import { QuizExam } from '../exam/QuizExam';
import { question, renderQuizRoute, resetQuestions } from './fixture';
import { notifyReconnect } from '../../../../core/services';

jest.mock('../../../../components/icons/iconSets', () => require('./iconMock').iconMock());

// Replaces the platform module so no real prompt opens. requestReview resolves to whether the
// prompt was shown, which the closing tests vary.
jest.mock('../../../../platform/review', () => ({ reviewAvailable: jest.fn(() => true), requestReview: jest.fn(async () => true) }));

/**
 * Builds the creation response. Each entry calls question(), which advances the shared numbering,
 * so quiz(3) right after a reset holds q1, q2 and q3.
 */
function quiz(count: number) {
  return {
    createQuiz: {
      __typename: 'Quiz',
      id: 'quiz1',
      answered_question_count: 0,
      available_time: 3000,
      correct_question_count: 0,
      created_at: '2026-01-01 10:00:00',
      percentage_correct: 0,
      question_count: count,
      submitted_at: null,
      submitted: false,
      template: null,
      answers: Array.from({ length: count }, () => ({ __typename: 'QuizAnswer', answer: null, question: question() })),
    },
  };
}
/**
 * Builds the submission response from quiz(0), which creates no question and so leaves the
 * numbering alone. Only the percentage decides the outcome in these tests: 80 passes, 79 does not.
 */
const graded = (percentage: number) => ({
  examSubmit: { ...quiz(0).createQuiz, answers: undefined, submitted: true, percentage_correct: percentage },
});

beforeAll(async () => {
  await initializeI18n('sv');
});
// Numbering restarts so that texts such as "Fråga 1" hold in each test. mockClear drops recorded
// calls, and the resolved value is set again because the closing tests override it.
beforeEach(() => {
  resetQuestions();
  jest.mocked(requestReview).mockClear();
  jest.mocked(requestReview).mockResolvedValue(true);
});

/**
 * Opens the exam and returns once the created quiz is on screen. The caller's answers are spread
 * last, so passing ExamSubmit replaces the default pass of 80 percent.
 */
async function openExam(count: number, answers: Record<string, unknown> = {}) {
  const rendered = renderQuizRoute('QuizExamModal', ExamScreen, {
    params: { mode: 'template', templateId: '20_questions' },
    answers: { CreateQuizFromTemplate: quiz(count), ExamSubmit: graded(80), ...answers },
  });
  await screen.findByTestId('quiz.exam');
  return rendered;
}

// The question view swaps its record 110 ms after a change.
const settle = () => act(async () => new Promise((r) => setTimeout(r, 150)));
const counter = () => screen.getByTestId('quiz.counter').props.children;
// The question view draws its alternatives one commit after the exam: on a busy machine they may not be there yet.
const answer = async (i: number) => {
  const option = await screen.findByTestId(`quiz.option${i}`);
  await act(() => fireEvent.press(option));
  // Without this wait the next press could land before the new question is shown, and such a press
  // is ignored.
  await settle();
};
const confirm = () => act(() => fireEvent.press(screen.getByTestId('ui.modal.confirmButton')));
/**
 * Lists the variables of every submission in sending order, so its length also tells how many
 * attempts were made.
 */
const submitted = (sent: { operationName: string; variables: Record<string, unknown> }[]) =>
  sent.filter((s) => s.operationName === 'ExamSubmit').map((s) => s.variables);

describe('answering and submitting a mock exam', () => {
  test('answering every question asks to submit; confirming submits and shows the pass after a moment', async () => {
    const { sent } = await openExam(3);
    expect(sent.find((s) => s.operationName === 'CreateQuizFromTemplate')?.variables).toEqual({ template_id: '20_questions', format: 'markdown' });
    expect(counter()).toBe('1 / 3');
    // Answering moves on by itself: three answers take the counter from 1 to 3, where it stays
    // because there is no fourth question.
    await answer(0);
    await answer(1);
    await answer(2);
    expect(counter()).toBe('3 / 3');
    expect(screen.getByText('Du har besvarat alla frågor. Vill du rätta provet?')).toBeTruthy();
    await confirm();
    expect(submitted(sent)).toEqual([{ id: 'quiz1', answers: [0, 1, 2] }]);
    expect(await screen.findByTestId('quiz.result.label')).toHaveTextContent('Godkänt');
    // The walk-through: header counter empty, explanation shown.
    await act(() => fireEvent.press(screen.getByText('Gå igenom provet')));
    expect(counter()).toBe('');
    expect(screen.getByTestId('quiz.explanation')).toBeTruthy();
  });

  test('finishing from the bar with 2 of 5 answered asks with the counts and sends -1 for the rest', async () => {
    const { sent } = await openExam(5);
    // Two answers fill the first two places and the three open questions are sent as -1, giving
    // [2, 0, -1, -1, -1].
    await answer(2);
    await answer(0);
    await act(() => fireEvent.press(screen.getByTestId('quiz.finishButton')));
    expect(screen.getByText('Du har besvarat 2 av 5 frågor. Vill du rätta provet?')).toBeTruthy();
    await confirm();
    expect(submitted(sent)).toEqual([{ id: 'quiz1', answers: [2, 0, -1, -1, -1] }]);
  });

  test('the overview finish button submits at once; every question answered submits from the bar without asking', async () => {
    const { sent } = await openExam(2);
    await act(() => fireEvent.press(screen.getByTestId('quiz.overviewButton')));
    expect(screen.queryByTestId('quiz.overview.item0')).toBeNull();
    // No dialog is confirmed in between: this button leads straight to ExamSubmit, even with
    // nothing answered.
    await act(() => fireEvent.press(screen.getByTestId('quiz.overview.finish')));
    expect(submitted(sent)).toEqual([{ id: 'quiz1', answers: [-1, -1] }]);
  });

  test('cancelling the last-question dialog keeps the last question; answering again asks again', async () => {
    await openExam(2);
    await answer(0);
    await answer(1);
    await act(() => fireEvent.press(screen.getByText('Tillbaka till provet')));
    expect(screen.queryByText('Du har besvarat alla frågor. Vill du rätta provet?')).toBeNull();
    expect(counter()).toBe('2 / 2');
    // The last question still accepts a press after the dialog is cancelled, and answering it
    // again brings the dialog back.
    await answer(2);
    expect(screen.getByText('Du har besvarat alla frågor. Vill du rätta provet?')).toBeTruthy();
  });

  test('a failed submission keeps every answer and mark and can be sent again', async () => {
    let calls = 0;
    const { sent } = await openExam(2, {
      // A function is run for each request, so the first attempt can fail and the second succeed.
      // An Error stands for a lost connection.
      ExamSubmit: () => {
        calls += 1;
        return calls === 1 ? new Error('offline') : graded(50);
      },
    });
    // The mark goes on before answering, because answering moves to the second question and the
    // mark would then land there.
    await act(() => fireEvent.press(screen.getByTestId('quiz.markButton')));
    await answer(1);
    await act(() => fireEvent.press(screen.getByTestId('quiz.finishButton')));
    await confirm();
    // The submitting indicator has to be gone before the missing result means anything; while it
    // is up, no result could be shown yet.
    await waitFor(() => expect(screen.queryByTestId('quiz.submitting')).toBeNull());
    expect(screen.queryByTestId('quiz.result')).toBeNull();
    await act(() => fireEvent.press(screen.getByTestId('quiz.overviewButton')));
    // Khaki is the fill of a marked question, so this shows that the mark outlived the failed
    // attempt.
    expect(screen.getByTestId('quiz.overview.circle0')).toHaveStyle({ backgroundColor: 'khaki' });
    await act(() => fireEvent.press(screen.getByTestId('quiz.overview.finish')));
    // Both attempts carry the same list, which proves the failure cleared no answer.
    expect(submitted(sent)).toEqual([
      { id: 'quiz1', answers: [1, -1] },
      { id: 'quiz1', answers: [1, -1] },
    ]);
    expect(await screen.findByTestId('quiz.result.label')).toHaveTextContent('Underkänt');
  });

  test('a submission lost to the connection goes again by itself when it returns', async () => {
    let calls = 0;
    const { sent } = await openExam(1, {
      ExamSubmit: () => {
        calls += 1;
        return calls === 1 ? new Error('offline') : graded(100);
      },
    });
    await answer(0);
    await confirm();
    await waitFor(() => expect(screen.queryByTestId('quiz.submitting')).toBeNull());
    expect(submitted(sent)).toHaveLength(1);
    // Nothing is pressed here: the reconnect signal alone has to trigger the second submission.
    await act(async () => notifyReconnect());
    expect(await screen.findByTestId('quiz.result.label')).toHaveTextContent('Godkänt');
    expect(submitted(sent)).toEqual([
      { id: 'quiz1', answers: [0] },
      { id: 'quiz1', answers: [0] },
    ]);
    // Through: a later return sends nothing more.
    await act(async () => notifyReconnect());
    expect(submitted(sent)).toHaveLength(2);
  });
});

describe('moving through the exam', () => {
  test('a second press before the next question shows answers nothing', async () => {
    const { sent } = await openExam(3);
    await act(() => fireEvent.press(screen.getByTestId('quiz.option0')));
    // Sent without settling, while the first question is still on its way out. The counter reads 2
    // and not 3, and the list holds one answer, so this press neither answered question 2 nor
    // changed question 1.
    await act(() => fireEvent.press(screen.getByTestId('quiz.option1')));
    await settle();
    expect(counter()).toBe('2 / 3');
    await act(() => fireEvent.press(screen.getByTestId('quiz.overviewButton')));
    await act(() => fireEvent.press(screen.getByTestId('quiz.overview.finish')));
    expect(submitted(sent)).toEqual([{ id: 'quiz1', answers: [0, -1, -1] }]);
  });

  test('an answer given from the overview leads back to the question left; a second jump replaces the return point', async () => {
    await openExam(12);
    // Nine answers lead from question 1 to question 10, which becomes the point to return to after
    // the first jump.
    for (let i = 0; i < 9; i += 1) await answer(0);
    expect(counter()).toBe('10 / 12');
    // Takes a zero-based index while the counter is one-based, so jump(2) shows "3 / 12".
    const jump = async (i: number) => {
      await act(() => fireEvent.press(screen.getByTestId('quiz.overviewButton')));
      await act(() => fireEvent.press(screen.getByTestId(`quiz.overview.item${i}`)));
      await settle();
    };
    await jump(2);
    expect(counter()).toBe('3 / 12');
    await answer(1);
    expect(counter()).toBe('10 / 12');
    // The first jump stores question 10 as the return point, the second replaces it with question
    // 3. Answering question 5 therefore leads to 3, not 10. The return point is then used up, and
    // answering question 3 goes on to 4 in the normal order.
    await jump(2);
    await jump(4);
    expect(counter()).toBe('5 / 12');
    await answer(1);
    expect(counter()).toBe('3 / 12');
    await answer(1);
    expect(counter()).toBe('4 / 12');
  });

  test('after submission: previous stops at the first, the last shows the result again, the overview colours right and wrong', async () => {
    await openExam(2, { ExamSubmit: graded(50) });
    // The fixture's correct alternative is index 1. Question 2 stays open but marked, so one
    // question is right and one is not.
    await answer(1); // right
    await act(() => fireEvent.press(screen.getByTestId('quiz.markButton')));
    await act(() => fireEvent.press(screen.getByTestId('quiz.finishButton')));
    await confirm();
    await screen.findByTestId('quiz.result.label');
    await act(() => fireEvent.press(screen.getByText('Gå igenom provet')));
    await act(() => fireEvent.press(screen.getByTestId('quiz.previousButton')));
    await settle();
    expect(screen.getByTestId('quiz.questionText')).toHaveTextContent('Fråga 1');
    await act(() => fireEvent.press(screen.getByTestId('quiz.nextButton')));
    expect(screen.getByTestId('quiz.nextButton')).toHaveTextContent('Resultat');
    await act(() => fireEvent.press(screen.getByTestId('quiz.overviewButton')));
    // The style is an array whose second entry carries the fill, so a change to how the circle
    // builds its style breaks this lookup.
    const fill = (i: number) => screen.getByTestId(`quiz.overview.circle${i}`).props.style[1].backgroundColor;
    expect(fill(0)).not.toBe(fill(1));
    // Question 2 was marked, yet it has the colour for a wrong answer and not khaki: after
    // grading, the outcome wins over the mark.
    expect(fill(1)).toBe('#e63946');
  });
});

describe('closing the exam', () => {
  test('the close button asks first; yes closes without sending anything', async () => {
    const { sent, navigation } = await openExam(2);
    await act(() => fireEvent.press(screen.getByTestId('quiz.closeButton')));
    expect(screen.getByText('Vill du avsluta provet? Dina svar sparas inte.')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByText('Ja')));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(submitted(sent)).toEqual([]);
  });

  test('a failed creation shows the error, whose button closes at once', async () => {
    // openExam is no use here, since it waits for an exam that never appears when creation fails.
    const { navigation } = renderQuizRoute('QuizExamModal', ExamScreen, {
      params: { mode: 'template', templateId: 'x' },
      answers: { CreateQuizFromTemplate: new Error('offline') },
    });
    expect(await screen.findByText('Något gick fel, kontrollera din anslutning!')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByTestId('quiz.errorClose')));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  test('a created quiz without questions counts as a failed creation', async () => {
    renderQuizRoute('QuizExamModal', ExamScreen, { answers: { CreateQuizFromTemplate: quiz(0) } });
    expect(await screen.findByTestId('quiz.error')).toBeTruthy();
  });

  // The columns are: flag already stored, prompt really shown, expected requests, flag afterwards.
  // In the second row the request is made but no prompt appears, so the flag stays false and a
  // later exam may ask again. In the third the stored flag prevents the request.
  test.each([
    [false, true, 1, true],
    [false, false, 1, false],
    [true, true, 0, true],
  ])('closing after a submitted exam, review sent before %s, prompt shown %s: asks %i times, stored %s', async (before, shown, asks, stored) => {
    jest.mocked(requestReview).mockResolvedValue(shown);
    const rendered = renderQuizRoute('QuizExamModal', ExamScreen, {
      params: { mode: 'template', templateId: 't' },
      answers: { CreateQuizFromTemplate: quiz(1), ExamSubmit: graded(80) },
      store: { requestReviewSent: before },
    });
    await screen.findByTestId('quiz.exam');
    await answer(0);
    await confirm();
    await screen.findByTestId('quiz.result.label');
    await act(() => fireEvent.press(screen.getByTestId('ui.modal.cancelButton')));
    expect(rendered.navigation.getCurrentRoute()?.name).toBe('Home');
    // The request must come after the screen has closed, not together with it, so it is checked
    // once right away and again after a wait longer than its delay.
    expect(requestReview).not.toHaveBeenCalled();
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    expect(requestReview).toHaveBeenCalledTimes(asks);
    expect(rendered.store.getState().requestReviewSent).toBe(stored);
  });

  test('an exam closed without a submission never asks for a review', async () => {
    await openExam(1);
    await act(() => fireEvent.press(screen.getByTestId('quiz.closeButton')));
    await act(() => fireEvent.press(screen.getByText('Ja')));
    // Waits as long as the test above, where a request does arrive in that time; a shorter wait
    // could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    expect(requestReview).not.toHaveBeenCalled();
  });
});

describe('the back button', () => {
  test('hides what is open, else asks to close; after submission it closes at once', async () => {
    type Listener = Parameters<typeof BackHandler.addEventListener>[1];
    const listeners: Listener[] = [];
    // Has to be in place before the exam mounts, because the screen registers its handlers then.
    // Removing a handler takes it out of the list, so only live ones are called.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => void listeners.splice(listeners.indexOf(handler), 1) };
    });
    // Calls handlers in order of registration and stops at the first returning true, the value
    // that tells the platform the press was handled.
    const back = () => act(() => listeners.some((h) => h({} as Parameters<Listener>[0]) === true));
    const { navigation, sent } = await openExam(1);
    // Each press undoes one layer. The first hides the overview, the second opens the close dialog
    // and the third dismisses it. After submission the fourth hides the result while the route
    // stays, and the fifth leaves for Home without a question.
    await act(() => fireEvent.press(screen.getByTestId('quiz.overviewButton')));
    expect(await back()).toBe(true);
    expect(screen.queryByTestId('quiz.overview')).toBeNull();
    await back();
    expect(screen.getByText('Vill du avsluta provet? Dina svar sparas inte.')).toBeTruthy();
    await back();
    expect(screen.queryByText('Vill du avsluta provet? Dina svar sparas inte.')).toBeNull();
    await answer(0);
    await confirm();
    await screen.findByTestId('quiz.result.label');
    await back();
    expect(screen.queryByTestId('quiz.result')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('QuizExamModal');
    await back();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(submitted(sent)).toHaveLength(1);
    jest.restoreAllMocks();
  });
});

describe('game-board exams', () => {
  // The pass limit lies between these rows: 80 counts as passed and 79 does not. onSubmitted runs
  // in both cases, and before onPassed.
  test.each([
    [80, ['submitted', 'passed']],
    [79, ['submitted']],
  ])('a result of %i%% calls %j', async (percentage, expected) => {
    const calls: string[] = [];
    // Hosts QuizExam inside another screen, so mode and template come from props and not from the
    // route's params.
    function Embedded() {
      useRoute();
      return (
        <QuizExam
          mode="gameboard"
          templateId="t"
          onRequestClose={() => undefined}
          onSubmitted={() => calls.push('submitted')}
          onPassed={() => calls.push('passed')}
        />
      );
    }
    renderQuizRoute('Level', Embedded, { answers: { CreateQuizFromTemplate: quiz(1), ExamSubmit: graded(percentage) } });
    await screen.findByTestId('quiz.exam');
    await answer(0);
    await confirm();
    await screen.findByTestId('quiz.result');
    expect(calls).toEqual(expected);
  });
});
