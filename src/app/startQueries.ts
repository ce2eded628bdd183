import type { DocumentNode } from 'graphql';
import { GameBoardStepsDocument, MeProgressDocument, MeProviderInfoDocument, UserProgressDocument } from '../api';
import { theoryBookId } from '../core/student/theoryBook';

/** `idle`: Home shows none of it (the game board's steps, which Theory opens on), so its answer waits for an idle moment. */
export type StartQuery = { query: DocumentNode; variables?: Record<string, unknown>; needsLogin: boolean; idle?: boolean };

/**
 * What a returning student's Home shows first, asked for before anything is drawn: the
 * student's record and progress before the rest, as the progress ring and the bookings need
 * both. The page's head sends the same requests (recorded at build time) even earlier.
 */
export function startQueries(lang: string): StartQuery[] {
  return [
    { query: MeProviderInfoDocument, needsLogin: true },
    { query: MeProgressDocument, needsLogin: true },
    { query: UserProgressDocument, variables: { book_id: theoryBookId, lang }, needsLogin: true },
    { query: GameBoardStepsDocument, needsLogin: false, idle: true },
  ];
}
