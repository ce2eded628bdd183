/*
 * Shows one progress group as a sheet at the bottom of a dimmed screen. The route's params are
 * copied into state once, and a single animation value drives both the dimming and the slide of
 * the sheet. Layout of the outer view starts the opening. The dimmed area, the close button and
 * the modal hook share one close function, which hands the leave callback to the closing
 * animation.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Feather } from '../../../components/icons/iconSets';
import { BaseText, useThemeContext, useLeaveSelf, useModalRoute } from '../../../components';
import { useTranslation } from '../../../i18n';
import { useSelfAnimation } from '../../account/useSelfAnimation';
import { statusColour, titleCase, type ExerciseEntry, type ProgressGroup } from './progress';

/**
 * The number in the circle is index, counted from 1 by the caller. The rows come from exercises,
 * not from the list inside group.
 */
export type DrivingProgressDetailedParams = { index: number; group: ProgressGroup; exercises?: ExerciseEntry[] | null };

const CLOSE_MS = 200;
const TRAVEL = 800;

/** One curriculum group's exercises, as a sheet over the driving tab. */
export function DrivingProgressDetailed() {
  const { theme } = useThemeContext();
  const { bottom } = useSafeAreaInsets();
  const leave = useLeaveSelf();
  const route = useRoute<RouteProp<{ DrivingProgressDetailed: DrivingProgressDetailedParams }, 'DrivingProgressDetailed'>>();
  // The group as it was when the sheet opened.
  const [{ index, group, exercises }] = useState(() => route.params ?? { index: 0, group: {} });
  const { value, open, close } = useSelfAnimation();
  // A ref, not state, so a second press before the next render already sees it. It is never set
  // back, because closing ends in leaving the screen.
  const closing = useRef(false);

  const closeSheet = () => {
    if (closing.current) return;
    closing.current = true;
    close(CLOSE_MS, leave);
  };

  const { t } = useTranslation();
  // The hook gets the guarded closeSheet, so a close that it starts cannot run the animation twice
  // either. A null title becomes undefined.
  const { dialog, backdrop: closingBackdrop } = useModalRoute(group?.group?.title ?? undefined, closeSheet);

  const backdrop = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(value.value, [0, 1], ['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']),
  }));
  // At value 0 the sheet sits 800 below its resting place, at 0.5 it is 400 below, and at 1 it is
  // in place.
  const sheet = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - value.value) * TRAVEL }] }));
  // A null or missing list gives no rows, and null entries are dropped. An entry without its
  // exercise object stays: it gets its position as key and an empty title.
  const list = (Array.isArray(exercises) ? exercises : []).filter((e): e is ExerciseEntry => !!e);

  // The pressable backdrop is a sibling of the sheet, not its parent, so a press on the sheet's
  // content does not reach closeSheet.
  return (
    <Animated.View {...dialog} testID="drivingProgressDetailed" style={[styles.fill, backdrop]} onLayout={() => open()}>
      <Pressable {...closingBackdrop} testID="drivingProgressDetailed.backdrop" style={styles.fill} onPress={closeSheet} />
      <Animated.View style={[styles.sheet, { backgroundColor: theme.colors.background, paddingHorizontal: theme.spacing.edge }, sheet]}>
        <Pressable
          testID="drivingProgressDetailed.close"
          accessibilityRole="button"
          accessibilityLabel={t('ui.close')}
          hitSlop={10}
          onPress={closeSheet}
          style={styles.close}
        >
          <Feather name="x" size={25} color={theme.colors.primary} />
        </Pressable>
        <View style={styles.header}>
          <View style={[styles.groupCircle, { borderColor: theme.colors.shade2, backgroundColor: statusColour(group?.status, theme.colors) }]}>
            <BaseText weight="bold">{index}</BaseText>
          </View>
          <BaseText role="heading" weight="bold" size={18} style={styles.headerTitle}>
            {group?.group?.title ?? ''}
          </BaseText>
        </View>
        {list.map((entry, i) => (
          <View key={entry.exercise?.id ?? String(i)} style={styles.line} testID="drivingProgressDetailed.exercise">
            <View style={[styles.dot, { borderColor: theme.colors.shade2, backgroundColor: statusColour(entry.status, theme.colors) }]} />
            <BaseText weight="bold" style={styles.lineText}>
              {titleCase(entry.exercise?.title)}
            </BaseText>
          </View>
        ))}
        <View style={{ height: bottom + 30 }} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 30, borderTopRightRadius: 30, paddingTop: 15 },
  close: { alignSelf: 'flex-end', padding: 5 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  groupCircle: { width: 50, height: 50, borderRadius: 25, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { marginStart: 12, flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 1 },
  lineText: { marginStart: 12, flex: 1 },
});
