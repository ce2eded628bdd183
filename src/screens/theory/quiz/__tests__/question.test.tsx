/*
 * Checks how one quiz question is coloured, drawn and answered. The first group runs
 * alternativeColors as a plain function over a table of states; the second mounts
 * QuizAnswerComponent through show and presses its options by test id. In exam mode the choice
 * belongs to the parent, which passes it in as QA, while exercise mode keeps the choice itself,
 * locks the options and opens the explanation. The haptic mock is shared by all these tests and
 * therefore cleared before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { theme, palette } from '../../../../components';
import { initializeI18n } from '../../../../i18n';
import { triggerHaptic } from '../../../../platform/haptics';
import { Shell, makeClient, makeStore } from '../../../../app/testing/fixtures';
import { QuizAnswerComponent, type QuizAnswerComponentProps } from '../question/QuizAnswerComponent';
import { alternativeColors } from '../question/colors';
import { question, resetQuestions } from './fixture';

// Jest lifts this call above the imports, so the factory has to require its helper itself; an
// imported name would not be ready yet.
jest.mock('../../../../components/icons/iconSets', () => require('./iconMock').iconMock());
// Both functions are replaced so that the component believes haptics exist and each kind it asks
// for can be read from the mock's calls.
jest.mock('../../../../platform/haptics', () => ({ triggerHaptic: jest.fn(), hapticsAvailable: () => true }));

beforeAll(async () => {
  await initializeI18n('sv');
});
beforeEach(() => {
  resetQuestions();
  jest.mocked(triggerHaptic).mockClear();
});

const c = theme.colors;
/**
 * The three looks an alternative can have. Success and fail also switch the text to white, while
 * the outlined and selected states below change nothing but the border of neutral.
 */
const neutral = { border: c.quizBorder, background: c.quizBg, text: c.primary };
const success = { border: c.quizSuccessBorder, background: c.quizSuccessBg, text: palette.white };
const fail = { border: c.quizFailBorder, background: c.quizFailBg, text: palette.white };

describe('alternative colours', () => {
  // In every row alternative 1 is the right one. index is the alternative being coloured and
  // chosen the selected one, with -1 for no choice. For example, index 0 with chosen 0 in an
  // exercise is a wrong pick and turns to fail, while index 1 with the same choice turns to
  // success.
  test.each([
    ['exercise, nothing chosen', { index: 1, chosen: -1, exercise: true, submitted: false }, neutral],
    ['exercise, wrong choice', { index: 0, chosen: 0, exercise: true, submitted: false }, fail],
    ['exercise, the right one once chosen', { index: 1, chosen: 0, exercise: true, submitted: false }, success],
    ['exercise, another one once chosen', { index: 2, chosen: 0, exercise: true, submitted: false }, neutral],
    ['exam, selected before submission', { index: 2, chosen: 2, exercise: false, submitted: false }, { ...neutral, border: c.quizBorderSelected }],
    ['exam, not selected before submission', { index: 1, chosen: 2, exercise: false, submitted: false }, neutral],
    ['exam, right answer after submission', { index: 1, chosen: 2, exercise: false, submitted: true }, success],
    ['exam, wrong answer after submission', { index: 2, chosen: 2, exercise: false, submitted: true }, fail],
    ['exam, unanswered: the right one only outlined', { index: 1, chosen: -1, exercise: false, submitted: true }, { ...neutral, border: c.quizBorderNoAnswer }],
    ['exam, unanswered: another one', { index: 0, chosen: -1, exercise: false, submitted: true }, neutral],
  ])('%s', (_name, state, expected) => {
    expect(alternativeColors(c, palette.white, { correct: 1, ...state })).toEqual(expected);
  });
});

/**
 * Mounts the question with a fresh store and client. Both are kept outside view, so a later update
 * draws the same Shell with the same services and only the question's props differ.
 */
function show(props: Partial<QuizAnswerComponentProps> & { QQ: QuizAnswerComponentProps['QQ'] }, vibration = true) {
  const store = makeStore({ lang: 'sv', vibration });
  const { client } = makeClient();
  const view = (p: QuizAnswerComponentProps) => (
    <Shell store={store} client={client}>
      <QuizAnswerComponent {...p} />
    </Shell>
  );
  const utils = render(view(props));
  // rerender keeps the mounted tree, so a choice that disappears after an update was cleared by
  // the component's reaction to its props, not by a new mount of the screen.
  return { ...utils, update: (p: QuizAnswerComponentProps) => utils.rerender(view(p)) };
}
/**
 * Waits 150 ms of real time inside act, so that state changes made by timers in that span are
 * applied before the next check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 150)));

describe('the question view', () => {
  test('exam presses always reach the parent and give a medium impact; the view never moves the answer', async () => {
    const onAnswer = jest.fn();
    const q = question();
    // Option 2 is already the answer, so both presses below hit the selected option and must still
    // be reported.
    show({ QQ: q, QA: 2, mode: 'exam', onAnswer });
    await act(() => fireEvent.press(screen.getByTestId('quiz.option2')));
    await act(() => fireEvent.press(screen.getByTestId('quiz.option2')));
    expect(onAnswer.mock.calls).toEqual([
      [q.id, 2],
      [q.id, 2],
    ]);
    expect(triggerHaptic).toHaveBeenCalledWith('impactMedium');
    expect(screen.queryByTestId('quiz.explanation')).toBeNull();
  });

  // The columns are the vibration setting, the option pressed and the haptic kinds expected in
  // order. With vibration off the list is empty, yet the answer callback still has to run once.
  test.each([
    [true, 1, ['impactLight']],
    [true, 0, ['notificationError']],
    [false, 1, []],
  ])('exercise with vibration %s, pressing %i fires %j and still answers', async (vibration, i, haptics) => {
    const onAnswer = jest.fn();
    show({ QQ: question(), mode: 'exercise', onAnswer }, vibration);
    await act(() => fireEvent.press(screen.getByTestId(`quiz.option${i}`)));
    expect(jest.mocked(triggerHaptic).mock.calls.map(([kind]) => kind)).toEqual(haptics);
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('quiz.explanation')).toBeTruthy();
    // Option 2 was not pressed in any row, so its being disabled shows that one answer locks the
    // other alternatives too.
    expect(screen.getByTestId('quiz.option2')).toBeDisabled();
  });

  test('a new record of the same question clears the choice', async () => {
    const q = question();
    const { update } = show({ QQ: q, mode: 'exercise' });
    await act(() => fireEvent.press(screen.getByTestId('quiz.option0')));
    expect(screen.getByTestId('quiz.option0')).toBeDisabled();
    // The copy has the same id and content but is a new object, so the reset has to depend on the
    // record's identity and not on its id.
    update({ QQ: { ...q }, mode: 'exercise' });
    await settle();
    expect(screen.getByTestId('quiz.option0')).toBeEnabled();
    expect(screen.queryByTestId('quiz.explanation')).toBeNull();
  });

  test('a picture that fails turns into the retry area, whose press loads it anew', async () => {
    show({ QQ: question({ image: 'https://pictures.example/q.jpg' }), mode: 'exam' });
    const first = screen.getByTestId('quiz.image');
    // No real download takes place here, so the failure is raised by calling the image's own error
    // handler.
    await act(() => first.props.onError?.({ nativeEvent: {} }));
    expect(screen.queryByTestId('quiz.image')).toBeNull();
    await act(() => fireEvent.press(screen.getByTestId('quiz.imageRetry')));
    expect(screen.getByTestId('quiz.image')).toBeTruthy();
    // A different node proves that the picture was mounted again, which is what makes it load
    // anew, rather than merely shown again.
    expect(screen.getByTestId('quiz.image')).not.toBe(first);
  });

  test('a question without a picture shows none; a question without texts shows no alternatives', () => {
    show({ QQ: { ...question(), translations: null }, mode: 'exam' });
    expect(screen.queryByTestId('quiz.image')).toBeNull();
    expect(screen.queryByTestId('quiz.option0')).toBeNull();
  });
});
