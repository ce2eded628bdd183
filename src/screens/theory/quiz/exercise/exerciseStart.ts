import type { ApolloClient, DocumentNode } from '@apollo/client';
import {
  ArticleContentFormat,
  QuizQuestionsDocument,
  QuizQuestionsFailedDocument,
  QuizQuestionsSavedDocument,
  type QuizQuestionsQuery,
} from '../../../../api';

export type ExerciseMode = 'category' | 'saved' | 'failed';
export type Page = QuizQuestionsQuery['quizQuestions'] | null | undefined;

const PAGE_SIZE = 5;

const documents: Record<ExerciseMode, DocumentNode> = {
  category: QuizQuestionsDocument,
  saved: QuizQuestionsSavedDocument,
  failed: QuizQuestionsFailedDocument,
};

export function firstVariablesOf(mode: ExerciseMode, category: string | null | undefined, format: ArticleContentFormat) {
  const variables: Record<string, unknown> = { count: PAGE_SIZE, format };
  if (mode === 'category' && category) variables.category = category;
  return variables;
}

export async function fetchPage(client: ApolloClient<object>, mode: ExerciseMode, variables: Record<string, unknown>): Promise<Page> {
  const result = await client.query<QuizQuestionsQuery>({ query: documents[mode] ?? QuizQuestionsDocument, variables, fetchPolicy: 'no-cache' });
  return result.data?.quizQuestions;
}

// The first page asked for at the tap that opens practice, so its request need not wait for
// the screen's first render. One at a time; the screen takes it once, or asks anew.
const FRESH_MS = 10_000;
let started: { client: ApolloClient<object>; key: string; page: Promise<Page>; at: number } | null = null;

const keyOf = (mode: ExerciseMode, variables: Record<string, unknown>) => JSON.stringify([mode, variables]);

export function startExercise(client: ApolloClient<object>, mode: ExerciseMode, category?: string | null, format = ArticleContentFormat.Markdown) {
  const variables = firstVariablesOf(mode, category, format);
  const key = keyOf(mode, variables);
  if (started && started.client === client && started.key === key && Date.now() - started.at < FRESH_MS) return;
  const page = fetchPage(client, mode, variables);
  // The screen that takes it shows its failure; one never taken fails unseen.
  page.catch(() => undefined);
  started = { client, key, page, at: Date.now() };
}

/** The page started for this very first request, if one is fresh; it is handed out once. */
export function takeStarted(client: ApolloClient<object>, mode: ExerciseMode, variables: Record<string, unknown>): Promise<Page> | null {
  const held = started;
  started = null;
  if (!held || held.client !== client || held.key !== keyOf(mode, variables) || Date.now() - held.at >= FRESH_MS) return null;
  return held.page;
}
