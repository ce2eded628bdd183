/*
 * Checks the e-book reader from the inside out: the generated HTML page, the parsing of its
 * messages, the navigation filter, the throttle, and finally the mounted screen. The page's inline
 * script is really executed, by runPage, against a fake viewer that records calls. The screen
 * tests never run that script; they read the HTML given to the WebView and call its onMessage prop
 * by hand, then look at which UpsertBookProgress operations were sent. Timing is driven by fake
 * timers, which the screen tests switch on only after the book has loaded.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { theoryBookId } from '../../../../core/services';
import { WebView } from '../../../../platform/webView';
import { PDF_VIEWER_SCRIPT_URL } from '../../../../config';
import { EbookReader } from '../EbookReader';
import { ebookPage, pageViewOf, viewerNavigationFilter } from '../ebookPage';
import { throttle } from '../throttle';
import { renderScreen } from './harness';

const settings = { file: 'https://files/book.pdf', pin: 37, scriptUrl: 'https://viewer.example/view-sdk/main.js', clientId: 'e07f2a95c31d8b64f0a2e9d7c5b31a86' };

/** Runs the page's script against a fake viewer; returns what it posted and the viewer's calls. */
function runPage(html: string) {
  // The viewer's own script tag carries a src attribute, so this exact opening tag matches only
  // the inline script, and the text up to the next closing tag is its body.
  const script = html.split('<script type="text/javascript">')[1].split('</script>')[0];
  const posted: string[] = [];
  const calls: string[] = [];
  // Both handlers start as no-ops and are replaced by the page: `ready` while the script is
  // evaluated, `onEvent` only once the ready handler registers its callback.
  let onEvent: (e: { type: string; data: { pageNumber: number } }) => void = () => undefined;
  let ready: () => void = () => undefined;
  // Each fake API records its call and returns a resolved promise, because the page chains on the
  // result of enableTextSelection.
  const apis = { enableTextSelection: (on: boolean) => (calls.push(`select:${on}`), Promise.resolve()), gotoLocation: (p: number) => (calls.push(`goto:${p}`), Promise.resolve()) };
  function View(this: unknown, options: unknown) {
    calls.push(`view:${JSON.stringify(options)}`);
  }
  // The page reads this constant from the constructor itself when it registers its listener, so it
  // has to exist on View and not on an instance.
  View.Enum = { CallbackType: { EVENT_LISTENER: 'EVENT_LISTENER' } };
  View.prototype.previewFile = (content: { content: { location: { url: string } } }) => {
    calls.push(`file:${content.content.location.url}`);
    return Promise.resolve({ getAPIs: () => Promise.resolve(apis) });
  };
  View.prototype.registerCallback = (_type: string, fn: typeof onEvent) => {
    onEvent = fn;
  };
  const document = { addEventListener: (_name: string, fn: () => void) => (ready = fn) };
  const window = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
  // The script's globals are passed in as parameters. setTimeout is looked up when runPage is
  // called, so under fake timers the page's 250 ms and 1000 ms delays follow jest's clock.
  new Function('document', 'window', 'AdobeDC', 'setTimeout', 'console', script)(document, window, { View }, setTimeout, { log: () => undefined });
  // `view` goes through a closure because onEvent is still the no-op at this point; the real
  // listener arrives after start().
  return { posted, calls, start: () => ready(), view: (page: number) => onEvent({ type: 'PAGE_VIEW', data: { pageNumber: page } }) };
}

describe('reader page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens the file, jumps to the saved page and reports page views only after the first second', async () => {
    const page = runPage(ebookPage(settings));
    page.start();
    // Lets the promise chain from previewFile to getAPIs run, which is what schedules the jump and
    // the ready flag.
    await act(async () => undefined);
    expect(page.calls).toEqual(expect.arrayContaining([`file:${settings.file}`, 'select:false']));
    expect(page.calls).not.toContain('goto:37');
    jest.advanceTimersByTime(250);
    expect(page.calls).toContain('goto:37');
    // Sent at 250 ms, while the page's `ready` is still false, so it is dropped. The next 750 ms
    // reach the 1000 ms mark, and 38 is the first page posted.
    page.view(37);
    jest.advanceTimersByTime(750);
    page.view(38);
    expect(page.posted).toEqual([JSON.stringify({ type: 'pageView', payload: 38 })]);
  });

  test('a file address cannot break out of the script', () => {
    const file = 'https://x/"</script><script>alert(1)</script>';
    const html = ebookPage({ ...settings, file });
    // Two closing tags belong to the page: the viewer's script and the inline one. An unescaped
    // address would add its own two and make four.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    const page = runPage(html);
    page.start();
    return Promise.resolve().then(() => expect(page.calls).toContain(`file:${file}`));
  });
});

describe('page messages and navigation', () => {
  // The rejected rows fail at different steps: a string payload and 0 in pageNumber, another type
  // at the type check, 'null' because it parses to a non-object, and 'not json' in the catch.
  test.each([
    ['{"type":"pageView","payload":12}', 12],
    ['{"type":"pageView","payload":"12"}', undefined],
    ['{"type":"pageView","payload":0}', undefined],
    ['{"type":"other","payload":3}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('%s → %p', (data, page) => expect(pageViewOf(data)).toBe(page));

  const allowed = viewerNavigationFilter('https://viewer.example/view-sdk/main.js');
  test.each([
    ['https://viewer.example/view-sdk/main.js', true],
    ['https://viewer.example/view-sdk', true],
    ['about:blank', true],
    ['https://viewer.example/other', false],
    ['https://viewer.example.evil/view-sdk/x', false],
    ['https://elsewhere.se/view-sdk/', false],
  ])('navigation to %s allowed: %p', (url, ok) => expect(allowed(url)).toBe(ok));
});

describe('throttle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the first call goes through; of the calls within the wait, the last is made when it ends', () => {
    const fn = jest.fn();
    const wrapped = throttle(fn, 3000);
    wrapped(12);
    wrapped(13);
    wrapped(14);
    // 14 has replaced 13 as the held call, and one millisecond before the end of the wait it is
    // still held.
    jest.advanceTimersByTime(2999);
    expect(fn.mock.calls).toEqual([[12]]);
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([[12], [14]]);
    // The held call opened a wait of its own.
    wrapped(15);
    expect(fn.mock.calls).toEqual([[12], [14]]);
    // The first step, to 6000 ms, releases 15 and opens another wait. The second lets that wait
    // end with nothing held, so 16 goes straight through.
    jest.advanceTimersByTime(3000);
    jest.advanceTimersByTime(3000);
    expect(fn.mock.calls).toEqual([[12], [14], [15]]);
    wrapped(16);
    expect(fn.mock.calls).toEqual([[12], [14], [15], [16]]);
  });

  test('flush makes the held call at once, and only once', () => {
    const fn = jest.fn();
    const wrapped = throttle(fn, 3000);
    // Flushing with nothing held makes no call.
    wrapped.flush();
    wrapped(1);
    wrapped(2);
    // Flush takes 2 out of the hold but leaves the timer running; when it fires at 3000 ms it
    // finds nothing to repeat.
    wrapped.flush();
    jest.advanceTimersByTime(3000);
    wrapped.flush();
    expect(fn.mock.calls).toEqual([[1], [2]]);
  });
});

describe('reader screen', () => {
  // Removes the AppState spy, so it does not reach into later tests.
  afterEach(() => jest.restoreAllMocks());
  const bookAnswer = {
    book: {
      __typename: 'Book',
      id: theoryBookId,
      translation: { __typename: 'BookTranslation', name: 'B', audio_cover_image: null, ebook_cover_image: null, ebook_file: 'https://files/sv.pdf' },
      chapters: [],
    },
  };
  // Answers the mutation from its own variables, echoing the pin that was sent.
  const saved = (v: { pin: number }) => ({ upsertBookProgress: { __typename: 'BookUserProgress', id: 'p1', ebook_pin: v.pin } });

  // The default route file differs from the one in bookAnswer, so a test can tell which was used.
  // `web` looks the WebView up on each call, so its props are those of the latest render.
  async function open(token?: string, params: object = { file: 'https://ignored/other.pdf', bookId: 'book-9', pin: 37 }) {
    const utils = renderScreen(EbookReader, { Book: bookAnswer, UpsertBookProgress: saved }, { token }, params);
    await act(async () => undefined);
    return { ...utils, web: () => screen.UNSAFE_getByType(WebView) };
  }

  // The handler is given the message text itself, not a native event around it.
  const pageView = (web: () => { props: Record<string, unknown> }, page: number) =>
    act(() => (web().props.onMessage as (m: string) => void)(`{"type":"pageView","payload":${page}}`));
  const savedPins = (sent: { operationName: string; variables: Record<string, unknown> }[]) =>
    sent.filter((s) => s.operationName === 'UpsertBookProgress').map((s) => s.variables);

  test('shows the book of the query at the route pin and saves paging at most every three seconds, the last page included', async () => {
    const { web, sent } = await open('token');
    const { html } = web().props.source as { html: string };
    expect(html).toContain('"https://files/sv.pdf"');
    expect(html).not.toContain('ignored');
    expect(html).toContain('apis.gotoLocation(37, 0, 0)');
    expect(html).toContain(PDF_VIEWER_SCRIPT_URL);

    // throttle takes setTimeout at the time of the call, so a wait opened from here on runs on the
    // fake clock.
    jest.useFakeTimers();
    pageView(web, 12);
    pageView(web, 13);
    pageView(web, 14);
    act(() => web().props.onMessage('garbage'));
    // 12 was saved at once and 14 replaced 13 in the hold, so the end of the first wait saves 14.
    // That opens a second wait, which holds 15 for another 3000 ms.
    act(() => jest.advanceTimersByTime(3000));
    pageView(web, 15);
    act(() => jest.advanceTimersByTime(3000));
    jest.useRealTimers();
    await act(async () => undefined);
    expect(savedPins(sent)).toEqual([
      { bookId: 'book-9', pin: 12 },
      { bookId: 'book-9', pin: 14 },
      { bookId: 'book-9', pin: 15 },
    ]);
  });

  test.each(['closing the reader', 'leaving the app'])('%s saves the page the wait still held', async (how) => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    // Collects the listeners so the test can announce a state change itself. The spy must be in
    // place before open(), or a listener added on mounting would be missed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { web, sent, unmount } = await open('token');
    jest.useFakeTimers();
    pageView(web, 12);
    pageView(web, 14);
    if (how === 'closing the reader') unmount();
    else act(() => changes.forEach((change) => change('background')));
    // Running past the wait shows that the page saved early is not saved a second time.
    act(() => jest.advanceTimersByTime(3000));
    jest.useRealTimers();
    await act(async () => undefined);
    expect(savedPins(sent)).toEqual([
      { bookId: 'book-9', pin: 12 },
      { bookId: 'book-9', pin: 14 },
    ]);
  });

  test('a book that does not load shows the connection message; trying again shows it', async () => {
    // The answer is a function reading this variable, so reassigning it before the retry changes
    // what the next request gets.
    let book: unknown = { __errors: [{ message: 'down' }] };
    renderScreen(EbookReader, { Book: () => book }, { token: 't' }, { bookId: theoryBookId, pin: 2 });
    await act(async () => undefined);
    expect(screen.getByTestId('ebook.error')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    book = bookAnswer;
    await act(async () => fireEvent.press(screen.getByTestId('ebook.error.retry')));
    expect(screen.queryByTestId('ebook.error')).toBeNull();
    expect((screen.UNSAFE_getByType(WebView).props.source as { html: string }).html).toContain('"https://files/sv.pdf"');
  });

  test('without a login nothing is saved; a bad pin opens page 1', async () => {
    // -3 is not a whole number from 1, so pageNumber gives undefined and ebookPage falls back to
    // page 1.
    const { web, sent } = await open(undefined, { bookId: theoryBookId, pin: -3 });
    expect((web().props.source as { html: string }).html).toContain('apis.gotoLocation(1, 0, 0)');
    jest.useFakeTimers();
    act(() => web().props.onMessage('{"type":"pageView","payload":12}'));
    // Fires whatever timers are waiting, so a save that was merely delayed would show up too.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    await act(async () => undefined);
    expect(sent.some((s) => s.operationName === 'UpsertBookProgress')).toBe(false);
  });
});
