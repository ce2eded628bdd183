/*
 * Draws the docked audiobook strip and turns touches on it into player moves. The strip and the
 * full player share one position, `translatePlayer`: 0 is fully open, `atMini` is docked and
 * SCREEN_HEIGHT is out of sight. A drag writes that value directly, and its release animates it to
 * one of the three. Playback state and commands come from the audiobook context, so the strip
 * keeps no playback state of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '../../../components/icons/iconSets';
import { useTranslation } from '../../../i18n';
import { BaseText } from '../../../components/text/Texts';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { textStart } from '../../../components/theme/direction';
import { useAudiobook } from '../audiobook/AudiobookProvider';
import { SCREEN_HEIGHT } from '../audiobook/settings';
import { draggedPosition, miniSwipeTarget } from './playerMoves';

const noPress = () => undefined;

/** The docked strip: chapter, play/pause and close; a touch opens the full player, a swipe opens or stops it. */
export function MiniPlayer() {
  const { t } = useTranslation();
  const { theme } = useThemeContext();
  const { colors, textVariants, measure } = theme;
  const insets = useSafeAreaInsets();
  const { playerState, currentTrack, bookState, atMini, translatePlayer, play, pause, stop } = useAudiobook();
  // The docked height includes the bottom inset, so the swipe's target is judged against the bar
  // as it stands on this device.
  const barHeight = measure.tabbar + insets.bottom;
  const playing = !!playerState.playing;

  // Used by both the close button and the swipe. A rejected stop is swallowed here so that it does
  // not surface as an unhandled promise rejection.
  const stopBook = () => void stop().catch(() => undefined);
  const open = () => {
    translatePlayer.value = withTiming(0);
  };

  const start = useSharedValue(0);
  const swipe = Gesture.Pan()
    .withTestId('audiobook.miniSwipe')
    .onBegin(() => {
      // Remembers where the player stood when the finger came down.
      start.value = translatePlayer.value;
    })
    .onUpdate((e) => {
      // `translationY` is the whole distance since the pan began, not the step since the last
      // event, so it has to be paired with the saved start; adding it to the current value would
      // count earlier movement again.
      translatePlayer.value = draggedPosition(start.value, e.translationY, translatePlayer.value);
    })
    .onEnd((e) => {
      const target = miniSwipeTarget(e.translationY, barHeight);
      if (target === 'hidden') {
        translatePlayer.value = withTiming(SCREEN_HEIGHT);
        // Gesture callbacks run on the UI thread, while `stopBook` is an ordinary function of the
        // React Native thread, so the call has to be scheduled there.
        scheduleOnRN(stopBook);
      } else {
        // Any result other than "full" settles at `atMini`, which also brings the strip back after
        // a drag too short to count.
        translatePlayer.value = withTiming(target === 'full' ? 0 : atMini);
      }
    });

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.strip} testID="audiobook.mini">
        {/* The browser's pressable ends a tap shorter than its press delay with no press-out at all unless
            it has an onPress; the release is what opens the player. */}
        <Pressable style={styles.opener} onPress={noPress} onPressOut={open} testID="audiobook.miniOpen" accessibilityRole="button">
          {bookState.artwork ? <Image source={{ uri: bookState.artwork }} style={styles.artwork} resizeMode="contain" /> : null}
          <View style={styles.texts}>
            <BaseText numberOfLines={1} style={[textVariants.body, styles.label, { color: colors.edit }]} testID="audiobook.miniChapter">
              {`${t('pages.audiobook.chapter')} ${currentTrack?.slug ?? ''}`.toUpperCase()}
            </BaseText>
            <BaseText numberOfLines={1} style={[textVariants.body, styles.name, { color: colors.primary }]} testID="audiobook.miniName">
              {currentTrack?.name ?? ''}
            </BaseText>
          </View>
        </Pressable>
        <Pressable
          hitSlop={5}
          style={styles.button}
          onPress={() => void (playing ? pause() : play()).catch(() => undefined)}
          testID="audiobook.miniPlayPause"
          accessibilityRole="button"
          accessibilityLabel={t(playing ? 'ui.pause' : 'ui.play')}
        >
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={30} color={colors.primary} />
        </Pressable>
        <Pressable hitSlop={5} style={styles.button} onPress={stopBook} testID="audiobook.close" accessibilityRole="button" accessibilityLabel={t('ui.close')}>
          <MaterialIcons name="close" size={30} color={colors.primary} />
        </Pressable>
      </View>
    </GestureDetector>
  );
}

/**
 * The buttons are as tall as the strip, 75, so their touch area fills its height; change the two
 * together.
 */
const styles = StyleSheet.create({
  strip: { height: 75, flexDirection: 'row', alignItems: 'center', flex: 1 },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  artwork: { width: 40, height: 40, marginEnd: 20 },
  texts: { flex: 1, alignItems: 'flex-start' },
  label: { fontSize: 12, ...textStart },
  name: { lineHeight: 18, ...textStart },
  button: { width: 35, height: 75, alignItems: 'center', justifyContent: 'center' },
});
