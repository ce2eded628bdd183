import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { MiniPlayer } from '../player/MiniPlayer';
import { PlayerScreen } from '../player/PlayerScreen';
import { fullPlayerOpacity, miniStripLook } from '../player/playerMoves';
import { useAudiobook } from './AudiobookProvider';

/**
 * The player layer's content: the mini strip over the full player, cross-faded
 * as the layer moves. Nothing once the book is stopped.
 */
export function PlayerController() {
  const { colors } = useThemeContext().theme;
  const { playerState, translatePlayer, atMini, miniPlayerHeight } = useAudiobook();

  const stripStyle = useAnimatedStyle(() => {
    const look = miniStripLook(translatePlayer.value, atMini, miniPlayerHeight);
    return { opacity: look.opacity, height: look.height, borderBottomWidth: look.borderBottomWidth };
  });
  const fullStyle = useAnimatedStyle(() => ({ opacity: fullPlayerOpacity(translatePlayer.value, atMini) }));

  if (!playerState.currentChapterId && playerState.loading === false) return null;

  return (
    <View style={[styles.root, { backgroundColor: colors.navbackground }]} testID="ui.playerHandle">
      <Animated.View style={[styles.strip, { borderBottomColor: colors.background }, stripStyle]}>
        <MiniPlayer />
      </Animated.View>
      <Animated.View style={[styles.full, fullStyle]}>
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
