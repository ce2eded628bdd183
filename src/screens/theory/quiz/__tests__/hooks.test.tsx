/*
 * Runs the exam hook and the exercise hook without their screens, inside a Shell whose client
 * replies from a table of canned answers keyed by operation name. Each test builds its own
 * wrapper, renders one hook, waits for the first load to settle and then calls the returned
 * callbacks inside act. The state is read through result.current again after each step, because
 * every render replaces that object. What the hook asked of the server is checked through the
 * client's sent list.
 */
import React, { type ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ArticleContentFormat } from '../../../../api';
import { Shell, makeClient, makeStore, type Answers } from '../../../../app/testing/fixtures';
import { useQuizExam } from '../exam/useQuizExam';
import { useQuizExercise } from '../exercise/useQuizExercise';
import { question, resetQuestions } from './fixture';

// The exercise test expects the ids q1 and q2, so the question counter has to start afresh for
// each test.
beforeEach(resetQuestions);

/**
 * Client and store are made per call, so sent holds just the requests of the test that called
 * this.
 */
function wrapperFor(answers: Answers) {
  const { client, sent } = makeClient(answers);
  const store = makeStore({ lang: 'sv' });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Shell store={store} client={client}>
      {children}
    </Shell>
  );
  return { wrapper, sent };
}

/**
 * Builds the reply to quiz creation with count unanswered entries. question() runs once per entry,
 * so each answer gets a question record of its own.
 */
const quiz = (count: number) => ({
  createQuiz: {
    __typename: 'Quiz',
    id: 'quiz9',
    answered_question_count: 0,
    available_time: 60,
    correct_question_count: 0,
    created_at: '2026-01-01 10:00:00',
    percentage_correct: 0,
    question_count: count,
    submitted_at: null,
    submitted: false,
    template: null,
    answers: Array.from({ length: count }, () => ({ __typename: 'QuizAnswer', answer: null, question: question() })),
  },
});
/**
 * Reuses the quiz fields for the submit reply but drops the answers, so the two overview rows
 * expected after submission have to come from the quiz created earlier.
 */
const graded = (percentage: number) => ({ examSubmit: { ...quiz(0).createQuiz, answers: undefined, submitted: true, percentage_correct: percentage } });

describe('useQuizExam', () => {
  test('sends the article format, shows the result at once and passes a game-board exam at 80 %', async () => {
    const { wrapper, sent } = wrapperFor({ CreateQuizFromTemplate: quiz(2), ExamSubmit: graded(80) });
    const onPassed = jest.fn();
    const { result } = renderHook(
      () => useQuizExam({ mode: 'gameboard', templateId: 't1', onRequestClose: jest.fn(), onPassed, articleFormat: ArticleContentFormat.Html }),
      { wrapper },
    );
    // The quiz is created on mount; answering has to wait until it is there.
    await waitFor(() => expect(result.current.quiz).not.toBeNull());
    expect(sent[0].variables).toEqual({ template_id: 't1', format: 'html' });
    // The exam hook goes by position, not by the id it is handed: this stores alternative 1 for
    // question 0 and moves on to index 1.
    act(() => result.current.onAnswer('ignored', 1));
    expect(result.current.currentQuestionIndex).toBe(1);
    expect(result.current.numAnswered()).toBe(1);
    await act(() => result.current.onFinish());
    // The second question was left open and goes out as -1, which keeps the list in step with the
    // question order.
    expect(sent.at(-1)?.variables).toEqual({ id: 'quiz9', answers: [1, -1] });
    expect(result.current.showResults).toBe(true);
    expect(result.current.questionOverview).toHaveLength(2);
    expect(onPassed).toHaveBeenCalledTimes(1);
  });

  test('without a quiz it submits an empty id and a failure clears the overlay', async () => {
    const { wrapper, sent } = wrapperFor({ CreateQuizFromTemplate: new Error('offline'), ExamSubmit: new Error('offline') });
    const { result } = renderHook(() => useQuizExam({ mode: 'template', templateId: 't1', onRequestClose: jest.fn() }), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe(true);
    await act(() => result.current.onFinish());
    // Finishing still sends a request when creation failed, so the last entry in sent is the
    // submission and not the creation.
    expect(sent.at(-1)?.variables).toEqual({ id: '', answers: [] });
    expect(result.current.submitting).toBe(false);
    expect(result.current.showResults).toBe(false);
  });
});

describe('useQuizExercise', () => {
  test('hands each page to preloadImages, shows Next after an answer and clears it on Next', async () => {
    const page = [question({ image: 'https://pictures.example/1.jpg' }), question()];
    const { wrapper, sent } = wrapperFor({
      QuizQuestionsFailed: { quizQuestions: { __typename: 'P', paginatorInfo: { __typename: 'PI', count: 2, currentPage: 1, firstItem: 1, hasMorePages: false, lastItem: 2, lastPage: 1, perPage: 5, total: 2 }, data: page } },
      AnswerQuizQuestion: { answerQuizQuestion: { __typename: 'QuizQuestion', id: 'a' } },
    });
    const preloadImages = jest.fn();
    const { result } = renderHook(() => useQuizExercise({ mode: 'failed', preloadImages, store: { token: 't' } }), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // The hook hands over the whole page, including the question built without an image of its
    // own.
    expect(preloadImages).toHaveBeenCalledWith(page);
    expect(result.current.data.map((q) => q.id)).toEqual(['q1', 'q2']);
    act(() => result.current.onAnswer('q1', 0));
    expect(result.current.showNext).toBe(true);
    act(() => result.current.onNext());
    expect(result.current.showNext).toBe(false);
    expect(result.current.currentQuestionIndex).toBe(1);
    // The page query comes first in sent, so the answer is looked up by operation name rather than
    // by position.
    expect(sent.find((s) => s.operationName === 'AnswerQuizQuestion')?.variables).toEqual({ id: 'q1', answer: 0 });
  });
});
