/*
 * These tests mount the level screen on a one-screen stack and check how it is left: through
 * onCompleted when a step is newly finished, or through closeModal for replays, failed loads and
 * early exits. A test calls open with the route params and a canned GameBoardStep answer, waits
 * until the loaded step shows, then presses buttons by test id or runs the captured back handlers.
 * The quiz views are replaced by plain buttons, so the results come from the screen's own handling
 * of answers. The last group calls the queue and progress functions directly, without rendering.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Shell, makeClient, makeStore, type Answers } from '../../../../app/testing/fixtures';
import { AudiobookProvider } from '../../audiobook';
import { Level, type LevelParams } from '../Level';
import { nextQueue, progressAfterRight } from '../ExcerciseDisplay';
import { articleStep } from './boardFixture';

// Stand-ins for the quiz views: each alternative is a button, the exam offers pass, fail and close.
jest.mock('../../quiz', () => {
  // Jest moves this mock above the imports, so the factory loads React and the native views
  // itself.
  const { Pressable: P, Text: T, View: V } = require('react-native');
  const R = require('react');
  return {
    QuizAnswerComponent: ({ QQ, onAnswer }: { QQ: { id: string }; onAnswer: (id: string, a: number) => void }) =>
      R.createElement(
        V,
        { testID: `question.${QQ.id}` },
        [0, 1, 2].map((a) => R.createElement(P, { key: a, testID: `answer.${a}`, onPress: () => onAnswer(QQ.id, a) }, R.createElement(T, null, String(a)))),
      ),
    // Passing and closing are separate presses here, as the two callbacks are separate. A failed
    // exam is therefore simply a close that no pass came before.
    QuizExam: ({ onPassed, onRequestClose, templateId }: { onPassed: () => void; onRequestClose: () => void; templateId: string }) =>
      R.createElement(V, { testID: `exam.${templateId}` }, [
        R.createElement(P, { key: 'p', testID: 'exam.pass', onPress: onPassed }),
        R.createElement(P, { key: 'c', testID: 'exam.close', onPress: onRequestClose }),
      ]),
  };
});

const Stack = createNativeStackNavigator();
/**
 * The right alternative is 1 for each question made here, so pressing answer.1 is right while
 * answer.0 and answer.2 are wrong.
 */
const question = (id: string) => ({
  __typename: 'QuizQuestion',
  id,
  image: null,
  correct_alternative: 1,
  explanation_text: null,
  translations: [],
});
const exercise = (ids: string[]) => ({ __typename: 'QuizExercise', id: 'ex', questions: ids.map(question) });

/**
 * The two callbacks travel as route params, the way the screen receives them, and come back to the
 * test as mocks to count. The store language is Swedish, which the literal texts in the tests
 * depend on.
 */
function open(params: Omit<LevelParams, 'onCompleted' | 'closeModal'>, answers: Answers) {
  const onCompleted = jest.fn();
  const closeModal = jest.fn();
  const { client } = makeClient(answers);
  render(
    <Shell store={makeStore({ lang: 'sv' })} client={client}>
      <AudiobookProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Level" component={Level} initialParams={{ ...params, onCompleted, closeModal }} />
          </Stack.Navigator>
        </NavigationContainer>
      </AudiobookProvider>
    </Shell>,
  );
  return { onCompleted, closeModal };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];
beforeEach(() => {
  backListeners = [];
  // Handlers are collected instead of being given to the platform, and remove drops a handler by
  // identity. A screen that cleans up its listener therefore disappears from the list, and
  // backPress reaches just the ones still registered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());
/** Presses the hardware back button; true when a screen consumed it. */
const backPress = () => {
  let consumed = false;
  act(() => {
    // The run stops at the first handler that returns true, so later ones are not called. With no
    // handlers registered the result is false. The surrounding act applies the state changes a
    // handler makes before the test goes on.
    consumed = backListeners.some((h) => h({} as Parameters<BackListener>[0]) === true);
  });
  return consumed;
};

describe('information step', () => {
  test.each(['game.level.continueButton', 'game.level.closeButton'])('%s completes the step once, also when tapped twice', async (button) => {
    const cb = open({ id: 's1', type: 'info' }, { GameBoardStep: articleStep() });
    await screen.findByTestId('game.level');
    expect(screen.getByText('noga')).toBeTruthy();
    // Both presses share one act, so the second arrives before React has rendered the result of
    // the first. A guard that relied on a rerender, such as a disabled button, would let it
    // through. The third press below covers the case after the rerender.
    act(() => {
      press(button);
      press(button);
    });
    press(button);
    expect(cb.onCompleted).toHaveBeenCalledTimes(1);
    expect(cb.closeModal).not.toHaveBeenCalled();
  });

  test('the back button completes it too, and is consumed', async () => {
    const cb = open({ id: 's1', type: 'info' }, { GameBoardStep: articleStep() });
    await screen.findByTestId('game.level');
    // Returning true matters as much as completing: an unconsumed press would go on to the default
    // back behaviour in addition to the completion.
    expect(backPress()).toBe(true);
    expect(cb.onCompleted).toHaveBeenCalledTimes(1);
  });

  test('a replay closes without completing', async () => {
    // The completed param marks a replay. It is the sole difference from the first-time case, and
    // it turns the same button from onCompleted to closeModal.
    const cb = open({ id: 's1', type: 'info', completed: true }, { GameBoardStep: articleStep() });
    await screen.findByTestId('game.level');
    press('game.level.closeButton');
    expect(cb.closeModal).toHaveBeenCalledTimes(1);
    expect(cb.onCompleted).not.toHaveBeenCalled();
  });

  test('a failed load shows the fixed text and leaves through closeModal without asking', async () => {
    // The step type is one that asks before leaving an unfinished exercise, so the missing
    // confirmation shows that a failed load skips the question.
    const cb = open({ id: 's1', type: 'info_and_quiz' }, { GameBoardStep: new Error('offline') });
    await screen.findByText('Något gick fel. Kontrollera din anslutning!');
    press('game.level.errorClose');
    expect(cb.closeModal).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('game.level.confirmClose')).toBeNull();
  });
});

describe('information and exercise step', () => {
  // The exercise is added after the article, so Continue has to be pressed once before the first
  // question shows. The returned callbacks are still uncalled at that point unless leaving the
  // article wrongly triggered one.
  const start = async (ids: string[], completed = false) => {
    const cb = open({ id: 's2', type: 'info_and_quiz', completed }, { GameBoardStep: articleStep([exercise(ids)]) });
    await screen.findByTestId('game.level');
    press('game.level.continueButton');
    return cb;
  };

  test('leaving before the end asks; cancel keeps the exercise, yes leaves without completing', async () => {
    const cb = await start(['q1', 'q2']);
    press('answer.1');
    press('quiz.nextButton');
    // The press counts as consumed although the screen stays open, because it opened the
    // confirmation instead.
    expect(backPress()).toBe(true);
    expect(screen.getByText('Vill du avsluta? Dina svar på den här nivån sparas inte.')).toBeTruthy();
    press('ui.modal.cancelButton');
    // Question q2 is still shown, so cancelling keeps the place reached after q1 and does not
    // restart the exercise.
    expect(screen.getByTestId('question.q2')).toBeTruthy();
    press('game.level.closeButton');
    press('ui.modal.confirmButton');
    expect(cb.closeModal).toHaveBeenCalledTimes(1);
    expect(cb.onCompleted).not.toHaveBeenCalled();
  });

  test('a wrong answer comes back last; the finished exercise completes the step', async () => {
    const cb = await start(['q1', 'q2', 'q3']);
    const answer = (a: number) => {
      press(`answer.${a}`);
      press('quiz.nextButton');
    };
    // The queue runs from q1 q2 q3 to q2 q3, then to q3 q2 after the wrong answer, then to q2, and
    // is empty after the fourth answer. Three questions thus take four answers.
    answer(1); // q1 right
    answer(0); // q2 wrong, to the back
    expect(screen.getByTestId('question.q3')).toBeTruthy();
    answer(1); // q3 right
    expect(screen.getByTestId('question.q2')).toBeTruthy();
    answer(1); // q2 right
    expect(screen.getByText('Du har klarat Nivå s2')).toBeTruthy();
    // As with the information step, two presses within one act must give a single completion.
    act(() => {
      press('quiz.excercise.continueButton');
      press('quiz.excercise.continueButton');
    });
    expect(cb.onCompleted).toHaveBeenCalledTimes(1);
    expect(cb.closeModal).not.toHaveBeenCalled();
  });

  test('Next without an answer does nothing', async () => {
    // With one question, treating a bare Next as a right answer would empty the queue and remove
    // q1 from the screen.
    await start(['q1']);
    press('quiz.nextButton');
    expect(screen.getByTestId('question.q1')).toBeTruthy();
  });

  test('a replayed exercise ends in closeModal', async () => {
    const cb = await start(['q1'], true);
    press('answer.1');
    press('quiz.nextButton');
    press('quiz.excercise.continueButton');
    expect(cb.closeModal).toHaveBeenCalledTimes(1);
    expect(cb.onCompleted).not.toHaveBeenCalled();
  });

  test('an empty exercise shows its end at once but is not done: Continue asks first', async () => {
    // No ids means the queue starts empty, so the end view is there without an answer being given.
    // Being at the end is thus not enough to complete the step: Continue opens the confirmation,
    // and accepting it leads to closeModal.
    const cb = await start([]);
    press('quiz.excercise.continueButton');
    press('ui.modal.confirmButton');
    expect(cb.closeModal).toHaveBeenCalledTimes(1);
    expect(cb.onCompleted).not.toHaveBeenCalled();
  });
});

describe('exam step', () => {
  const template = { __typename: 'QuizTemplate', id: 'tpl' };
  // Takes the normal step answer for the requested id and replaces its contents with one template.
  // The template's id is what the mocked exam shows in its test id, exam.tpl.
  const examStep = (variables: { id: string }) => {
    const step = articleStep()(variables);
    return { gameBoardStep: { ...step.gameBoardStep, contents: [template] } };
  };

  test.each([
    ['passed', 'onCompleted', true],
    ['failed', 'closeModal', false],
  ])('a %s exam leaves through %s', async (_label, expected, passed) => {
    const cb = open({ id: 's5', type: 'exam' }, { GameBoardStep: examStep });
    await screen.findByTestId('exam.tpl');
    // Passing alone does not leave the screen. Both rows end with the same close press, and the
    // earlier pass decides which callback it reaches.
    if (passed) press('exam.pass');
    press('exam.close');
    const other = expected === 'onCompleted' ? cb.closeModal : cb.onCompleted;
    expect(cb[expected as 'onCompleted' | 'closeModal']).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  test('while the exam shows, the back button is left to it', async () => {
    const cb = open({ id: 's5', type: 'exam' }, { GameBoardStep: examStep });
    await screen.findByTestId('exam.tpl');
    // False means that no registered handler claimed the press, so the level screen does not
    // intercept it while the exam is up.
    expect(backPress()).toBe(false);
    expect(cb.closeModal).not.toHaveBeenCalled();
  });

  test('a replayed exam always ends in closeModal', async () => {
    const cb = open({ id: 's5', type: 'exam', completed: true }, { GameBoardStep: examStep });
    await screen.findByTestId('exam.tpl');
    press('exam.pass');
    press('exam.close');
    expect(cb.closeModal).toHaveBeenCalledTimes(1);
  });

  test('an exam step without a template says so and can be closed', async () => {
    // The default answer holds just an article, so an exam step finds no template in it.
    const cb = open({ id: 's5', type: 'exam' }, { GameBoardStep: articleStep() });
    await screen.findByTestId('game.level.missing');
    press('game.level.errorClose');
    await waitFor(() => expect(cb.closeModal).toHaveBeenCalledTimes(1));
  });
});

describe('exercise queue', () => {
  const q = (id: string) => ({ id, correct_alternative: 0 });
  test('right answers leave, wrong ones go to the back, a lone wrong one comes back as a new record', () => {
    const queue = [q('a'), q('b')];
    expect(nextQueue(queue, { id: 'a', right: true }).map((x) => x.id)).toEqual(['b']);
    expect(nextQueue(queue, { id: 'a', right: false }).map((x) => x.id)).toEqual(['b', 'a']);
    const alone = [q('b')];
    // The content is equal but the object is new. React compares state and dependencies by
    // identity, so it can tell the repeated question from the one just answered, which the same
    // record would not allow.
    const again = nextQueue(alone, { id: 'b', right: false });
    expect(again).toEqual(alone);
    expect(again[0]).not.toBe(alone[0]);
  });

  // The wrong answer keeps the queue at two and adds no progress. The right ones give 1/3, 2/3 and
  // 3/3, rounded to 33, 67 and 100.
  test('progress after right, wrong, right, right of three', () => {
    // Queue lengths at each right answer: 3, then 2, then 1.
    expect([progressAfterRight(3, 3), progressAfterRight(3, 2), progressAfterRight(3, 1)]).toEqual([33, 67, 100]);
  });
});
