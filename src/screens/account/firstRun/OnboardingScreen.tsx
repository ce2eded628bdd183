/*
 * Runs the first-run slides and then the choice of a city, after which the store is marked
 * onboarded. The list's raw scroll offset is turned into a logical position p, and the pictures,
 * dots and buttons are animated from that. Apart from p there is the React state index, which
 * follows once the list rests and decides which buttons react to presses. Skip and Continue both
 * lead to LocalityChoice, which reports back through onDone with or without a region.
 */
import React, { useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { LinearGradient } from 'expo-linear-gradient';
import { Feather } from '../../../components/icons/iconSets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseText, GradientSkeleton, LoadFailed, useThemeContext } from '../../../components';
import { useRegionsQuery } from '../../../api';
import { useLoadRecovery, useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { City } from '../City';
import { buildSlides, REGION_LESSON_TYPES, scrollAdjustment, slidePictures, type Slide } from './slides';
import { isLayoutRtl } from '../../../components';

/**
 * Measured once at module load; slide widths, paging arithmetic and styles all rely on this same
 * W.
 */
const { width: W, height: H } = Dimensions.get('window');
export const DOT_INDICATOR = 12;
const DOT_STEP = DOT_INDICATOR + 5;

/**
 * Here scrollX is the logical position p, not the list's raw offset, so index * W is a slide's
 * resting place in both layout directions.
 */
type RenderItemProps = { item: Slide; index: number; scrollX: SharedValue<number> };

/** One slide; only its picture follows the finger. */
export function RenderItem({ item, index, scrollX }: RenderItemProps) {
  const { top } = useSafeAreaInsets();
  const picture = useAnimatedStyle(() => {
    // One slide width to either side of rest. With W = 400, slide 1 has the range 0, 400, 800; at
    // 200 it is halfway in, with opacity 0.5 and scale 0.65. Clamping keeps slides further away at
    // opacity 0 and scale 0.3.
    const range = [(index - 1) * W, index * W, (index + 1) * W];
    return {
      opacity: interpolate(scrollX.value, range, [0, 1, 0], Extrapolation.CLAMP),
      transform: [{ scale: interpolate(scrollX.value, range, [0.3, 1, 0.3], Extrapolation.CLAMP) }],
    };
  });
  return (
    <View style={{ width: W, paddingTop: top + 20 }}>
      <Animated.Image testID={`slide.${item.image}`} source={slidePictures[item.image]} resizeMode="contain" style={[styles.picture, picture]} />
      <View style={styles.slideText}>
        <BaseText weight="bold" color="white" style={styles.slideTitle}>
          {item.title}
        </BaseText>
        <BaseText color="white" style={styles.slideBody}>
          {item.text}
        </BaseText>
      </View>
    </View>
  );
}

/**
 * Fills its parent absolutely, so it has to be rendered before the siblings that should lie on top
 * of it.
 */
const Gradient = ({ children }: { children?: React.ReactNode }) => (
  <LinearGradient colors={['#3F8B7E', '#2B6F62']} start={{ x: 1, y: 0 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill}>
    {children}
  </LinearGradient>
);

/**
 * The last step of the first run. Choosing a city stores it and then calls onDone; the "none"
 * button calls onDone alone and leaves the stored region untouched.
 */
function LocalityChoice({ onDone }: { onDone: () => void }) {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const { top, bottom } = useSafeAreaInsets();
  const region = useStore((state) => state.region);
  const setRegion = useStore((state) => state.setRegion);
  // Uses the same variables as the early request in OnboardingScreen; with others, that request
  // would not prepare this answer.
  const regionsQuery = useRegionsQuery({ variables: { lesson_type_names: REGION_LESSON_TYPES } });
  const { data, loading } = regionsQuery;
  const recovery = useLoadRecovery(regionsQuery);
  // Drops null entries and those without a slug, as the slug serves as key, testID and the mark of
  // the current city. A missing answer gives an empty list.
  const regions = (data?.regions?.data ?? []).filter((r) => r && typeof r.slug === 'string');

  function updateRegion(name: string, slug: string) {
    // Stored before onDone, because onDone ends the first run.
    setRegion(name, slug);
    onDone();
  }

  // The "none" button sits outside the loading and error branches, so the first run can be
  // finished even when no cities arrive. The retry box appears just while there is no data at all.
  // Of the five placeholders, 0 and 2 are followed by a 10-wide gap, which separates the two
  // halves of a row; the fifth stands alone.
  return (
    <View testID="chooseLocation" style={styles.fill}>
      <Gradient />
      <View style={{ paddingTop: top + 20, paddingHorizontal: theme.spacing.edge }}>
        <BaseText weight="extrabold" color="white" style={styles.heading}>
          {t('pages.onboarding.pick_locality')}
        </BaseText>
        <BaseText weight="medium" color="white" style={styles.small}>
          {t('pages.onboarding.locality_desc')}
        </BaseText>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: theme.spacing.edge, paddingBottom: bottom + 100 }}>
        {recovery.failed && !data ? <LoadFailed onRetry={recovery.retry} /> : null}
        <View style={styles.grid}>
          {loading
            ? [0, 1, 2, 3, 4].map((i) => (
                <React.Fragment key={i}>
                  <GradientSkeleton style={[styles.skeleton, { width: W / 2 - 25 }]} />
                  {i === 0 || i === 2 ? <View style={{ width: 10 }} /> : null}
                </React.Fragment>
              ))
            : regions.map((r) => (
                <View key={r.slug} style={styles.half}>
                  <City
                    tone="onboarding"
                    testID={`city.${r.slug}`}
                    name={r.name}
                    current={!!region && region.slug === r.slug}
                    onClick={() => updateRegion(r.name, r.slug)}
                  />
                </View>
              ))}
          <View style={styles.full}>
            <Pressable testID="city.none" accessibilityRole="button" onPress={onDone} style={styles.none}>
              <BaseText weight="bold" color="white" style={styles.noneText}>
                {t('pages.onboarding.none')}
              </BaseText>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** First-run slides, then the choice of a city; ends the first run. */
export function OnboardingScreen() {
  const { theme, palette } = useThemeContext();
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  const lang = useStore((state) => state.lang);
  const darkMode = useStore((state) => state.darkMode);
  const update = useStore((state) => state.update);
  // Started now so the answer is usually there when the slides end.
  useRegionsQuery({ variables: { lesson_type_names: REGION_LESSON_TYPES } });

  const slides = useMemo(() => buildSlides(lang, t), [lang, t]);
  // The slide that counts for presses; the animations read p instead and do not wait for a render.
  const [index, setIndex] = useState(0);
  const [choosingLocality, setChoosingLocality] = useState(false);
  const listRef = useRef<FlatList<Slide>>(null);
  const rtl = isLayoutRtl();
  // Yields the two numbers that translate between raw offset and logical position. They depend on
  // platform, direction, slide count and width, so they are worked out again when the direction or
  // the number of slides changes.
  const { androidAdjustment, androidRTL } = useMemo(() => scrollAdjustment(Platform.OS, rtl, slides.length, W), [rtl, slides.length]);
  const offset = useSharedValue(0);
  const scrollHandler = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.x;
  });
  // The logical position: 0 on the first slide in both directions.
  const p = useDerivedValue(() => androidAdjustment - androidRTL * offset.value);

  // The slide shown once the list comes to rest, however it got there: a
  // browser sends no end-of-momentum event after a swipe or a wheel scroll.
  useAnimatedReaction(
    () => {
      // With W = 400, an offset 3 past slide 1 gives 1.0075, close enough to count as resting on
      // 1. At 20 past it the position is 1.05, and -1 says the list is between slides.
      const position = p.value / W;
      const slide = Math.round(position);
      return Math.abs(position - slide) < 0.01 ? slide : -1;
    },
    (settled, previous) => {
      // Skips the -1 and repeated values, so a swipe does not cause a render per frame. The
      // reaction runs in the UI runtime, and React state has to be set from the RN one.
      if (settled >= 0 && settled !== previous) scheduleOnRN(setIndex, settled);
    },
  );

  const lastIndex = slides.length - 1;
  // Just switches to the city choice; the store is not marked onboarded until that step is done.
  const onOnboardingDone = () => setChoosingLocality(true);
  const onComplete = () => update({ onboarded: true });

  function onMomentumScrollEnd(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const x = event.nativeEvent.contentOffset.x;
    // The same conversion as p, but from the event's own offset; the result matches what the
    // reaction reports, so setting both does no harm.
    setIndex(Math.round((androidAdjustment - androidRTL * x) / W));
  }

  // Scrolls one slide on and sets index at once, so a tap after the next render counts from the
  // new slide without waiting for the animation. The button is disabled on the last slide, which
  // keeps the target within the list.
  function next() {
    const target = index + 1;
    // The formula for p serves in reverse as well: for a factor of 1, or of -1 with an adjustment
    // of 0, applying it twice gives back the start. With factor -1, adjustment 0 and W = 400,
    // target 2 becomes offset 800.
    listRef.current?.scrollToOffset({ offset: androidAdjustment - androidRTL * target * W, animated: true });
    setIndex(target);
  }

  // Fades nothing gradually: the label vanishes once the position rounds to the last slide, at 2.5
  // when lastIndex is 3. Opacity does not stop presses, so the button is also disabled by index.
  const skipStyle = useAnimatedStyle(() => ({ opacity: Math.round(p.value / W) === lastIndex ? 0 : 1 }));
  // The layout's start and end swap sides in right-to-left, but translateX stays physical, so
  // shifts need their sign turned.
  const sign = rtl ? -1 : 1;
  // Next and Continue share one place and trade it between positions 2 and 3: at 2.5 each is
  // shifted by 150, and at 3 Next is 300 away while Continue is at 0. The fixed range fits four
  // slides; another number of slides needs other limits here and in continueStyle.
  const nextStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(p.value / W, [2, 3], [0, 300 * sign], Extrapolation.CLAMP) }],
  }));
  const continueStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(p.value / W, [2, 3], [300 * sign, 0], Extrapolation.CLAMP) }],
  }));
  // Moves the large dot along and stretches it between slides. At s = 0.5 it is shifted by 8.5,
  // 1.5 times as wide and 0.7 times as high; at whole numbers it is round again. The translation
  // comes before the scales, so the distance is not scaled with the dot.
  const dotStyle = useAnimatedStyle(() => {
    const s = p.value / W;
    const points = [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4];
    return {
      transform: [
        { translateX: sign * DOT_STEP * s },
        { scaleX: interpolate(s, points, [1, 1.5, 1, 1.5, 1, 1.5, 1, 1.5, 1], Extrapolation.CLAMP) },
        { scaleY: interpolate(s, points, [1, 0.7, 1, 0.7, 1, 0.7, 1, 0.7, 1], Extrapolation.CLAMP) },
      ],
    };
  });

  const statusBar = <StatusBar translucent backgroundColor="transparent" barStyle={darkMode ? 'light-content' : 'dark-content'} />;
  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // whichever step is shown.
  if (choosingLocality) {
    return (
      <>
        {statusBar}
        <LocalityChoice onDone={onComplete} />
      </>
    );
  }

  const chevron = rtl ? 'chevron-left' : 'chevron-right';
  const buttonText = [theme.textVariants.button, { color: palette.white }];
  // Next and Continue are both mounted throughout, and the index decides which one takes presses.
  // The dots ignore touches, so swipes that begin on them are not blocked. The list passes p to
  // its items as scrollX.
  return (
    <View testID="onboarding" style={styles.slidesRoot}>
      {statusBar}
      <Gradient />
      <Animated.FlatList
        ref={listRef as never}
        testID="onboarding.slides"
        data={slides}
        keyExtractor={(item: Slide) => item.key}
        horizontal
        pagingEnabled
        bounces={false}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={1}
        onScroll={scrollHandler}
        onMomentumScrollEnd={onMomentumScrollEnd}
        renderItem={({ item, index: i }: { item: Slide; index: number }) => <RenderItem item={item} index={i} scrollX={p} />}
        style={styles.fill}
      />
      <View style={{ height: bottom + 65 }} />
      <View style={[styles.dots, { bottom: bottom + 52, start: W / 2 - 26 }]} pointerEvents="none">
        {slides.map((s) => (
          <View key={s.key} style={styles.dot} />
        ))}
        <Animated.View style={[styles.indicator, dotStyle]} />
      </View>
      <Animated.View style={[styles.skip, { bottom: bottom + 48 }, skipStyle]}>
        <Pressable testID="skip" accessibilityRole="button" onPress={onOnboardingDone} disabled={index >= lastIndex}>
          <BaseText style={buttonText}>{t('pages.index.skip')}</BaseText>
        </Pressable>
      </Animated.View>
      <Animated.View style={[styles.pillPlace, { bottom: bottom + 37 }, nextStyle]}>
        <Pressable
          testID="next"
          accessibilityRole="button"
          onPress={next}
          disabled={index >= lastIndex}
          style={[styles.pill, { backgroundColor: theme.colors.green }]}
        >
          <BaseText style={buttonText}>{t('ui.next')}</BaseText>
          <Feather name={chevron} size={18} color={palette.white} />
        </Pressable>
      </Animated.View>
      <Animated.View style={[styles.pillPlace, { bottom: bottom + 37 }, continueStyle]}>
        <Pressable
          testID="continue"
          accessibilityRole="button"
          onPress={onOnboardingDone}
          disabled={index < lastIndex}
          style={[styles.pill, { backgroundColor: theme.colors.green }]}
        >
          <BaseText style={buttonText}>{t('ui.continue')}</BaseText>
          <Feather name={chevron} size={18} color={palette.white} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Skip and the pills are placed with start and end, so they change sides by themselves in
 * right-to-left. The indicator's top of -3 centres its height of 12 on the 6 of a dot.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The pill that waits off-screen must not widen the page.
  slidesRoot: { flex: 1, overflow: 'hidden' },
  picture: { height: H * 0.45, width: W * 0.8, alignSelf: 'center' },
  slideText: { paddingHorizontal: 30, marginTop: 20 },
  slideTitle: { fontSize: 26, marginBottom: 10 },
  slideBody: { fontSize: 16, lineHeight: 22 },
  dots: { position: 'absolute', flexDirection: 'row' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'white', marginEnd: 10 },
  indicator: {
    position: 'absolute',
    width: DOT_INDICATOR,
    height: DOT_INDICATOR,
    borderRadius: DOT_INDICATOR / 2,
    backgroundColor: 'white',
    top: -3,
    start: -6,
  },
  skip: { position: 'absolute', start: 30 },
  pillPlace: { position: 'absolute', end: 30 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 30, paddingVertical: 8, paddingHorizontal: 16 },
  heading: { fontSize: 28, marginBottom: 6 },
  small: { fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20 },
  half: { width: '50%' },
  skeleton: { height: 45, borderRadius: 30, marginVertical: 5 },
  full: { width: '100%' },
  none: {
    borderWidth: 2,
    borderColor: 'rgba(6,199,139,.2)',
    borderRadius: 30,
    paddingVertical: 12,
    margin: 5,
    alignItems: 'center',
  },
  noneText: { fontSize: 15 },
});
