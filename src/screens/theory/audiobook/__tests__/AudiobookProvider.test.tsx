/*
 * Exercises the audiobook provider from outside: a probe component under a real provider hands out
 * its context value, while a fake player records calls and a test client records sent operations.
 * A test mounts with canned answers, calls the context's methods or emits player events inside
 * act, then compares the call log, the saved places and the context state. The context is shared
 * through one module variable that the probe refreshes at render, so it has to be read after act
 * has settled. The cases go from starting and resuming through failure and following the player to
 * saving, and end with logins that change in the middle of a start.
 */
import React from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { AudioEvent } from '../../../../platform/audio';
import { AudiobookProvider, useAudiobook, type AudiobookContextValue } from '../AudiobookProvider';
import { Shell, makeClient, makeStore, type Answers } from '../../../../app/testing/fixtures';
import type { ClientStore } from '../../../../core/services';
import { fakePlayer } from './audioFixture';

type Chapter = { id: string; audio: boolean };
/**
 * The numbers in `withoutAudio` count from 1, like the ids: chapters(3, [2]) gives c1 and c3 with
 * audio and c2 without. Queue positions count from 0 over the chapters with audio, so c3 is then
 * at position 1.
 */
const chapters = (n: number, withoutAudio: number[] = []): Chapter[] =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i + 1}`, audio: !withoutAudio.includes(i + 1) }));

/**
 * A chapter without audio carries a null audio_file, which the provider turns into an undefined
 * url and leaves out of the queue. The slug is the id in capitals, so an assertion on one cannot
 * pass by accident with the other.
 */
function bookAnswer(list: Chapter[]) {
  return {
    book: {
      __typename: 'Book',
      id: 'book',
      translation: { __typename: 'BookTranslation', name: 'Teoriboken', audio_cover_image: 'cover.png', ebook_cover_image: null, ebook_file: null },
      chapters: list.map((c) => ({
        __typename: 'BookChapter',
        id: c.id,
        slug: c.id.toUpperCase(),
        translation: { __typename: 'BookChapterTranslation', name: `Kapitel ${c.id}`, audio_file: c.audio ? `https://media/${c.id}.mp3` : null },
      })),
    },
  };
}

/**
 * Without a chapter id the whole answer is null, as for a student with no saved place, and the
 * start falls back to queue position 0. A chapter id without a pin gives a null pin, which the
 * provider reads as 0.
 */
function progressAnswer(chapterId?: string, pin?: number) {
  return {
    bookUserProgressQuery: chapterId
      ? {
          __typename: 'BookUserProgress',
          id: 'progress',
          audio_pin: pin ?? null,
          ebook_pin: null,
          currentAudioChapter: { __typename: 'BookChapter', id: chapterId, slug: chapterId, translation: null },
        }
      : null,
  };
}

/**
 * Echoes the sent variables under the same id that progressAnswer uses. The provider therefore
 * finds the cached progress entry by that id and writes the new pin into it, which the stop test
 * looks up.
 */
const upsertAnswer = (v: Record<string, unknown>) => ({
  upsertBookProgress: {
    __typename: 'BookUserProgress',
    id: 'progress',
    audio_pin: v.audio_pin,
    currentAudioChapter: { __typename: 'BookChapter', id: v.current_audio_chapter_id, slug: 'x' },
  },
});

/**
 * Replaced at each render of Probe. Go through `ctx` again after an act: a value copied out
 * earlier still holds the old playerState.
 */
let ctx: AudiobookContextValue;
function Probe() {
  ctx = useAudiobook();
  return null;
}

/**
 * `saved` is spread into progressAnswer as chapter id and pin. `overrides` is spread last, so an
 * entry there replaces the default answer of the same operation name.
 */
async function mount(list: Chapter[], saved: [string?, number?] = [], loggedIn = true, overrides: Answers = {}) {
  const player = fakePlayer();
  const answers: Answers = { Book: bookAnswer(list), UserProgress: progressAnswer(...saved), UpsertAudioBookProgress: upsertAnswer, ...overrides };
  const { client, sent } = makeClient(answers);
  const store: ClientStore = makeStore({ lang: 'sv', token: loggedIn ? 't' : undefined });
  render(
    <Shell store={store} client={client}>
      <AudiobookProvider>
        <Probe />
      </AudiobookProvider>
    </Shell>,
  );
  // The provider resets the player in an effect on mount. This lets that reset finish, so that the
  // log cleared on the next line starts with the calls of the test itself.
  await act(async () => undefined);
  player.calls.length = 0;
  // Filters `sent` anew at each call, so a test can ask before and after a step and see the
  // difference.
  const saves = () => sent.filter((s) => s.operationName === 'UpsertAudioBookProgress').map((s) => s.variables);
  const count = (name: string) => sent.filter((s) => s.operationName === name).length;
  return { player, store, saves, client, answers, count };
}

const start = () => act(() => ctx.initialize('book'));

afterEach(() => {
  // Also puts back Platform.OS where a test replaced it; otherwise the platform chosen by one test
  // would decide the seek branch in the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('initialize', () => {
  test('without a saved place the first chapter with audio plays from 0', async () => {
    const { player } = await mount(chapters(3, [1]));
    await start();
    expect(player.calls[0]).toBe('reset');
    expect(player.calls[1]).toMatch(/^add\(/);
    expect(player.calls.slice(2)).toEqual(['play']);
    // Loading stays true after play because it is cleared by a Ready or Playing event, and this
    // test emits none. Track index 0 is c2, since c1 has no audio and is not in the queue.
    expect(ctx.playerState).toEqual({ currentChapterId: 'c2', timestamp: 0, playing: false, rate: 1, loading: true, trackIndex: 0 });
    expect(ctx.bookState).toMatchObject({ id: 'book', name: 'Teoriboken', artwork: 'cover.png' });
  });

  test('queues only the chapters with audio, with the book as artist', async () => {
    const add = (await mount(chapters(3, [2]))).player;
    await start();
    // The log holds the call as text, "add(" followed by the JSON and ")": slice(4, -1) cuts off
    // those four characters and the last one.
    const queued = JSON.parse(add.calls[1].slice(4, -1));
    expect(queued).toEqual([
      { id: 'c1', url: 'https://media/c1.mp3', artwork: 'cover.png', title: 'Kapitel c1', artist: 'Teoriboken', pitchAlgorithm: 'voice' },
      { id: 'c3', url: 'https://media/c3.mp3', artwork: 'cover.png', title: 'Kapitel c3', artist: 'Teoriboken', pitchAlgorithm: 'voice' },
    ]);
  });

  test('resumes a saved place: skip to its queue position, seek, then play', async () => {
    // On iOS the seek would wait for a Ready event, so the platform is pinned to one that seeks at
    // once.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { player } = await mount(chapters(6, [2]), ['c5', 754]);
    await start();
    // The first two calls are reset and add. Without c2 the queue is c1, c3, c4, c5, c6, so c5
    // sits at position 3, not at its book position 4.
    expect(player.calls.slice(2)).toEqual(['skip(3)', 'seekTo(754)', 'play']);
    // Without a track event from the player: the way back to the chapters before is open.
    expect(ctx.playerState).toMatchObject({ currentChapterId: 'c5', timestamp: 754, trackIndex: 3 });
    expect(ctx.hasPrev).toBe(true);
  });

  test('on iOS the seek waits for the first "ready" state', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { player } = await mount(chapters(6), ['c5', 754]);
    await start();
    // The start has already resolved here, with only a listener left behind; seek and play come
    // from that listener once the event below arrives.
    expect(player.calls.slice(2)).toEqual(['skip(4)']);
    await act(async () => player.emit(AudioEvent.PlaybackState, { state: 'ready' }));
    expect(player.calls.slice(2)).toEqual(['skip(4)', 'seekTo(754)', 'play']);
  });

  test('a saved chapter that has no audio starts the book over', async () => {
    const { player } = await mount(chapters(3, [2]), ['c2', 99]);
    await start();
    // c2 is not in the queue, so the lookup gives -1. That drops the saved 99 seconds too: they
    // belong to another chapter than the one now played.
    expect(player.calls.slice(2)).toEqual(['play']);
    expect(ctx.playerState).toMatchObject({ currentChapterId: 'c1', timestamp: 0 });
  });

  test('a book without audio closes the player instead of loading for ever', async () => {
    const { player } = await mount(chapters(2, [1, 2]));
    await start();
    // The provider returns before its own reset when the queue would be empty, so the player is
    // not called at all.
    expect(player.calls).toEqual([]);
    expect(ctx.playerState).toMatchObject({ loading: false, currentChapterId: undefined });
  });
});

describe('starting twice and failing', () => {
  test('two quick starts load and queue the book once; the second waits for the first', async () => {
    const { player, count } = await mount(chapters(3));
    let second: Promise<void> | undefined;
    await act(async () => {
      const first = ctx.initialize('book');
      // Called before the first start has settled and under the same login, so it gets the promise
      // already running instead of a second load.
      second = ctx.initialize('book');
      await first;
    });
    await act(() => second!);
    expect(count('Book')).toBe(1);
    expect(count('UserProgress')).toBe(1);
    expect(player.calls.filter((c) => c.startsWith('add('))).toHaveLength(1);
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    // Once it has started, a new press starts the book again.
    await start();
    // The finished start has cleared its entry, so this one runs anew. The progress query always
    // goes to the network, which makes it the one to count.
    expect(count('UserProgress')).toBe(2);
  });

  test.each(['Book', 'UserProgress'])('a failed %s query ends the loading and marks the start failed; a new start can succeed', async (name) => {
    const { player, answers } = await mount(chapters(3), [], true, { [name]: new Error('offline') });
    // initialize passes the error on after closing the player, so the caller has to catch it or
    // the test would fail here.
    await act(() => ctx.initialize('book').catch(() => undefined));
    expect(ctx.playerState).toMatchObject({ loading: false, failed: true, currentChapterId: undefined });
    expect(player.calls.some((c) => c.startsWith('add('))).toBe(false);
    // Changes the same answers object the client was made with, so the next request for this
    // operation succeeds.
    answers[name] = name === 'Book' ? bookAnswer(chapters(3)) : progressAnswer();
    await start();
    expect(ctx.playerState).toMatchObject({ loading: true, currentChapterId: 'c1' });
    expect(ctx.playerState.failed).toBeFalsy();
    expect(player.calls).toContain('play');
  });
});

describe('following the player', () => {
  test('state and track changes; a chapter without audio is skipped over', async () => {
    const { player } = await mount(chapters(8, [7]));
    await start();
    await act(async () => player.emit(AudioEvent.PlaybackState, { state: 'playing' }));
    expect(ctx.playerState).toMatchObject({ loading: false, playing: true });
    // Without c7 the queue has seven entries, and position 6 is c8, the last one: hence no next
    // chapter.
    await act(async () => player.emit(AudioEvent.PlaybackActiveTrackChanged, { index: 6 }));
    expect(ctx.currentTrack?.id).toBe('c8');
    expect(ctx.playerState.trackIndex).toBe(6);
    expect(ctx.hasNext).toBe(false);
    expect(ctx.hasPrev).toBe(true);
    // An event without an index names no chapter, so the current one is kept.
    await act(async () => player.emit(AudioEvent.PlaybackActiveTrackChanged, {}));
    expect(ctx.currentTrack?.id).toBe('c8');
  });

  test('skip by chapter id, rate and refused skips', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { player } = await mount(chapters(4, [2]));
    await start();
    player.calls.length = 0;
    await act(() => ctx.skip('c4'));
    await act(() => ctx.skip('gone'));
    await act(() => ctx.skip(1));
    act(() => ctx.setRate(1.5));
    // The queue is c1, c3, c4: c4 is at 2, an unknown id falls back to 0, and a number is passed
    // on as it is.
    expect(player.calls).toEqual(['skip(2)', 'skip(0)', 'skip(1)', 'setRate(1.5)']);
    expect(ctx.playerState.rate).toBe(1.5);
    player.spy('skipToNext').mockRejectedValue(new Error('There is no tracks left to play'));
    await act(() => ctx.nextTrack());
    expect(warn).toHaveBeenCalledWith('Tried skipping to next non-existing track track');
  });
});

describe('saving the place', () => {
  test('every minute while playing, rounded to the nearest second', async () => {
    // Must come before mount, or the provider's save interval would run on the real clock.
    jest.useFakeTimers();
    const { player, saves } = await mount(chapters(3));
    await start();
    // Playing is a dependency of the save effect, so this event restarts the interval: the minute
    // is counted from here.
    await act(async () => player.emit(AudioEvent.PlaybackState, { state: 'playing' }));
    player.progress.position = 83.5;
    await act(() => jest.advanceTimersByTimeAsync(59000));
    expect(saves()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // 83.5 is rounded up to 84 here, whereas stopping or leaving the app rounds down.
    expect(saves()).toEqual([{ book_id: 'book', current_audio_chapter_id: 'c1', audio_pin: 84 }]);
    await act(async () => player.emit(AudioEvent.PlaybackState, { state: 'paused' }));
    await act(() => jest.advanceTimersByTimeAsync(120000));
    expect(saves()).toHaveLength(1);
  });

  test('stop saves the position rounded down and empties the player', async () => {
    const { player, saves, client } = await mount(chapters(3), ['c2', 10]);
    await start();
    player.progress.position = 83.9;
    player.calls.length = 0;
    await act(() => ctx.stop());
    // stop does not wait for the save it sends; this turn lets the answer arrive and the cache be
    // updated.
    await act(async () => undefined);
    expect(saves()).toEqual([{ book_id: 'book', current_audio_chapter_id: 'c2', audio_pin: 83 }]);
    expect(player.calls).toEqual(['pause', 'reset']);
    expect(ctx.playerState).toEqual({ currentChapterId: undefined, timestamp: 0, playing: false, loading: false, rate: 1, trackIndex: 0 });
    // Stopping clears the player state and keeps the book, unlike reset, which empties both.
    expect(ctx.bookState.chapters).toHaveLength(3);
    expect(client.cache.extract()['BookUserProgress:progress']).toMatchObject({ audio_pin: 83 });
  });

  test('leaving the app saves the place, rounded down; coming back or a passing inactive state saves nothing', async () => {
    // Collects the listeners registered on AppState, so the test can announce a state change to
    // them itself.
    const changes: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const { player, saves } = await mount(chapters(3), ['c2', 10]);
    const leave = (state: AppStateStatus) => act(async () => changes.forEach((c) => c(state)));
    // No chapter is current yet, so even going to the background has nothing to save.
    await leave('background');
    expect(saves()).toEqual([]);
    await start();
    player.progress.position = 47.6;
    await leave('inactive');
    await leave('active');
    expect(saves()).toEqual([]);
    await leave('background');
    expect(saves()).toEqual([{ book_id: 'book', current_audio_chapter_id: 'c2', audio_pin: 47 }]);
  });

  test('nothing is saved without a chapter or without a token', async () => {
    const first = await mount(chapters(3));
    await act(() => ctx.stop());
    expect(first.saves()).toEqual([]);
    jest.useFakeTimers();
    const second = await mount(chapters(3), [], false);
    await start();
    // Sets playing to true, so that the absent token is what holds back the save a minute later.
    await act(async () => second.player.emit(AudioEvent.PlaybackState, { state: 'playing' }));
    await act(() => jest.advanceTimersByTimeAsync(60000));
    await act(() => ctx.stop());
    expect(second.saves()).toEqual([]);
  });

  test.each([
    ['emptying the player', 'reset', undefined],
    ['queueing the book', 'add', undefined],
    ['seeking to the saved place', 'seekTo', 754],
  ] as const)('a logout while the start is %s stops that start: nothing plays and the player ends empty', async (_step, held, pin) => {
    // The seek case needs the branch that awaits seekTo inside the start; on iOS the seek happens
    // in a listener after the start has ended.
    jest.replaceProperty(Platform, 'OS', 'android');
    // Only the seek row has a saved place: from position 0 the provider plays without seeking, and
    // there would be no call to hold.
    const { player, store } = await mount(chapters(3), pin ? ['c2', pin] : []);
    // The start's own call waits until released; later ones (the logout's reset) go through.
    let release: () => void = () => undefined;
    let holding = true;
    player.spy(held, () => {
      if (!holding) return Promise.resolve();
      holding = false;
      return new Promise<void>((resolve) => (release = resolve));
    });
    let run: Promise<void> | undefined;
    await act(async () => {
      // The promise is kept, not awaited: the start cannot end until `release` is called.
      run = ctx.initialize('book');
    });
    // Shows that the start really stands at the held step before the login changes.
    expect(player.calls.at(-1)).toMatch(new RegExp(`^${held}`));
    // The token change raises the provider's generation, which makes the running start stale, and
    // empties the player and both states.
    await act(async () => store.getState().logout());
    player.calls.length = 0;
    await act(async () => {
      release();
      await run;
    });
    expect(player.calls).not.toContain('play');
    // The stale start empties the player once more when it wakes, because its held call may have
    // filled the player after the logout's reset.
    expect(player.calls.at(-1)).toBe('reset');
    expect(ctx.playerState).toEqual({});
    expect(ctx.bookState).toEqual({});
    // The next student's start plays that student's book.
    await act(async () => store.getState().login('t2'));
    await start();
    expect(player.calls.at(-1)).toBe('play');
    expect(ctx.playerState.failed).toBeFalsy();
  });

  test('a logout while the book is still loading stops that start before it touches the player', async () => {
    const { player, store, client } = await mount(chapters(3));
    const query = client.query.bind(client);
    let release: () => void = () => undefined;
    // Holds back just the first query, the one for the book; the bound original is used on release
    // because client.query itself is now the spy.
    jest.spyOn(client, 'query').mockImplementationOnce((options) => new Promise((resolve) => (release = () => resolve(query(options)))) as never);
    let run: Promise<void> | undefined;
    await act(async () => {
      run = ctx.initialize('book');
    });
    await act(async () => store.getState().logout());
    player.calls.length = 0;
    await act(async () => {
      release();
      await run;
    });
    // The first stale check comes right after the queries and before any player call, so unlike in
    // the cases above there is nothing to empty again.
    expect(player.calls).toEqual([]);
    expect(ctx.playerState).toEqual({});
    expect(ctx.bookState).toEqual({});
  });

  test('a login or logout resets the player without saving', async () => {
    const { player, store, saves } = await mount(chapters(3));
    await start();
    player.calls.length = 0;
    await act(async () => store.getState().logout());
    expect(player.calls).toEqual(['reset']);
    expect(ctx.playerState).toEqual({});
    expect(ctx.bookState).toEqual({});
    // The reset goes straight to the player and does not save the place, even though a chapter was
    // current.
    expect(saves()).toEqual([]);
  });
});
