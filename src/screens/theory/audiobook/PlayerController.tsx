import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { useArrivalFocus } from '../../../platform/modalFocus';
import { MiniPlayer } from '../player/MiniPlayer';
import { PlayerScreen } from '../player/PlayerScreen';
import { fullPlayerOpacity, miniStripLook, playerLayer } from '../player/playerMoves';
import { useAudiobook } from './AudiobookProvider';
import { SCREEN_HEIGHT } from './settings';

type Layer = ReturnType<typeof playerLayer>;

// Out of sight is out of reach: no Tab stop in the browser, nothing for a screen reader on either host.
function hiddenWhen(hidden: boolean): object {
  if (Platform.OS === 'web') return { 'aria-hidden': hidden, inert: hidden };
  return { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: hidden };
}

/**
 * The player layer's content: the mini strip over the full player, cross-faded
 * as the layer moves. Nothing once the book is stopped. Only the part in sight
 * takes focus and is read; a keyboard user's focus goes along as it opens and docks.
 */
export function PlayerController() {
  const { colors } = useThemeContext().theme;
  const { playerState, translatePlayer, atMini, miniPlayerHeight } = useAudiobook();
  // Unknown until the layer's position is first read: nothing is hidden before that.
  const [layer, setLayer] = useState<Layer | null>(null);
  const strip = useRef<View>(null);
  const full = useRef<View>(null);

  useAnimatedReaction(
    () => playerLayer(translatePlayer.value, atMini, SCREEN_HEIGHT),
    (now, before) => {
      if (now !== before) scheduleOnRN(setLayer, now);
    },
    [atMini],
  );
  // The full player covers the screen, so it takes the focus; the strip takes what docking left behind.
  useArrivalFocus(strip, layer === 'mini');
  useArrivalFocus(full, layer === 'full', { take: true });

  const stripStyle = useAnimatedStyle(() => {
    const look = miniStripLook(translatePlayer.value, atMini, miniPlayerHeight);
    return { opacity: look.opacity, height: look.height, borderBottomWidth: look.borderBottomWidth };
  });
  const fullStyle = useAnimatedStyle(() => ({ opacity: fullPlayerOpacity(translatePlayer.value, atMini) }));

  if (!playerState.currentChapterId && playerState.loading === false) return null;

  return (
    <View style={[styles.root, { backgroundColor: colors.navbackground }]} testID="ui.playerHandle">
      <Animated.View
        ref={strip}
        {...hiddenWhen(layer !== null && layer !== 'mini')}
        style={[styles.strip, { borderBottomColor: colors.background }, stripStyle]}
      >
        <MiniPlayer />
      </Animated.View>
      <Animated.View ref={full} {...hiddenWhen(layer !== null && layer !== 'full')} style={[styles.full, fullStyle]}>
        <PlayerScreen />
      </Animated.View>
    </View>
  );
}

export default PlayerController;

const styles = StyleSheet.create({
  root: { flex: 1 },
  strip: { flexDirection: 'row', paddingHorizontal: 20, overflow: 'hidden' },
  full: { flex: 1 },
});
