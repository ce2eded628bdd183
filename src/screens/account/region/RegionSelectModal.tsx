/*
 * Shows a sheet that slides up with the list of cities, and stores the one chosen. A choice goes
 * to the local store at once and, if the route asks for it and the student record is loaded, also
 * to the back end; the sheet closes without waiting for that answer. A single shared value between
 * 0 and 1 drives both the backdrop colour and the sheet position. The choice, the backdrop press
 * and the modal route's own close handler all end in setClosed, which runs the closing animation
 * before leaving the route.
 */
import React, { useRef } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseText, GradientSkeleton, LoadFailed, useThemeContext, useLeaveSelf, useModalRoute } from '../../../components';
import { useLoadRecovery } from '../../../core/services';
import { useRegionsQuery, useUpdateStudentMutation } from '../../../api';
import { useStore, useStudentInfo } from '../../../core/services';
import { City } from '../City';
import { showNotice } from '../../../platform/notice';
import { REGION_LESSON_TYPES } from '../firstRun/slides';
import { useSelfAnimation } from '../useSelfAnimation';

/**
 * Without saveOnStudent, or with no params at all, the choice is stored on the device only.
 */
export type RegionSelectModalParams = { saveOnStudent?: boolean } | undefined;

/**
 * Read once when the module loads, since the static styles below need the height.
 */
const { width: W, height: H } = Dimensions.get('window');
const CLOSE_MS = 200;
const TITLE = 'Välj stad';
export const SAVE_FAILED = 'Något gick fel. Kontrollera din anslutning!';

/** Bottom sheet for choosing the student's city. */
export function RegionSelectModal() {
  const { theme } = useThemeContext();
  const { bottom } = useSafeAreaInsets();
  const leave = useLeaveSelf();
  const { params } = useRoute<RouteProp<{ RegionSelectModal: RegionSelectModalParams }, 'RegionSelectModal'>>();
  const region = useStore((state) => state.region);
  const setRegion = useStore((state) => state.setRegion);
  const me = useStudentInfo()?.me;
  const regionsQuery = useRegionsQuery({ variables: { lesson_type_names: REGION_LESSON_TYPES } });
  const { data, loading, error } = regionsQuery;
  const recovery = useLoadRecovery(regionsQuery);
  const [updateStudent] = useUpdateStudentMutation();
  const { value, open, close } = useSelfAnimation();
  // A ref and not state, so that a second press before the next render already sees it.
  const closing = useRef(false);

  if (error && __DEV__) console.debug('Regions failed to load', error.message);

  // Only the first call starts the animation and hands over leave; later ones return early, so the
  // route is not left twice.
  function setClosed() {
    if (closing.current) return;
    closing.current = true;
    close(CLOSE_MS, leave);
  }

  // The slug identifies the city in the store, while the id is what the back end connects. For
  // region r2 and student part s1 the mutation gets id s1 and connect r2.
  function updateRegion(name: string, slug: string, id: string) {
    setRegion(name, slug);
    // Without the student's own id there is no record to save on; the choice stays on the device.
    const studentId = me?.id ? me.user_type?.id : undefined;
    if (params?.saveOnStudent && studentId) {
      // The sheet has gone by the time a failure comes back, so it is told in a notice; the choice stays.
      updateStudent({ variables: { id: studentId, input: { region: { connect: id } } } }).catch(() => showNotice(SAVE_FAILED, ''));
    }
    setClosed();
  }

  const { dialog, backdrop: closingBackdrop } = useModalRoute(TITLE, setClosed);

  // At 0 the backdrop is fully transparent, at 1 it is 70 per cent black.
  const backdrop = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(value.value, [0, 1], ['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']),
  }));
  // At 0 the sheet is shifted down by the whole window height and so lies below the screen; at 1
  // it is in place. With a height of 800, a value of 0.25 shifts it by 600.
  const sheet = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - value.value) * H }] }));

  // A damaged entry in the answer is left out rather than breaking the sheet.
  const regions = (data?.regions?.data ?? []).filter((r) => r && typeof r.slug === 'string');
  // The opening animation starts from the layout event. The failure view appears only when there
  // is an error and no data, so a failed refetch does not hide cities already received. While
  // loading, a spacer 30 wide follows the first and third placeholder, which makes two to a row:
  // with a window of 400 and an edge of 20, each is 160 wide and a row takes 350 of the 360
  // available.
  return (
    <Animated.View {...dialog} style={[styles.fill, backdrop]} onLayout={() => open()}>
      <Pressable {...closingBackdrop} testID="regionSelect.close" style={styles.fill} onPress={setClosed} />
      <Animated.View style={[styles.sheet, { backgroundColor: theme.colors.background }, sheet]}>
        <BaseText role="heading" weight="bold" color={theme.colors.primary} style={styles.title}>
          {TITLE}
        </BaseText>
        <ScrollView style={{ maxHeight: H * 0.8 }} contentContainerStyle={{ paddingBottom: bottom + 40 }}>
          {error && !data ? <LoadFailed onRetry={recovery.retry} style={{ paddingHorizontal: theme.spacing.edge }} /> : null}
          <View testID="regionSelect.grid" style={[styles.grid, { paddingHorizontal: theme.spacing.edge }]}>
            {loading
              ? [0, 1, 2, 3].map((i) => (
                  <React.Fragment key={i}>
                    <GradientSkeleton style={[styles.skeleton, { width: W / 2 - 2 * theme.spacing.edge, height: 70 + 40 * Math.random() }]} />
                    {i === 0 || i === 2 ? <View style={{ width: 30 }} /> : null}
                  </React.Fragment>
                ))
              : regions.map((r) => (
                  <View key={r.slug} style={styles.half}>
                    <City
                      testID={`region.${r.slug}`}
                      name={r.name}
                      current={!!region && region.slug === r.slug}
                      onClick={() => updateRegion(r.name, r.slug, r.id)}
                    />
                  </View>
                ))}
          </View>
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The sheet's height and the scroll area's limit of 0.8 are both shares of the window height.
 * Cells of half width wrap into two columns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: H * 0.85,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 20,
  },
  title: { fontSize: 18, textAlign: 'center', marginBottom: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%' },
  skeleton: { borderRadius: 15, marginVertical: 8 },
});
