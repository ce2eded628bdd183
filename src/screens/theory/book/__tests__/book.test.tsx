/*
 * Drives the book page through the test harness with canned query answers and checks its texts,
 * the modals it opens and the requests it sends. An answer may be a function over a local
 * variable, so a test can let a query fail first and succeed later in the same render. Opened
 * modals are read from elements named `opened.` plus the route, whose text is the route's
 * parameters as JSON.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initializeI18n } from '../../../../i18n';
import { theoryBookId } from '../../../../core/services';
import type { Answers } from '../../../../app/testing/fixtures';
import { BookSubScreen } from '../BookSubScreen';
import { renderScreen } from './harness';

/**
 * A null file stands for a book that loads but has no e-book to read. The type names and id let
 * Apollo's cache identify the records.
 */
const bookAnswer = (file: string | null) => ({
  book: {
    __typename: 'Book',
    id: theoryBookId,
    translation: { __typename: 'BookTranslation', name: 'Teoriboken', audio_cover_image: null, ebook_cover_image: null, ebook_file: file },
    chapters: [],
  },
});

/**
 * Without a slug the record exists but has no chapter, which is a different case from having no
 * record at all. Slug '4' gives a chapter with id c4.
 */
const progress = (ebookPin: number | null, chapterSlug?: string) => ({
  bookUserProgressQuery: {
    __typename: 'BookUserProgress',
    id: 'p1',
    audio_pin: 0,
    ebook_pin: ebookPin,
    currentAudioChapter: chapterSlug
      ? { __typename: 'BookChapter', id: `c${chapterSlug}`, slug: chapterSlug, translation: null }
      : null,
  },
});

/**
 * The language is set before rendering so the first texts are already translated. Finding the
 * e-book card means the loader is gone, and the empty act afterwards lets answers still on their
 * way, such as the progress record, reach the screen.
 */
async function show(answers: Answers, token?: string, lang = 'sv') {
  await act(async () => {
    await initializeI18n(lang);
  });
  const utils = renderScreen(BookSubScreen, answers, { token, lang: lang as never });
  await screen.findByTestId('theory.ebook');
  await act(async () => undefined);
  return utils;
}

/**
 * Gives undefined when the element is absent, so an expected undefined means that no line is
 * drawn.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children;

describe('book page', () => {
  // Page 0 behaves like no saved page: an empty resume line and the reader at page 1. Page 37
  // appears in both the line and the parameters.
  test.each([
    ['no saved page', progress(null), '', 1],
    ['saved page 0', progress(0), '', 1],
    ['saved page 37', progress(37), 'Fortsätt från sida 37', 37],
  ])('%s: the resume line and the page the reader opens at', async (_name, saved, line, pin) => {
    await show({ Book: bookAnswer('https://files/book.pdf'), UserProgress: saved }, 'token');
    expect(text('theory.ebook.subtitle')).toBe(line);
    fireEvent.press(screen.getByTestId('theory.ebook'));
    const params = JSON.parse(text('opened.EbookReaderModal'));
    expect(params).toEqual({ file: 'https://files/book.pdf', bookId: theoryBookId, pin });
  });

  // A chapter gives its number, a record without one gives the invitation, and a null record gives
  // no line. The saved e-book page 12 plays no part here.
  test.each([
    ['sv', progress(null, '4'), 'Fortsätt på Kapitel 4'],
    ['en', progress(null, '4'), 'Fortsätt på Chapter 4'],
    ['sv', progress(12), 'Lyssna'],
    ['sv', { bookUserProgressQuery: null }, undefined],
  ])('audiobook line in %s', async (lang, saved, line) => {
    await show({ Book: bookAnswer(null), UserProgress: saved }, 'token', lang);
    expect(text('theory.audiobook.subtitle')).toBe(line);
  });

  test('without a login both cards open the login sheet with an empty record', async () => {
    await show({ Book: bookAnswer('https://files/book.pdf') });
    expect(text('theory.ebook.subtitle')).toBe('Logga in för att läsa e-boken');
    expect(screen.queryByTestId('theory.audiobook.subtitle')).toBeNull();
    fireEvent.press(screen.getByTestId('theory.audiobook'));
    expect(JSON.parse(text('opened.LoginModal'))).toEqual({});
  });

  test('a failed book query leaves the cards usable: the audiobook still starts, the e-book asks again and opens', async () => {
    // The query answer is a function reading this variable, so assigning a new value further down
    // changes what the next request receives.
    let book: unknown = { __errors: [{ message: 'down' }] };
    const { sent } = await show({ Book: () => book, UserProgress: progress(5) }, 'token');
    expect(screen.queryByTestId('theory.audiobook')).toBeTruthy();
    fireEvent.press(screen.getByTestId('theory.ebook'));
    await act(async () => undefined);
    expect(screen.queryByTestId('opened.EbookReaderModal')).toBeNull();
    // Starting the audiobook asks for the saved progress, so a rise in this count shows that the
    // press reached the provider although the book query failed.
    const before = sent.filter((s) => s.operationName === 'UserProgress').length;
    await act(async () => fireEvent.press(screen.getByTestId('theory.audiobook')));
    expect(sent.filter((s) => s.operationName === 'UserProgress').length).toBeGreaterThan(before);
    book = bookAnswer('https://files/book.pdf');
    // The same press that opened nothing before now fetches the book and opens the reader from
    // that new answer, at the saved page 5.
    await act(async () => fireEvent.press(screen.getByTestId('theory.ebook')));
    expect(JSON.parse(text('opened.EbookReaderModal'))).toMatchObject({ file: 'https://files/book.pdf', pin: 5 });
  });

  test('an audiobook that cannot start shows the connection message; trying again starts it', async () => {
    // The error stays hidden until the card is pressed: the subtitle's own failed query does not
    // mark the player as failed.
    let saved: unknown = new Error('offline');
    await show({ Book: bookAnswer(null), UserProgress: () => saved }, 'token');
    expect(screen.queryByTestId('theory.audiobook.error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('theory.audiobook')));
    expect(screen.getByText('Något gick fel. Kontrollera din anslutning!')).toBeTruthy();
    // Swapping the answer before pressing retry lets the second start succeed, which must also
    // take the message away.
    saved = progress(null, '2');
    await act(async () => fireEvent.press(screen.getByTestId('theory.audiobook.error.retry')));
    expect(screen.queryByTestId('theory.audiobook.error')).toBeNull();
  });

  test('logging in fetches the book again; a book without a file then opens nothing', async () => {
    const { sent, store } = await show({ Book: bookAnswer(null), UserProgress: progress(5) });
    // Counted just before logging in, so the expected before + 1 means exactly one new fetch for
    // one change of token.
    const before = sent.filter((s) => s.operationName === 'Book').length;
    await act(async () => store.getState().login('fresh-token'));
    expect(sent.filter((s) => s.operationName === 'Book').length).toBe(before + 1);
    // The visitor is now logged in, so the press goes past the login sheet and stops at the
    // missing file.
    fireEvent.press(screen.getByTestId('theory.ebook'));
    expect(screen.queryByTestId('opened.EbookReaderModal')).toBeNull();
  });
});
