import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { Feather } from '../../../components/icons/iconSets';
import { SmallText, isLayoutRtl, useThemeContext, withTransparency } from '../../../components';

export const HEADER_HEIGHT = 50;
const CHEVRON_SIZE = 25;
/** Scroll offset past which a fading header title shows. */
export const TITLE_THRESHOLD = 80;

export const titleShown = (offset: number) => {
  'worklet';
  return offset > TITLE_THRESHOLD;
};

/** Right-to-left layout: the phone's setting, or in the browser the page's direction. */
export const layoutIsRtl = isLayoutRtl;

type Props = {
  title: string;
  /** Without a scroll offset the title always shows. */
  scrollY?: SharedValue<number>;
};

/** The floating bar over a screen's top: back chevron and a centred title. */
export function HeaderBar({ title, scrollY }: Props) {
  const { colors, spacing } = useThemeContext().theme;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const rtl = layoutIsRtl();
  const fallback = useSharedValue(TITLE_THRESHOLD + 1);
  const offset = scrollY ?? fallback;
  const opacity = useSharedValue(titleShown(offset.value) ? 1 : 0);
  // Fades only when the side of the threshold changes; a new target starts from where the fade stands.
  useAnimatedReaction(
    () => titleShown(offset.value),
    (shown, before) => {
      if (shown !== before) opacity.value = withTiming(shown ? 1 : 0);
    },
  );
  const fading = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <View
      style={[styles.bar, { height: insets.top + HEADER_HEIGHT, backgroundColor: withTransparency(0.95, colors.background) }]}
    >
      <View style={[styles.side, { paddingHorizontal: spacing.edge }]}>
        <Pressable testID="backButton" hitSlop={10} accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Feather name={rtl ? 'chevron-right' : 'chevron-left'} size={CHEVRON_SIZE} color={colors.primary} />
        </Pressable>
      </View>
      <Animated.View style={[styles.middle, fading]} testID="header.titleBox">
        <SmallText weight="bold" numberOfLines={1} style={styles.title} testID="header.title">
          {title}
        </SmallText>
      </Animated.View>
      <View style={{ width: 2 * spacing.edge + CHEVRON_SIZE }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, flexDirection: 'row', alignItems: 'flex-end' },
  side: { height: HEADER_HEIGHT, justifyContent: 'center' },
  middle: { flex: 1, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, textAlign: 'center' },
});
