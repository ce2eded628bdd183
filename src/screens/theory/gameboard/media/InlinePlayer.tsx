/*
 * Shows an audio card whose buttons and slider work on the one shared audioPlayer. The first press
 * on play runs start, which stops and resets the audiobook, subscribes to player events and adds
 * the track; later presses only switch between pause and play. The playing flag follows the
 * player's events and not the presses, so the icon changes when the player reports a new state.
 * Refs hold what start and the unmount cleanup must see at once, since start runs across several
 * awaits and its render's state would be out of date.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../../../../components/icons/iconSets';
import { Loader, SmallText, useThemeContext } from '../../../../components';
import { useTranslation } from '../../../../i18n';
import { AudioEvent, AudioState, audioPlayer, type AudioTrack, type Subscription } from '../../../../platform/audio';
import { useAudiobook, useProgress } from '../../audiobook';
import { RateSelectionModal, Slider } from '../../player';

const GREY = 'rgba(160, 174, 192, 1)';
export const INLINE_RATES = [0.8, 1, 1.2, 1.5];

export type InlinePlayerProps = { url: string; title?: string | null; id: string };

/** A level's audio card: takes the one background player over from the audiobook. */
export function InlinePlayer({ url, title, id }: InlinePlayerProps) {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const { reset, stop } = useAudiobook();
  const { setPosition } = useProgress();
  // initialized turns true in start and is not set back while the card is mounted. It decides
  // whether play means start or toggle, and whether the back button does anything.
  const [state, setState] = useState({ loading: true, playing: false, initialized: false });
  const [rateOpen, setRateOpen] = useState(false);
  const [rate, setRate] = useState(1);
  const subscriptions = useRef<Subscription[]>([]);
  const starting = useRef(false);
  // True once the card has taken the player over; the cleanup touches the player only then.
  const started = useRef(false);
  // Turned false on unmount, so that start can notice the closing after each long wait.
  const alive = useRef(true);
  const errorReported = useRef(false);

  useEffect(
    () => () => {
      // Set before the early return, because start may still be waiting for the audiobook and must
      // then give up.
      alive.current = false;
      // A card that was never played must leave the player alone, or closing the level would wipe
      // the audiobook's track.
      if (!started.current) return;
      subscriptions.current.forEach((s) => s.remove());
      subscriptions.current = [];
      void audioPlayer
        .pause()
        .then(() => audioPlayer.reset())
        .catch(() => undefined);
    },
    [],
  );

  const start = async () => {
    // A second press while the first start runs must not add the track twice.
    if (starting.current) return;
    // Set before the first await, so a press during that wait already finds it true.
    starting.current = true;
    // The audiobook keeps its place (stop saves it) before the card takes the player over.
    await stop().catch(() => undefined);
    await reset();
    // The level may have closed while the audiobook was being reset.
    if (!alive.current) return;
    // No await lies between the check above and this line, so an unmount either stops start there
    // or finds started set and cleans up.
    started.current = true;
    setState((s) => ({ ...s, initialized: true, loading: true }));
    // Subscribed before the track is added, so that state events caused by adding it are not
    // missed.
    subscriptions.current.push(
      audioPlayer.addEventListener(AudioEvent.PlaybackError, () => {
        // Once per track, and without the file's address: it may carry a signed link.
        if (errorReported.current) return;
        errorReported.current = true;
        console.log('audio card playback error', id);
      }),
      audioPlayer.addEventListener(AudioEvent.PlaybackState, (event) => {
        // Playing and Paused end the loading state. Ready starts playback on iOS only; on other
        // platforms start calls play itself once the track has been added, so just one of the two
        // paths runs.
        if (event.state === AudioState.Playing) setState((s) => ({ ...s, playing: true, loading: false }));
        else if (event.state === AudioState.Paused) setState((s) => ({ ...s, playing: false, loading: false }));
        else if (event.state === AudioState.Ready && Platform.OS === 'ios') void audioPlayer.play().catch(() => undefined);
      }),
    );
    const track: AudioTrack = { url, title: title ?? '', id, artist: 'Mavelon', pitchAlgorithm: 'voice' };
    try {
      await audioPlayer.add([track]);
      // The unmount cleanup may have reset the player before the track landed in it, so a second
      // reset is needed here.
      if (!alive.current) {
        // Closed while the track was being added: leave the player empty.
        await audioPlayer.reset();
        return;
      }
      if (Platform.OS !== 'ios') await audioPlayer.play();
    } catch (error) {
      console.log('audio card could not start', id, error instanceof Error ? error.name : typeof error);
      // Removes the loader, so the button shows the play icon again; as initialized is already
      // true, the next press calls play and not start.
      setState((s) => ({ ...s, loading: false }));
    }
  };

  const onPlay = () => {
    if (!state.initialized) void start();
    else if (state.playing) void audioPlayer.pause().catch(() => undefined);
    else void audioPlayer.play().catch(() => undefined);
  };

  const onBack = () => {
    // Before the first start the position may still belong to the audiobook, and jumping back
    // would move that instead.
    if (!state.initialized) return;
    void setPosition((position) => position - 10, true).catch(() => undefined);
  };

  const onRate = (next: number) => {
    void audioPlayer.setRate(next).catch(() => undefined);
    // The label changes at once, without waiting for the player to take the new rate.
    setRate(next);
    setRateOpen(false);
  };

  // initialized has to be tested first: loading is true from the beginning, so the other order
  // would show the loader before anyone pressed play.
  const playIcon = !state.initialized ? (
    <MaterialIcons name="play-arrow" size={25} color="white" />
  ) : state.loading ? (
    <Loader radius={25} />
  ) : (
    <MaterialIcons name={state.playing ? 'pause' : 'play-arrow'} size={25} color="white" />
  );

  return (
    <View style={[styles.card, { borderColor: theme.colors.background }]} testID="game.level.audio">
      <View style={[styles.header, { backgroundColor: theme.colors.background }]}>
        <SmallText weight="bold" color={theme.colors.primary} style={styles.upper}>
          {t('pages.progress.listen')}
        </SmallText>
      </View>
      <View style={styles.controls}>
        <Pressable testID="game.level.audio.back" onPress={onBack} style={[styles.small, { backgroundColor: GREY }]}>
          <MaterialIcons name="replay-10" size={20} color="white" />
        </Pressable>
        <Pressable testID="game.level.audio.play" onPress={onPlay} style={[styles.play, { backgroundColor: theme.colors.green }]}>
          {playIcon}
        </Pressable>
        <Pressable testID="game.level.audio.rate" onPress={() => setRateOpen(true)} style={[styles.small, { backgroundColor: GREY }]}>
          <SmallText weight="bold" color="white">{`${rate}x`}</SmallText>
        </Pressable>
      </View>
      <View style={styles.slider}>
        <Slider active={state.initialized} playing={state.playing} adjustment={theme.spacing.edge} style={styles.sliderBar} />
      </View>
      <RateSelectionModal rates={INLINE_RATES} visible={rateOpen} onRateSetting={onRate} closeModal={() => setRateOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 20, borderRadius: 10, borderWidth: 2, paddingBottom: 10, overflow: 'hidden' },
  header: { padding: 10 },
  upper: { textTransform: 'uppercase' },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  small: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  play: { width: 50, height: 50, borderRadius: 25, marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  slider: { paddingHorizontal: 20 },
  sliderBar: { width: '100%', marginVertical: 10 },
});
