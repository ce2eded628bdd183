/*
 * Shows the full-screen audiobook player: cover, chapter, slider, transport buttons, and the speed
 * and chapter dialogs. Playback state and commands come from the audiobook context, and the
 * ten-second jumps go through the progress hook. The player's place on screen is the shared value
 * `translatePlayer`, 0 when open and `atMini` when docked. The chevron, a downward drag and the
 * hardware back button all dock it by animating that value, so playback is not touched by closing.
 */
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Feather, MaterialIcons } from '../../../components/icons/iconSets';
import { useTranslation } from '../../../i18n';
import { BaseText, BodyText } from '../../../components/text/Texts';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { navigationRef } from '../../../core/services';
import { useAudiobook } from '../audiobook/AudiobookProvider';
import { useProgress } from '../audiobook/useProgress';
import { ChapterListModal } from './ChapterListModal';
import { RateSelectionModal, rateLabel } from './RateSelectionModal';
import { Slider } from './Slider';
import { draggedPosition, fullDragTarget } from './playerMoves';

/**
 * Read once when the module loads, so the cover keeps this width for the whole run.
 */
const SCREEN_WIDTH = Dimensions.get('screen').width;
/**
 * The speeds offered in the rate dialog, as multiples of normal speed.
 */
export const RATES = [0.8, 1, 1.2, 1.5];
/**
 * One value for both dialogs means that at most one can be open; null closes whichever is.
 */
type OpenModal = 'rate' | 'chapter' | null;

/**
 * The chevron sits at the start of the row; the flexible gap and the fixed end piece fill the
 * rest.
 */
export function Header({ onPress }: { onPress: () => void }) {
  const { colors, spacing } = useThemeContext().theme;
  const { t } = useTranslation();
  return (
    <View style={[styles.header, { paddingHorizontal: spacing.edge }]}>
      {/* It closes the full player down to the strip, hence the close text. */}
      <Pressable hitSlop={10} onPress={onPress} testID="audiobook.dock" accessibilityRole="button" accessibilityLabel={t('ui.close')}>
        <Feather name="chevron-down" size={25} color={colors.primary} />
      </Pressable>
      <View style={styles.flex} />
      <View style={styles.headerEnd} />
    </View>
  );
}

/**
 * Callers must have an address to pass: the player leaves the cover out when the book has no
 * artwork. "contain" shows the whole picture without cropping.
 */
export function AudioookCover({ uri }: { uri: string }) {
  const { spacing } = useThemeContext().theme;
  return (
    <View style={[styles.cover, { paddingHorizontal: spacing.edge }]}>
      <Image source={{ uri }} style={styles.coverImage} resizeMode="contain" />
    </View>
  );
}

type ButtonProps = {
  onPress: () => void;
  color?: string;
  children?: ReactNode;
  size?: number;
  disabled?: boolean;
  testID?: string;
  /** What the button does, for screen readers: its face is a glyph. */
  label?: string;
};

/**
 * A round button whose radius is half its size, so 64 gives 32 and 40 gives 20. When disabled it
 * drops the handler as well as setting the flag, and its 0.5 opacity takes precedence over the
 * pressed 0.7.
 */
export function Button({ onPress, color, children, size = 64, disabled = false, testID, label }: ButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color ?? 'transparent' },
        { opacity: disabled ? 0.5 : pressed ? 0.7 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** Is the root stack's tab screen in front, with nothing opened over it? */
function tabsFocused(): boolean {
  // Until the navigation container is ready there is no state to read, so the press is left to
  // other handlers.
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  // `index` points at the route in front. With routes Tabs and then an article, index 1 gives the
  // article's name and the answer is false.
  return state?.routes[state.index ?? 0]?.name === 'Tabs';
}

/**
 * The hardware back button, heard only while the tabs are in front: focus is
 * read at the press, so no screen opened over the tabs loses its own handling.
 */
function useBackToMini(onBack: () => boolean) {
  // The listener is replaced whenever `onBack` changes, so callers should pass a memoised
  // function; an inline one would resubscribe on every render.
  useEffect(() => {
    // Returning true tells the platform that the press was handled, while false passes it on to
    // handlers registered earlier. `onBack` is not called at all when the tabs are not in front.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => tabsFocused() && onBack());
    return () => subscription.remove();
  }, [onBack]);
}

/** The full-screen audiobook player. */
export function PlayerScreen() {
  const { t } = useTranslation();
  const { theme, palette } = useThemeContext();
  const { colors, textVariants, measure } = theme;
  const insets = useSafeAreaInsets();
  const audiobook = useAudiobook();
  const { playerState, currentTrack, bookState, hasPrev, hasNext, atMini, translatePlayer } = audiobook;
  const { setPosition } = useProgress();
  const [modal, setModal] = useState<OpenModal>(null);
  const barHeight = measure.tabbar + insets.bottom;
  const playing = !!playerState.playing;
  // While a track loads, the chapter number is left blank and the title reads "Loading", so
  // details of the previous track do not linger.
  const loading = playerState.loading === true;

  // Changes only with `atMini`, since the shared value keeps its identity between renders.
  const dock = useCallback(() => {
    translatePlayer.value = withTiming(atMini);
  }, [translatePlayer, atMini]);

  useBackToMini(
    useCallback(() => {
      // Only a fully open player takes the press. Docked or still moving, it returns false and the
      // usual back navigation goes on; without this check the docked strip would swallow every
      // back press on the tabs.
      if (translatePlayer.value !== 0) return false;
      translatePlayer.value = withTiming(atMini);
      return true;
    }, [translatePlayer, atMini]),
  );

  // Position at the start of the drag, kept in a shared value because the gesture callbacks read
  // it on the UI thread.
  const start = useSharedValue(0);
  const drag = Gesture.Pan()
    .withTestId('audiobook.fullDrag')
    .onBegin(() => {
      start.value = translatePlayer.value;
    })
    .onUpdate((e) => {
      // The pan reports its total distance, so each update starts from the saved position and not
      // from the last one.
      translatePlayer.value = draggedPosition(start.value, e.translationY, translatePlayer.value);
    })
    .onEnd((e) => {
      // A release ends either docked or fully open again; unlike the strip's swipe, this drag has
      // no outcome that stops the book.
      translatePlayer.value = withTiming(fullDragTarget(e.translationY, barHeight) === 'mini' ? atMini : 0);
    });

  // Returns a press handler for a fixed step. The updater form works from the position at the time
  // of the press and not from a rendered one: at 95 seconds, `jump(-10)` asks for 85 and
  // `jump(10)` for 105.
  const jump = (seconds: number) => () => void setPosition((p) => p + seconds, true).catch(() => undefined);
  // Swallows a rejected play or pause, which would otherwise become an unhandled rejection.
  const ignore = () => undefined;
  const caption = [textVariants.body, styles.caption, { color: colors.primary }];

  // The drag detector wraps just the header and cover, so moving a finger along the slider or
  // across the buttons does not drag the player. Its area takes the free height even without
  // artwork, which keeps the controls at the bottom.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="audiobook.full">
      <GestureDetector gesture={drag}>
        <View style={styles.dragArea}>
          <Header onPress={dock} />
          {bookState.artwork ? <AudioookCover uri={bookState.artwork} /> : null}
        </View>
      </GestureDetector>
      <BaseText style={[textVariants.body, styles.chapter, { color: palette.gray400 }]} testID="audiobook.chapter">
        {`${t('pages.audiobook.chapter')} ${loading ? '' : (currentTrack?.slug ?? '')}`.toUpperCase()}
      </BaseText>
      <BodyText weight="bold" color={colors.primary} style={styles.title} testID="audiobook.title">
        {loading ? 'Loading' : (currentTrack?.name ?? '')}
      </BodyText>
      <Slider style={styles.slider} active playing={playing} />
      {/* Transport controls keep their left-to-right order in every language. */}
      <View style={styles.transport}>
        <Button onPress={jump(-10)} testID="audiobook.replay10" label={t('ui.audio_back_10')}>
          <MaterialIcons name="replay-10" size={20} color={colors.primary} />
        </Button>
        <Button onPress={() => void audiobook.prevTrack()} disabled={!hasPrev} testID="audiobook.prev" label={t('ui.previous')}>
          <MaterialIcons name="skip-previous" size={35} color={colors.primary} />
        </Button>
        <Button
          color={colors.green}
          onPress={() => void (playing ? audiobook.pause() : audiobook.play()).catch(ignore)}
          testID="audiobook.playpause"
          label={t(playing ? 'ui.pause' : 'ui.play')}
        >
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={35} color="white" />
        </Button>
        <Button onPress={() => void audiobook.nextTrack()} disabled={!hasNext} testID="audiobook.next" label={t('ui.next')}>
          <MaterialIcons name="skip-next" size={35} color={colors.primary} />
        </Button>
        <Button onPress={jump(10)} testID="audiobook.forward10" label={t('ui.audio_forward_10')}>
          <MaterialIcons name="forward-10" size={20} color={colors.primary} />
        </Button>
      </View>
      <View style={styles.extras}>
        <View style={styles.extra}>
          <Button size={40} color={colors.background} onPress={() => setModal('rate')} testID="audiobook.rateButton" label={t('app.audiobook.speed')}>
            <BodyText weight="bold" color={colors.primaryLight} style={styles.rate}>
              {rateLabel(playerState.rate || 1)}
            </BodyText>
          </Button>
          <BaseText style={caption}>{t('app.audiobook.speed').toUpperCase()}</BaseText>
        </View>
        <View style={styles.extra}>
          <Button size={40} color={colors.background} onPress={() => setModal('chapter')} testID="audiobook.chapterButton" label={t('app.audiobook.chapters')}>
            <MaterialIcons name="notes" size={25} color={colors.primaryLight} />
          </Button>
          <BaseText style={caption}>{t('app.audiobook.chapters').toUpperCase()}</BaseText>
        </View>
      </View>
      <View style={{ height: insets.bottom + 40 }} />
      <RateSelectionModal rates={RATES} onRateSetting={audiobook.setRate} visible={modal === 'rate'} closeModal={() => setModal(null)} />
      <ChapterListModal visible={modal === 'chapter'} closeModal={() => setModal(null)} />
    </View>
  );
}

/**
 * `dragArea` and `cover` both flex, so the picture shrinks first on a short screen while the
 * controls keep their size.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  dragArea: { flex: 1, alignSelf: 'stretch' },
  header: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  headerEnd: { width: 45 },
  cover: { width: SCREEN_WIDTH, flex: 1, marginBottom: 30, overflow: 'hidden' },
  coverImage: { flex: 1, borderRadius: 10 },
  chapter: { fontSize: 12, letterSpacing: 1 },
  title: { fontSize: 20, width: '90%', textAlign: 'center', marginBottom: 10 },
  slider: { width: '85%', marginTop: 20, marginBottom: 10 },
  transport: { direction: 'ltr', flexDirection: 'row', marginTop: 10, marginBottom: 40, alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  extras: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingHorizontal: 20 },
  extra: { width: 80, alignItems: 'center' },
  rate: { fontSize: 15 },
  caption: { fontSize: 10, letterSpacing: 1, marginTop: 3, textTransform: 'uppercase' },
});
