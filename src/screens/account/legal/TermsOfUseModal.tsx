/*
 * Draws the terms of use as a tall sheet at the bottom of the screen, above a dimmed backdrop. One
 * animation value drives both the backdrop colour and the slide. The first layout of the outer
 * view starts the opening. The close button and the dismissal wired up by useModalRoute share
 * closeSheet, which plays the closing and passes on the step that leaves the route.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '../../../components/icons/iconSets';
import { BaseText, SwedishOnly, useThemeContext, useLeaveSelf, useModalRoute } from '../../../components';
import { useTranslation } from '../../../i18n';
import { useSelfAnimation } from '../useSelfAnimation';
import { TermsOfUse } from './TermsOfUse';

const CLOSE_MS = 200;
/**
 * Fixed Swedish text, not a translation key: it names the dialog and is also the visible heading,
 * whatever the app language.
 */
const TITLE = 'Användarvillkor';

/** The terms of use as a sheet over the screen that opened it. */
export function TermsOfUseModal() {
  const { theme } = useThemeContext();
  const { top, bottom } = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const leave = useLeaveSelf();
  const { value, open, close } = useSelfAnimation();
  // A ref and not state, so a second press before the next render already sees it and cannot leave
  // the route twice.
  const closing = useRef(false);
  const { t } = useTranslation();

  const closeSheet = () => {
    if (closing.current) return;
    closing.current = true;
    close(CLOSE_MS, leave);
  };

  const { dialog } = useModalRoute(TITLE, closeSheet);

  const backdrop = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(value.value, [0, 1], ['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']),
  }));
  // At 0 the sheet sits one window height below its place, at 1 it rests there: with a height of
  // 800, a value of 0.25 shifts it down by 600.
  const sheet = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - value.value) * height }] }));

  // With a window height of 800 and a top inset of 50 the sheet is 710 high, so 90 of the backdrop
  // stays visible above it.
  return (
    <Animated.View {...dialog} testID="tosModal" style={[styles.fill, backdrop]} onLayout={() => open()}>
      <Animated.View
        style={[
          styles.sheet,
          { height: height - top - 40, backgroundColor: theme.colors.background, paddingHorizontal: theme.spacing.edge },
          sheet,
        ]}
      >
        <View style={styles.header}>
          <Pressable testID="tosModal.close" accessibilityRole="button" accessibilityLabel={t('ui.close')} hitSlop={10} onPress={closeSheet}>
            <MaterialIcons name="close" size={25} color={theme.colors.primary} />
          </Pressable>
          <BaseText role="heading" weight="bold" size={16} style={styles.title}>
            {TITLE}
          </BaseText>
        </View>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingBottom: bottom + 30 }}>
          <SwedishOnly style={styles.notice} />
          <TermsOfUse />
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The title keeps a left-to-right direction because its Swedish text stays the same in a
 * right-to-left language.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20 },
  title: { marginStart: 15, writingDirection: 'ltr' },
  notice: { marginBottom: 10 },
});
