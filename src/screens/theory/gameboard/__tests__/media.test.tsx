/*
 * These tests cover the two media players inside a level and their effect on the shared audiobook
 * player. wrap mounts a player under the audiobook provider, with a probe that exposes the
 * provider's context, and a fake player records commands in order and emits playback events. The
 * video tests drive a mocked web view through its captured props, while the audio tests press the
 * card's buttons and compare the recorded calls. Several checks depend on call order, so the
 * recorded list is emptied once mounting has settled.
 */
import React, { type ReactNode } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Shell, makeClient, makeStore } from '../../../../app/testing/fixtures';
import { AudiobookProvider, useAudiobook } from '../../audiobook';
import { fakePlayer } from '../../audiobook/__tests__/audioFixture';
import { AudioEvent } from '../../../../platform/audio';
import { InlinePlayer } from '../media/InlinePlayer';
import { YouTubePlayer, allowVideoNavigation, htmlTemplate } from '../media/YouTubePlayer';

/**
 * Holds the props of the latest web view render, which lets a test call onLoadEnd and onMessage as
 * the page would.
 */
let lastWebView: { onMessage?: (data: string) => void; onLoadEnd?: () => void; allowNavigation?: (url: string) => boolean } = {};
jest.mock('../../../../platform/webView', () => {
  const { View } = require('react-native');
  const R = require('react');
  return {
    WebView: (props: Record<string, unknown>) => {
      lastWebView = props;
      return R.createElement(View, { testID: props.testID });
    },
  };
});

let context: ReturnType<typeof useAudiobook> | null = null;
/**
 * Sits inside the provider and copies the context out on each render, so tests can call its
 * functions and read its current state.
 */
function Probe() {
  context = useAudiobook();
  return null;
}

let sent: ReturnType<typeof makeClient>['sent'] = [];
/**
 * Each call builds a new store and client and points sent at that client's request list, so
 * requests from an earlier render do not mix in.
 */
function wrap(children: ReactNode, { answers = {}, token }: { answers?: Record<string, unknown>; token?: string } = {}) {
  const made = makeClient(answers);
  sent = made.sent;
  const client = made.client;
  return (
    <Shell store={makeStore({ lang: 'sv', token })} client={client}>
      <AudiobookProvider>
        <Probe />
        {children}
      </AudiobookProvider>
    </Shell>
  );
}

afterEach(() => jest.restoreAllMocks());

describe('video page', () => {
  test('the video id goes in as one escaped path segment and the page cannot be broken out of', () => {
    const html = htmlTemplate('a"b/<script>?x=1', 'https://video.example');
    // Quotes, slashes, angle brackets and question marks in the id are percent-encoded, which
    // keeps it one path segment inside the attribute. The ampersand between the page's own
    // parameters is written as an HTML entity.
    expect(html).toContain('src="https://video.example/embed/a%22b%2F%3Cscript%3E%3Fx%3D1?rel=0&amp;enablejsapi=1"');
    // The question mark belongs to the id, so this looks for the raw id and would not trip over a
    // script tag that is part of the page.
    expect(html).not.toContain('<script>?');
    expect(html).toContain('tag.src = "https://video.example/iframe_api"');
    expect(html).toContain('id="MavelonPlayer"');
  });

  test('the page may stay on the player or a blank page only', () => {
    const host = 'https://video.example';
    expect(allowVideoNavigation('https://video.example/embed/abc?rel=0', host)).toBe(true);
    expect(allowVideoNavigation('about:blank', host)).toBe(true);
    // A matching host is not enough, since the watch path is refused. The next line checks the
    // reverse, the embed path on another host.
    expect(allowVideoNavigation('https://video.example/watch?v=abc', host)).toBe(false);
    expect(allowVideoNavigation('https://evil.example/embed/', host)).toBe(false);
  });

  // Messages 1 and 3 pause the audiobook. The other numbers, an empty message and a JSON message
  // must pass without a pause or an error.
  test.each([
    ['1', 1],
    ['3', 1],
    ['2', 0],
    ['0', 0],
    ['5', 0],
    ['', 0],
    ['{"type":"pageView"}', 0],
  ])('player state %j pauses the audiobook %i time(s)', async (message, pauses) => {
    const player = fakePlayer();
    await act(async () => undefined);
    render(wrap(<YouTubePlayer id="abc" />));
    expect(screen.getByTestId('game.level.videoLoading')).toBeTruthy();
    act(() => lastWebView.onLoadEnd?.());
    expect(screen.queryByTestId('game.level.videoLoading')).toBeNull();
    // The async act lets promise work started by the message finish before the calls are counted.
    await act(async () => lastWebView.onMessage?.(message));
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(pauses);
  });
});

const realOS = Platform.OS;
/**
 * The property stays configurable so that it can be redefined repeatedly. Restoring Jest mocks
 * does not undo this, which is why the audio tests set the real value back themselves.
 */
const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

describe('audio card', () => {
  // The provider empties the player when it mounts; the card's own calls come after that.
  const card = async () => {
    const view = render(wrap(<InlinePlayer id="audio-1" url="https://media.example/a.mp3" title="Nivå 3" />));
    await act(async () => undefined);
    return view;
  };
  let player: ReturnType<typeof fakePlayer>;
  beforeEach(() => {
    setOS('android');
    player = fakePlayer();
  });
  afterEach(() => setOS(realOS));
  const start = async () => {
    await card();
    // Setting the length empties the array the fake keeps writing to. The calls made on mount are
    // gone, so the first entries afterwards come from the press.
    player.calls.length = 0;
    fireEvent.press(screen.getByTestId('game.level.audio.play'));
  };

  test('the first press resets the audiobook and plays the card track once, even when pressed twice', async () => {
    await start();
    // start does not wait for playback, so this press can arrive while the first is still
    // preparing the track. A single add call shows that it did not begin a second start.
    fireEvent.press(screen.getByTestId('game.level.audio.play'));
    await waitFor(() => expect(player.calls).toContain('play'));
    expect(player.calls.filter((c) => c.startsWith('add('))).toEqual([
      'add([{"url":"https://media.example/a.mp3","title":"Nivå 3","id":"audio-1","artist":"Mavelon","pitchAlgorithm":"voice"}])',
    ]);
    // The audiobook is stopped (its place saved) and cleared before the card's track goes in.
    expect(player.calls.slice(0, 2)).toEqual(['pause', 'reset']);
    expect(context?.playerState).toEqual({});
  });

  test('player states drive the button; a started card pauses and plays', async () => {
    await start();
    await waitFor(() => expect(player.calls).toContain('play'));
    // The button follows the emitted player state. Without this event the next press would not be
    // known to mean pause.
    act(() => player.emit(AudioEvent.PlaybackState, { state: 'playing' }));
    player.calls.length = 0;
    fireEvent.press(screen.getByTestId('game.level.audio.play'));
    expect(player.calls).toEqual(['pause']);
    act(() => player.emit(AudioEvent.PlaybackState, { state: 'paused' }));
    fireEvent.press(screen.getByTestId('game.level.audio.play'));
    // The list holds nothing but pause and play, so resuming neither resets the player nor adds
    // the track again.
    expect(player.calls).toEqual(['pause', 'play']);
  });

  test('on iOS the ready state starts playback instead of an immediate play', async () => {
    // The platform is switched before the card is rendered, replacing the android value set for
    // each test in this group.
    setOS('ios');
    await start();
    await waitFor(() => expect(player.calls.some((c) => c.startsWith('add('))).toBe(true));
    expect(player.calls).not.toContain('play');
    act(() => player.emit(AudioEvent.PlaybackState, { state: 'ready' }));
    expect(player.calls).toContain('play');
  });

  test('back ten seconds does nothing before the start and stops at 0 after it', async () => {
    // Ten seconds back from position 4 would be -6, so the seek is held at 0.
    player.progress.position = 4;
    player.progress.duration = 60;
    await card();
    fireEvent.press(screen.getByTestId('game.level.audio.back'));
    expect(player.calls.filter((c) => c.startsWith('seekTo'))).toEqual([]);
    fireEvent.press(screen.getByTestId('game.level.audio.play'));
    await waitFor(() => expect(player.calls).toContain('play'));
    await act(async () => fireEvent.press(screen.getByTestId('game.level.audio.back')));
    expect(player.calls).toContain('seekTo(0)');
  });

  test('a rate choice sets the player and the label', async () => {
    await card();
    fireEvent.press(screen.getByTestId('game.level.audio.rate'));
    // The choice reacts to pressIn, so the event is sent by name instead of through a full press.
    fireEvent(screen.getByTestId('rate.1.5'), 'pressIn');
    expect(player.calls).toContain('setRate(1.5)');
    expect(screen.getByText('1.5x')).toBeTruthy();
  });

  test('starting the card while the audiobook plays saves the audiobook\'s place first', async () => {
    const chapter = (n: number) => ({
      __typename: 'BookChapter',
      id: `c${n}`,
      slug: String(n),
      translation: { __typename: 'BookChapterTranslation', name: `Kapitel ${n}`, audio_file: `https://media.example/c${n}.mp3` },
    });
    // The stored place is chapter c2 at 30 seconds. The save answer echoes the position it was
    // sent, so the reply agrees with the request.
    const answers = {
      Book: { book: { __typename: 'Book', id: 'book', translation: { __typename: 'BookTranslation', name: 'B', audio_cover_image: null, ebook_cover_image: null, ebook_file: null }, chapters: [chapter(1), chapter(2)] } },
      UserProgress: { bookUserProgressQuery: { __typename: 'BookUserProgress', id: 'p', audio_pin: 30, ebook_pin: null, currentAudioChapter: { __typename: 'BookChapter', id: 'c2', slug: '2', translation: null } } },
      UpsertAudioBookProgress: (v: Record<string, unknown>) => ({ upsertBookProgress: { __typename: 'BookUserProgress', id: 'p', audio_pin: v.audio_pin, currentAudioChapter: null } }),
    };
    render(wrap(<InlinePlayer id="audio-1" url="https://media.example/a.mp3" title="Nivå 3" />, { answers, token: 't' }));
    await act(async () => undefined);
    // The book has to be loaded and reported as playing before the card starts, otherwise there is
    // no place to save.
    await act(() => context!.initialize('book'));
    act(() => player.emit(AudioEvent.PlaybackState, { state: 'playing' }));
    // The fraction is cut off, not rounded: 83.9 is saved as 83. The value also differs from the
    // stored 30, which shows that the live position is used.
    player.progress.position = 83.9;
    player.calls.length = 0;
    fireEvent.press(screen.getByTestId('game.level.audio.play'));
    await waitFor(() => expect(player.calls).toContain('play'));
    // The whole list is compared, so a second save or one for another chapter would fail as well.
    expect(sent.filter((s) => s.operationName === 'UpsertAudioBookProgress').map((s) => s.variables)).toEqual([
      { book_id: 'book', current_audio_chapter_id: 'c2', audio_pin: 83 },
    ]);
    expect(player.calls[0]).toBe('pause');
    // The reset has to come before the add, because a later reset would remove the card's own
    // track.
    expect(player.calls.findIndex((c) => c.startsWith('add('))).toBeGreaterThan(player.calls.indexOf('reset'));
    expect(context?.playerState).toEqual({});
  });

  test('a playback error is logged once for the track, without the file address', async () => {
    // The spy captures the log lines and keeps them out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await start();
    await waitFor(() => expect(player.calls).toContain('play'));
    act(() => player.emit(AudioEvent.PlaybackError, { message: 'could not load https://media.example/a.mp3' }));
    act(() => player.emit(AudioEvent.PlaybackError, { message: 'could not load https://media.example/a.mp3' }));
    const reported = log.mock.calls.filter((c) => String(c[0]).includes('playback error'));
    expect(reported).toHaveLength(1);
    // The emitted message contains the file address, so logging it unchanged would fail here.
    expect(JSON.stringify(reported)).not.toContain('media.example');
  });

  test('closing a started card stops and empties the player; an unstarted one leaves it alone', async () => {
    const untouched = await card();
    player.calls.length = 0;
    untouched.unmount();
    await act(async () => undefined);
    // A card that was not started does not own what is in the player, so unmounting it must not
    // stop an audiobook.
    expect(player.calls).toEqual([]);

    const started = await card();
    fireEvent.press(screen.getByTestId('game.level.audio.play'));
    await waitFor(() => expect(player.calls).toContain('play'));
    expect(player.listenerCount(AudioEvent.PlaybackState)).toBeGreaterThan(0);
    // The count is taken while the card is mounted. A drop of exactly one after unmounting means
    // the card removed its own listener and left the others in place.
    const stateListeners = player.listenerCount(AudioEvent.PlaybackState);
    player.calls.length = 0;
    started.unmount();
    await act(async () => undefined);
    expect(player.calls).toEqual(['pause', 'reset']);
    expect(player.listenerCount(AudioEvent.PlaybackState)).toBe(stateListeners - 1);
  });
});
