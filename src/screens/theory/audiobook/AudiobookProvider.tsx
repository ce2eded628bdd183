import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AudioEvent, AudioState, audioPlayer, type AudioTrack } from '../../../platform/audio';
import { BookDocument, UpsertAudioBookProgressDocument, UserProgressDocument } from '../../../api';
import type { BookQuery, UpsertAudioBookProgressMutation, UserProgressQuery } from '../../../api';
import { useGraphQLClient, useStore } from '../../../core/services';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { SAVE_INTERVAL_MS, SCREEN_HEIGHT, theoryBookId } from './settings';

export type ChapterEntry = { id: string; slug: string; name: string; url?: string; artwork: string };
export type BookState = { id?: string; name?: string; artwork?: string; chapters?: ChapterEntry[] };
export type PlayerState = {
  currentChapterId?: string;
  timestamp?: number;
  playing?: boolean;
  loading?: boolean;
  rate?: number;
  trackIndex?: number;
  /** The last start could not load the book or the saved place; the book page offers to try again. */
  failed?: boolean;
};

export type AudiobookContextValue = {
  initialize: (bookId?: string) => Promise<void>;
  playerState: PlayerState;
  bookState: BookState;
  currentTrack: ChapterEntry | undefined;
  play: () => Promise<void>;
  pause: () => Promise<void>;
  stop: () => Promise<void>;
  seek: (seconds: number) => Promise<void>;
  skip: (target: number | string) => Promise<void>;
  setRate: (rate: number) => void;
  nextTrack: () => Promise<void>;
  prevTrack: () => Promise<void>;
  reset: () => Promise<void>;
  isMaximized: SharedValue<boolean>;
  translatePlayer: SharedValue<number>;
  atMini: number;
  miniPlayerHeight: number;
  hasNext: boolean;
  hasPrev: boolean;
};

/** Whether a book is playing or on its way: until then the player's code is not needed. */
export function playerInUse(state: PlayerState): boolean {
  return !!state.currentChapterId || state.loading === true;
}

const AudiobookContext = createContext<AudiobookContextValue | null>(null);

const stoppedState: PlayerState = { currentChapterId: undefined, timestamp: 0, playing: false, loading: false, rate: 1, trackIndex: 0 };

const withAudio = (chapters: ChapterEntry[] | undefined) => (chapters ?? []).filter((c) => !!c.url);

function toChapters(book: BookQuery['book']): ChapterEntry[] {
  const artwork = book?.translation?.audio_cover_image ?? '';
  return (book?.chapters ?? []).map((c) => ({
    id: c.id,
    slug: c.slug,
    name: c.translation?.name ?? '',
    url: c.translation?.audio_file || undefined,
    artwork,
  }));
}

/** The queue for a book: its chapters with audio, in book order. */
export function addTracks(chapters: ChapterEntry[], artist = 'Zevuzerezaz 2024'): AudioTrack[] {
  return withAudio(chapters).map((c) => ({ id: c.id, url: c.url as string, artwork: c.artwork, title: c.name, artist, pitchAlgorithm: 'voice' }));
}

// A failed player call must not surface as an unhandled rejection.
const ignore = () => undefined;

export function AudiobookProvider({ children }: { children?: ReactNode }) {
  const client = useGraphQLClient();
  const token = useStore((s) => s.token);
  const lang = useStore((s) => s.lang) ?? 'sv';
  const { theme } = useThemeContext();
  const insets = useSafeAreaInsets();

  const translatePlayer = useSharedValue(SCREEN_HEIGHT);
  const isMaximized = useSharedValue(false);
  const [bookState, setBookState] = useState<BookState>({ chapters: [] });
  const [playerState, setPlayerState] = useState<PlayerState>({});

  // Callbacks read the latest values without being made anew at each change.
  const latest = useRef({ bookState, playerState, token, lang });
  latest.current = { bookState, playerState, token, lang };

  const upsertProgress = useCallback(
    (audioPin: number, { leaving = false } = {}) => {
      const { bookState: book, playerState: player } = latest.current;
      if (!book.id || !player.currentChapterId) return;
      client
        .mutate<UpsertAudioBookProgressMutation>({
          mutation: UpsertAudioBookProgressDocument,
          variables: { book_id: book.id, current_audio_chapter_id: player.currentChapterId, audio_pin: audioPin },
          // A browser tab that is closing still sends it.
          context: leaving ? { fetchOptions: { keepalive: true } } : undefined,
        })
        .then(({ data }) => {
          const saved = data?.upsertBookProgress;
          if (!saved) return;
          const id = client.cache.identify({ __typename: 'BookUserProgress', id: saved.id });
          if (id) client.cache.modify({ id, fields: { audio_pin: () => audioPin } });
        })
        .catch(ignore);
    },
    [client],
  );

  const reset = useCallback(async () => {
    await audioPlayer.reset().catch(ignore);
    setBookState({});
    setPlayerState({});
  }, []);

  // Which login a start belongs to: a start that outlives its login stops where it stands.
  const generation = useRef(0);

  // A new login (or a logout) never inherits the previous student's book.
  useEffect(() => {
    generation.current += 1;
    void reset();
  }, [token, reset]);

  const start = useCallback(
    async (bookId: string, mine: number) => {
      const stale = () => generation.current !== mine;
      // The player may hold part of the old book by now: empty it again (the next start waits for this).
      const giveUp = () => audioPlayer.reset().catch(ignore);
      setPlayerState((s) => ({ ...s, loading: true, failed: false }));
      const { lang: language } = latest.current;
      const [bookAnswer, progressAnswer] = await Promise.all([
        client.query<BookQuery>({ query: BookDocument, variables: { id: bookId, lang: language } }),
        client.query<UserProgressQuery>({
          query: UserProgressDocument,
          variables: { book_id: bookId, lang: language },
          fetchPolicy: 'network-only',
        }),
      ]);
      if (stale()) return;
      const book = bookAnswer.data?.book;
      const chapters = toChapters(book);
      const name = book?.translation?.name ?? '';
      setBookState({ id: bookId, name, artwork: book?.translation?.audio_cover_image ?? '', chapters });

      const audio = withAudio(chapters);
      if (audio.length === 0) {
        // Nothing to play: close the player instead of leaving it loading.
        setPlayerState(stoppedState);
        return;
      }
      const saved = progressAnswer.data?.bookUserProgressQuery;
      const savedIndex = audio.findIndex((c) => c.id === saved?.currentAudioChapter?.id);
      // A saved place in a chapter without audio (or gone from the book) starts the book over.
      const index = Math.max(savedIndex, 0);
      const position = savedIndex >= 0 ? Math.max(0, saved?.audio_pin ?? 0) : 0;
      // The queue position too: the player's track event for the skip below can come before anything listens.
      setPlayerState({ currentChapterId: audio[index].id, timestamp: position, playing: false, rate: 1, loading: true, trackIndex: index });

      await audioPlayer.reset();
      if (stale()) return giveUp();
      await audioPlayer.add(addTracks(chapters, name));
      if (stale()) return giveUp();
      if (index > 0) await audioPlayer.skip(index);
      if (stale()) return giveUp();
      if (position === 0) {
        await audioPlayer.play();
      } else if (Platform.OS === 'ios') {
        // iOS ignores a seek before the track is ready.
        const subscription = audioPlayer.addEventListener(AudioEvent.PlaybackState, ({ state }) => {
          if (stale()) {
            subscription.remove();
            return;
          }
          if (state !== AudioState.Ready) return;
          subscription.remove();
          void audioPlayer
            .seekTo(position)
            .then(() => audioPlayer.play())
            .catch(ignore);
        });
      } else {
        await audioPlayer.seekTo(position);
        if (stale()) return giveUp();
        await audioPlayer.play();
      }
      if (stale()) return giveUp();
    },
    [client],
  );

  // One start at a time: a second press while the book loads gets the start already under way.
  // A start left over from the login before is not waited for as the new one, but runs out first.
  const starting = useRef<{ run: Promise<void>; generation: number } | null>(null);
  const initialize = useCallback(
    (bookId: string = theoryBookId) => {
      const mine = generation.current;
      if (starting.current?.generation === mine) return starting.current.run;
      const before = starting.current?.run;
      // Started at once when nothing runs, so the player shows it is loading from this press on.
      const begun = before ? before.catch(ignore).then(() => start(bookId, mine)) : start(bookId, mine);
      const run: Promise<void> = begun
        .catch(async (error: unknown) => {
          // The login changed meanwhile: what failed belonged to the student before.
          if (generation.current !== mine) return;
          // Without the book or the saved place nothing can play: close the player and say so.
          await audioPlayer.reset().catch(ignore);
          setPlayerState({ ...stoppedState, failed: true });
          throw error;
        })
        .finally(() => {
          if (starting.current?.run === run) starting.current = null;
        });
      starting.current = { run, generation: mine };
      return run;
    },
    [start],
  );

  // Follow the player while a chapter is current.
  const { currentChapterId, playing } = playerState;
  useEffect(() => {
    if (!currentChapterId) return;
    const audio = withAudio(bookState.chapters);
    const stateSub = audioPlayer.addEventListener(AudioEvent.PlaybackState, ({ state }) => {
      setPlayerState((s) => ({
        ...s,
        ...(state === AudioState.Ready || state === AudioState.Playing ? { loading: false } : null),
        playing: state === AudioState.Playing,
      }));
    });
    const trackSub = audioPlayer.addEventListener(AudioEvent.PlaybackActiveTrackChanged, ({ index }) => {
      if (typeof index !== 'number' || !audio[index]) return;
      setPlayerState((s) => ({ ...s, currentChapterId: audio[index].id, trackIndex: index }));
    });
    return () => {
      stateSub.remove();
      trackSub.remove();
    };
  }, [bookState, currentChapterId]);

  // Save the place every minute while playing.
  useEffect(() => {
    const timer = setInterval(() => {
      const { playerState: player, token: current } = latest.current;
      if (!player.playing || !current) return;
      audioPlayer
        .getProgress()
        .then(({ position }) => upsertProgress(Math.round(position)))
        .catch(ignore);
    }, SAVE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playing, currentChapterId, upsertProgress]);

  // Leaving the app (a reload, a closed tab, the home button) saves the place as stopping does,
  // so the book resumes there and not at the last minute's save.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const { playerState: player, token: current } = latest.current;
      if (next !== 'background' || !player.currentChapterId || !current) return;
      audioPlayer
        .getProgress()
        .then(({ position }) => {
          if (Number.isFinite(position)) upsertProgress(Math.floor(position), { leaving: true });
        })
        .catch(ignore);
    });
    return () => subscription.remove();
  }, [upsertProgress]);

  const stop = useCallback(async () => {
    await audioPlayer.pause().catch(ignore);
    const { playerState: player, token: current } = latest.current;
    if (player.currentChapterId && current) {
      const { position } = await audioPlayer.getProgress().catch(() => ({ position: NaN }));
      if (Number.isFinite(position)) upsertProgress(Math.floor(position));
    }
    await audioPlayer.reset().catch(ignore);
    setPlayerState(stoppedState);
  }, [upsertProgress]);

  const skip = useCallback(async (target: number | string) => {
    if (typeof target === 'number') return audioPlayer.skip(target);
    const index = withAudio(latest.current.bookState.chapters).findIndex((c) => c.id === target);
    return audioPlayer.skip(Math.max(index, 0));
  }, []);

  const nextTrack = useCallback(async () => {
    try {
      await audioPlayer.skipToNext();
    } catch {
      console.warn('Tried skipping to next non-existing track track');
    }
  }, []);

  const prevTrack = useCallback(async () => {
    try {
      await audioPlayer.skipToPrevious();
    } catch {
      console.warn('Tried skipping to previous non-existing track track');
    }
  }, []);

  const setRate = useCallback((rate: number) => {
    audioPlayer.setRate(rate).catch(ignore);
    setPlayerState((s) => ({ ...s, rate }));
  }, []);

  const play = useCallback(() => audioPlayer.play(), []);
  const pause = useCallback(() => audioPlayer.pause(), []);
  const seek = useCallback((seconds: number) => audioPlayer.seekTo(seconds), []);

  const atMini = SCREEN_HEIGHT - (theme.measure.tabbar + insets.bottom) - theme.measure.miniplayer;
  const audioCount = withAudio(bookState.chapters).length;
  const trackIndex = playerState.trackIndex ?? 0;

  const value = useMemo<AudiobookContextValue>(
    () => ({
      initialize,
      playerState,
      bookState,
      currentTrack: bookState.chapters?.find((c) => c.id === playerState.currentChapterId),
      play,
      pause,
      stop,
      seek,
      skip,
      setRate,
      nextTrack,
      prevTrack,
      reset,
      isMaximized,
      translatePlayer,
      atMini,
      miniPlayerHeight: theme.measure.miniplayer,
      hasNext: trackIndex < audioCount - 1,
      hasPrev: trackIndex > 0,
    }),
    [initialize, playerState, bookState, play, pause, stop, seek, skip, setRate, nextTrack, prevTrack, reset, isMaximized, translatePlayer, atMini, theme.measure.miniplayer, trackIndex, audioCount],
  );

  return <AudiobookContext.Provider value={value}>{children}</AudiobookContext.Provider>;
}

export function useAudiobook(): AudiobookContextValue {
  const value = useContext(AudiobookContext);
  if (!value) throw new Error('useAudiobook needs the AudiobookProvider');
  return value;
}
