/*
 * Sends the quiz queries and mutations through the app's own GraphQL client to a local server that
 * is started once and closed at the end. The single test is one long walk: log in, fetch and save
 * questions, create and submit an exam, then read the results. Later steps use ids, counts and the
 * token from earlier ones, so their order matters.
 */
import { startServer, type LocalServer } from '../../../../../server/app';
import { SEED_LOGIN } from '../../../../../server/data';
import {
  CreateQuizFromTemplateDocument,
  ExamSubmitDocument,
  MeDocument,
  MfaLoginDocument,
  QueryQuizesOrderByColumn,
  QuizQuestionsDocument,
  QuizQuestionsSavedDocument,
  QuizTemplatesDocument,
  QuizesTerseDocument,
  SortOrder,
  ToggleSaveQuizQuestionDocument,
  type MfaLoginMutation,
} from '../../../../api';
import { createGraphQLClient } from '../../../../core/services';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

// What the quiz screens ask of the local back end, answered as the real one would.
test('a student practises, saves a question, passes through a mock exam and sees it in the statistics', async () => {
  server.reset();
  const auth: { token?: string } = {};
  // The token is read through a function, so the client can be made before login and still use the
  // token stored afterwards.
  const client = createGraphQLClient({ uri: `${server.url}/graphql`, getToken: () => auth.token, getLang: () => 'sv', onAuthError: () => undefined });
  const login = await client.mutate<MfaLoginMutation>({
    mutation: MfaLoginDocument,
    variables: { input: { username: SEED_LOGIN.email, password: SEED_LOGIN.password } },
  });
  const answer = login.data?.mfaLogin;
  // The login answer can take a form without tokens; the token then stays undefined and the next
  // check fails.
  auth.token = answer && 'tokens' in answer ? (answer.tokens.access_token ?? undefined) : undefined;
  expect(auth.token).toBeTruthy();

  const first = await client.query({ query: QuizQuestionsDocument, variables: { count: 5 }, fetchPolicy: 'no-cache' });
  const ids: string[] = first.data.quizQuestions.data.map((q: { id: string }) => q.id);
  expect(ids).toHaveLength(5);
  const more = await client.query({ query: QuizQuestionsDocument, variables: { count: 5, excludeIds: ids }, fetchPolicy: 'no-cache' });
  expect(more.data.quizQuestions.data.some((q: { id: string }) => ids.includes(q.id))).toBe(false);

  // Asks for a single question because only the total is used, and skips the cache so that the
  // second count comes from the server.
  const savedCount = async () =>
    (await client.query({ query: QuizQuestionsSavedDocument, variables: { count: 1 }, fetchPolicy: 'no-cache' })).data.quizQuestions.paginatorInfo.total;
  const before = await savedCount();
  const toggled = await client.mutate({ mutation: ToggleSaveQuizQuestionDocument, variables: { id: ids[0] } });
  expect(toggled.data?.toggleSaveQuizQuestion.saved).toBe(true);
  // Compared with the earlier count, so questions saved beforehand do not matter.
  expect(await savedCount()).toBe(before + 1);

  const templates = await client.query({ query: QuizTemplatesDocument });
  const template = templates.data.quizTemplates[0];
  const created = await client.mutate({ mutation: CreateQuizFromTemplateDocument, variables: { template_id: template.id } });
  const quiz = created.data!.createQuiz;
  expect(quiz.answers).toHaveLength(quiz.question_count);
  const answers = quiz.answers.map((entry: { question: { correct_alternative: number } }) => entry.question.correct_alternative);
  // Correct answers throughout except the last, where -1 matches no alternative, so the grade must
  // be one below the question count.
  answers[answers.length - 1] = -1;
  const graded = await client.mutate({ mutation: ExamSubmitDocument, variables: { id: quiz.id, answers } });
  expect(graded.data?.examSubmit.submitted).toBe(true);
  expect(graded.data?.examSubmit.correct_question_count).toBe(quiz.question_count - 1);

  const latest = await client.query({
    query: QuizesTerseDocument,
    variables: { orderBy: [{ column: QueryQuizesOrderByColumn.CreatedAt, order: SortOrder.Desc }], count: 7, submitted: true },
    fetchPolicy: 'no-cache',
  });
  const list: { id: string; submitted: boolean }[] = latest.data.quizes.data;
  // Newest first, so the exam just submitted must lead the list.
  expect(list[0].id).toBe(quiz.id);
  expect(list.length).toBeLessThanOrEqual(7);
  expect(list.every((q) => q.submitted)).toBe(true);
  const me = await client.query({ query: MeDocument, fetchPolicy: 'no-cache' });
  // The list stops at 7 while this count does not, so a student with 9 submitted exams would have
  // 9 against 7.
  expect(me.data.me?.submitted_exam_count ?? 0).toBeGreaterThanOrEqual(list.length);
  expect(me.data.me?.quiz_category_stats.length ?? 0).toBeGreaterThan(0);
});
