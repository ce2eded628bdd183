/*
 * Checks the audiobook player from its pure helpers up to the mounted controller. The first group
 * calls the time and layer-offset functions directly at their limits. The rest mount the provider
 * and controller around a fake audio player, drive them by touches, gestures and playback events,
 * and judge by the commands the fake recorded, the layer offset in the context and what is on
 * screen. Apart from the loading test, they run mountPlayer and then startBook, which empties the
 * command list so that only later commands count.
 */
import React from 'react';
import { Fontisto, MaterialIcons } from '../../../../components/icons/iconSets';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { AudioEvent } from '../../../../platform/audio';
import { palette } from '../../../../components/theme/palette';
import { Shell, makeClient, makeStore } from '../../../../app/testing/fixtures';
import { AudiobookProvider, useAudiobook, type AudiobookContextValue } from '../../audiobook';
import { PlayerController } from '../../audiobook/PlayerController';
import { SCREEN_HEIGHT } from '../../audiobook/settings';
import { fakePlayer } from '../../audiobook/__tests__/audioFixture';
import { formatSeconds, formatSecondsWorklet } from '../formatSeconds';
import { fullDragTarget, fullPlayerOpacity, miniStripLook, miniSwipeTarget, playerLayer } from '../playerMoves';

// Reactions to the layer's offset stay off unless a test turns them on; then they run after each render.
const mockReactions = { live: false };
// Jest moves this call above the imports, so its factory may name outer variables only if they
// begin with "mock"; mockReactions has to keep that prefix.
jest.mock('react-native-reanimated', () => {
  const React = jest.requireActual('react');
  return {
    ...require('../../../../components/__tests__/reanimatedMock').stableReanimated(),
    // The effect has no dependency list. Writing a shared value renders nothing by itself, so it
    // sets off no reaction here until something else redraws the component.
    useAnimatedReaction: (prepare: () => unknown, react: (now: unknown, before: unknown) => void) =>
      React.useEffect(() => {
        if (mockReactions.live) react(prepare(), null);
      }),
  };
});

describe('times and moves', () => {
  // 0 and NaN are falsy and stop at the early return with "0:00". 0.5 passes it, floors to 0 and
  // reads "00:00" once the "00:" hour is cut; 86400 wraps to 0 and reads the same. 3599.9 is
  // floored to 3599, not rounded up to an hour.
  test.each([
    [0, '0:00'],
    [0.5, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [3599.9, '59:59'],
    [3600, '01:00:00'],
    [86400, '00:00'],
    [NaN, '0:00'],
  ])('formatSeconds(%p) = %p', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
    if (seconds > 0) expect(formatSecondsWorklet(seconds)).toBe(text);
  });
  test('formatSecondsWorklet of nothing positive', () => expect([0, -5, NaN].map(formatSecondsWorklet)).toEqual(['0:00', '0:00', '0:00']));

  // No bottom inset: the bar is 60 high.
  test.each([
    [31, 'hidden'],
    [30, 'mini'],
    [-120, 'mini'],
    [-121, 'full'],
  ])('a swipe of %p on the mini strip → %s', (dy, target) => expect(miniSwipeTarget(dy, 60)).toBe(target));
  test.each([
    [60, 'full'],
    [61, 'mini'],
  ])('a drag of %p on the full player → %s', (dy, target) => expect(fullDragTarget(dy, 60)).toBe(target));

  test('cross-fade: the strip grows over the last 75 points above the mini point, the full player fades out before', () => {
    // With the mini point at 600 the strip starts to show at 600 - 75 = 525. Offset 562.5 is
    // halfway, (562.5 - 525) / 75 = 0.5, so the strip is 0.5 * 75 = 37.5 high.
    const atMini = 600;
    expect(miniStripLook(0, atMini, 75)).toEqual({ opacity: 0, height: 0, borderBottomWidth: 0 });
    expect(miniStripLook(562.5, atMini, 75)).toEqual({ opacity: 0.5, height: 37.5, borderBottomWidth: 0 });
    expect(miniStripLook(591, atMini, 75).borderBottomWidth).toBe(1);
    expect(miniStripLook(590, atMini, 75).borderBottomWidth).toBe(0);
    expect(miniStripLook(SCREEN_HEIGHT + 50, atMini, 75)).toEqual({ opacity: 1, height: 75, borderBottomWidth: 1 });
    // The full player fades from 0 to 525, so 262.5 gives 1 - 262.5 / 525 = 0.5. It is gone at the
    // very offset where the strip begins, so the two never show together.
    expect([0, 262.5, 525, 700].map((v) => fullPlayerOpacity(v, atMini))).toEqual([1, 0.5, 0, 0]);
  });

  // At 524 the opacity is 1 - 524 / 525, barely above 0, and that still counts as the full player.
  // The screen height is compared first, so 800 itself is already parked.
  test.each([
    [0, 'full'],
    [524, 'full'],
    [525, 'mini'],
    [600, 'mini'],
    [799, 'mini'],
    [800, 'parked'],
    [850, 'parked'],
  ])('at offset %p the student can use the %s part', (v, part) => expect(playerLayer(v, 600, 800)).toBe(part));
});

/**
 * Index 6, the seventh chapter, has no audio and a playable one follows it. The glyph counts and
 * the skip index in the chapter list test depend on this layout.
 */
const chapterList = Array.from({ length: 8 }, (_, i) => ({
  __typename: 'BookChapter',
  id: `c${i + 1}`,
  slug: String(i + 1),
  translation: { __typename: 'BookChapterTranslation', name: `Kapitel nummer ${i + 1}`, audio_file: i === 6 ? null : `https://a/${i + 1}.mp3` },
}));
const answers = {
  Book: { book: { __typename: 'Book', id: 'b', translation: { __typename: 'BookTranslation', name: 'Boken', audio_cover_image: '', ebook_cover_image: null, ebook_file: null }, chapters: chapterList } },
  UserProgress: { bookUserProgressQuery: null },
  UpsertAudioBookProgress: { upsertBookProgress: null },
};

/**
 * Assigned again whenever Probe renders, so tests read ctx at the moment of use; it is unset until
 * mountPlayer has rendered the tree.
 */
let ctx: AudiobookContextValue;
function Probe() {
  ctx = useAudiobook();
  return null;
}

async function mountPlayer(progress: { position?: number; duration?: number } = {}, darkMode = false) {
  const player = fakePlayer();
  // Filled in before the render, so the first read of the progress already finds this position and
  // duration.
  Object.assign(player.progress, progress);
  const { client } = makeClient(answers);
  render(
    <Shell store={makeStore({ lang: 'sv', token: 't', darkMode })} client={client}>
      <AudiobookProvider>
        <Probe />
        <PlayerController />
      </AudiobookProvider>
    </Shell>,
  );
  await act(async () => undefined);
  return player;
}

/**
 * Loads the book, reports a playback state and then forgets the commands so far. The clearing must
 * come last, since many tests compare the whole list and start-up commands would upset them.
 */
async function startBook(player: ReturnType<typeof fakePlayer>, state = 'playing') {
  await act(() => ctx.initialize('b'));
  await act(async () => player.emit(AudioEvent.PlaybackState, { state: state as never }));
  player.calls.length = 0;
}

const text = (id: string) => screen.getByTestId(id).props.children;

// Resetting here rather than at the end of a test body means that a failed expectation cannot
// leave reactions or fake timers on for the next test.
afterEach(() => {
  mockReactions.live = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('player controller', () => {
  test('nothing before a book is stopped-free; loading shows the bare chapter word and "Loading"; stop removes it', async () => {
    const player = await mountPlayer();
    // An empty state still renders (out of sight).
    expect(screen.getByTestId('ui.playerHandle')).toBeTruthy();
    // void drops the promise, so act stays synchronous and returns while the book is still
    // loading. Awaiting it would pass over the state checked next.
    act(() => void ctx.initialize('b'));
    expect(text('audiobook.miniChapter')).toBe('KAPITEL ');
    expect(text('audiobook.miniName')).toBe('');
    expect(text('audiobook.title')).toBe('Loading');
    await act(async () => undefined);
    await act(async () => player.emit(AudioEvent.PlaybackState, { state: 'playing' }));
    expect(text('audiobook.title')).toBe('Kapitel nummer 1');
    expect(text('audiobook.chapter')).toBe('KAPITEL 1');

    await act(async () => fireEvent.press(screen.getByTestId('audiobook.close')));
    expect(player.calls).toEqual(expect.arrayContaining(['pause', 'reset']));
    expect(screen.queryByTestId('ui.playerHandle')).toBeNull();
  });

  test('mini strip: the opening area slides to full, a swipe down stops the book', async () => {
    const player = await mountPlayer();
    await startBook(player);
    ctx.translatePlayer.value = ctx.atMini;
    fireEvent(screen.getByTestId('audiobook.miniOpen'), 'pressOut');
    expect(ctx.translatePlayer.value).toBe(0);

    ctx.translatePlayer.value = ctx.atMini;
    // With a bar of 60 the limit for hiding is a travel of more than 30, so 31 is the first whole
    // point that stops the book.
    fireGestureHandler(getByGestureTestId('audiobook.miniSwipe'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { state: State.ACTIVE, translationY: 31 },
      { state: State.END, translationY: 31 },
    ]);
    await act(async () => undefined);
    expect(ctx.translatePlayer.value).toBe(SCREEN_HEIGHT);
    expect(player.calls).toEqual(expect.arrayContaining(['pause', 'reset']));
  });

  test.each([
    ['docked', (c: AudiobookContextValue) => c.atMini, { mini: true, full: false }],
    ['open', () => 0, { mini: false, full: true }],
    ['parked below the screen', () => SCREEN_HEIGHT, { mini: false, full: false }],
  ])('%s: a screen reader reaches only the part in sight', async (_where, offset, reach) => {
    mockReactions.live = true;
    const player = await mountPlayer();
    await startBook(player, 'paused');
    ctx.translatePlayer.value = offset(ctx);
    // Any redraw lets the reaction read the new offset.
    await act(async () => player.emit(AudioEvent.PlaybackState, { state: 'paused' as never }));
    // The controls are looked up by role and name, as a screen reader meets them; null means that
    // part is out of its reach.
    const reached = {
      mini: screen.queryByRole('button', { name: /^KAPITEL 1/ }) !== null,
      full: screen.queryByRole('button', { name: 'Spola fram 10 sekunder' }) !== null,
    };
    expect(reached).toEqual(reach);
  });

  test('full player: a drag of the bar height springs back, one point more docks', async () => {
    const player = await mountPlayer();
    await startBook(player);
    // Each drag starts from the open position, so the second does not depend on where the first
    // one ended.
    const drag = (dy: number) => {
      ctx.translatePlayer.value = 0;
      fireGestureHandler(getByGestureTestId('audiobook.fullDrag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: dy },
        { state: State.END, translationY: dy },
      ]);
      return ctx.translatePlayer.value;
    };
    expect(drag(60)).toBe(0);
    expect(drag(61)).toBe(ctx.atMini);
  });

  test('transport: ten-second jumps are cut at the ends and play; previous is off on the first chapter', async () => {
    // Fake timers go in before the mount, so that timers set up by the player also follow
    // advanceTimersByTime.
    jest.useFakeTimers();
    const player = await mountPlayer({ position: 4, duration: 400 });
    await startBook(player);
    await act(async () => fireEvent.press(screen.getByTestId('audiobook.replay10')));
    expect(player.calls).toEqual(['seekTo(0)', 'play']);
    player.calls.length = 0;
    // Moves the player to 5 seconds before the end and lets a second pass for that to be noticed.
    // The jump to 395 + 10 = 405 is then cut to 400, as 4 - 10 was cut to 0 above.
    Object.assign(player.progress, { position: 395 });
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByTestId('audiobook.forward10')));
    expect(player.calls).toEqual(['seekTo(400)', 'play']);
    expect(screen.getByTestId('audiobook.prev').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('audiobook.next').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a tap at a quarter of the track seeks to a quarter of the chapter and plays', async () => {
    const player = await mountPlayer({ position: 1, duration: 400 });
    await startBook(player, 'paused');
    // The test renderer does no layout, so the track is placed by hand from x = 20 to 220. A tap
    // at 70 is (70 - 20) / 200 = 0.25 along it, or 100 of 400 seconds.
    fireEvent(screen.getAllByTestId('slider')[0], 'layout', { nativeEvent: { layout: { x: 20, y: 0, width: 200, height: 40 } } });
    fireGestureHandler(getByGestureTestId('slider.trackTap'), [
      { state: State.BEGAN, absoluteX: 70 },
      { state: State.END, absoluteX: 70 },
    ]);
    await act(async () => undefined);
    expect(player.calls).toEqual(['seekTo(100)', 'play']);
  });

  test('touching the thumb pauses; lifting without a move seeks to the same place and plays', async () => {
    const player = await mountPlayer({ position: 100, duration: 400 });
    await startBook(player);
    fireEvent(screen.getAllByTestId('slider')[0], 'layout', { nativeEvent: { layout: { x: 20, y: 0, width: 200, height: 40 } } });
    // The only move goes to 300, past the track's end at 220, so it does not count and the thumb
    // stays at 100 seconds.
    fireGestureHandler(getByGestureTestId('slider.thumbPan'), [
      { state: State.BEGAN, absoluteX: 70 },
      { state: State.ACTIVE, absoluteX: 300 },
      { state: State.END, absoluteX: 300 },
    ]);
    await act(async () => undefined);
    expect(player.calls[0]).toBe('pause');
    expect(player.calls.slice(1)).toEqual(['seekTo(100)', 'play']);
  });

  test('a drag that leaves the track keeps the thumb at its last place inside and seeks there', async () => {
    const player = await mountPlayer({ position: 100, duration: 400 });
    await startBook(player);
    fireEvent(screen.getAllByTestId('slider')[0], 'layout', { nativeEvent: { layout: { x: 20, y: 0, width: 200, height: 40 } } });
    // 170 is the last place inside the track: (170 - 20) / 200 = 0.75, or 300 of 400 seconds. 260
    // lies beyond 220 and must not change that.
    fireGestureHandler(getByGestureTestId('slider.thumbPan'), [
      { state: State.BEGAN, absoluteX: 70 },
      { state: State.ACTIVE, absoluteX: 170 },
      { state: State.ACTIVE, absoluteX: 260 },
      { state: State.END, absoluteX: 260 },
    ]);
    await act(async () => undefined);
    expect(player.calls).toEqual(['pause', 'seekTo(300)', 'play']);
    expect(screen.getByTestId('slider.elapsed').props.children).toBe('05:00');
  });
});

describe('speed and chapters', () => {
  test('the rate reads 1x until one is picked; a backdrop touch changes nothing', async () => {
    const player = await mountPlayer();
    await startBook(player);
    expect(screen.getByTestId('audiobook.rateButton')).toHaveTextContent('1x');
    fireEvent.press(screen.getByTestId('audiobook.rateButton'));
    // The overlay listens for press-in on this platform, so the event is sent by name. The touch
    // also closes it, which is why the rate button is pressed again before a speed is picked.
    fireEvent(screen.getByTestId('rate.backdrop'), 'pressIn');
    expect(player.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('audiobook.rateButton'));
    fireEvent(screen.getByTestId('rate.1.2'), 'pressIn');
    expect(player.calls).toEqual(['setRate(1.2)']);
    expect(screen.getByTestId('audiobook.rateButton')).toHaveTextContent('1.2x');
    expect(screen.queryByTestId('rate.1.2')).toBeNull();
  });

  // Light mode keeps its grey; on the dark button that grey was all but invisible.
  test.each([
    [false, palette.gray700],
    [true, palette.gray100],
  ])('dark mode %s: the speed and chapter marks are drawn in %s', async (darkMode, colour) => {
    const player = await mountPlayer({}, darkMode);
    await startBook(player);
    expect(screen.getByText('1x')).toHaveStyle({ color: colour });
    // The icon gets its colour as a prop, so it is found by type and name. If it is missing, the
    // optional access gives undefined and the check fails.
    const notes = screen.UNSAFE_getAllByType(MaterialIcons as unknown as React.ComponentType).find((n) => n.props.name === 'notes');
    expect(notes?.props.color).toBe(colour);
  });

  test('the list marks the current chapter, notes the seventh, and skips only to chapters with audio', async () => {
    const player = await mountPlayer();
    await startBook(player);
    fireEvent.press(screen.getByTestId('audiobook.chapterButton'));
    const glyphs = (set: unknown, name: string) => screen.UNSAFE_getAllByType(set as React.ComponentType).filter((n) => n.props.name === name);
    expect(glyphs(MaterialIcons, 'equalizer')).toHaveLength(1);
    expect(glyphs(Fontisto, 'play')).toHaveLength(6);
    expect(screen.getByText('Finns inte som ljud')).toBeTruthy();

    // Row ids count from 0, so this is the seventh chapter, the one without audio; the list has to
    // stay open.
    fireEvent.press(screen.getByTestId('audiobook.chapterRow6'));
    expect(player.calls).toEqual([]);
    expect(screen.getByTestId('audiobook.chapterClose')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('audiobook.chapterRow7')));
    // The eighth chapter is index 6 for the player, not 7: chapters 1 to 6 are 0 to 5, and the one
    // without audio takes no place.
    expect(player.calls).toEqual(['skip(6)']);
    expect(screen.queryByTestId('audiobook.chapterClose')).toBeNull();
  });
});
