import React, { createContext, startTransition, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeContext } from '../theme/ThemeContext';
import { withTransparency } from '../theme/withTransparency';
import { fontFaces } from '../theme/fontFaces';
import { isLayoutRtl } from '../theme/direction';
import { Header } from './Header';
import { whenIdle } from '../../platform/idle';

/**
 * name is both the tab label and the React key, so it must be unique within screens.
 */
export type SwiperScreen = { name: string; screen: ReactNode };

export type ScreenSwiperProps = {
  screens: SwiperScreen[];
  title?: string;
  onScreen?: (entry: SwiperScreen) => void;
};

export type TabMeasure = { index: number; x: number; y: number; width: number; height: number };

/**
 * Read once when the module loads. Page width, scroll offsets and the bar's position share this
 * number and have to change together.
 */
const SCREEN_WIDTH = Dimensions.get('window').width;
// Start margin of every tab label; measured widths include it.
export const SPACING = 20;

const WEB = Platform.OS === 'web';

// Whether a page is the one the pager shows; anything outside a swiper is in view. Pages that
// keep an endless animation running hold it while they are scrolled away.
const PageInView = createContext(true);

/** Whether the swiper page this is drawn in is the one in view. */
export function usePageInView(): boolean {
  return useContext(PageInView);
}

export function compareMeasures(a: TabMeasure, b: TabMeasure): number {
  return a.index - b.index;
}

/**
 * Paging geometry: on Android in right-to-left layouts the pages run from the far end;
 * a right-to-left browser page counts its scroll offsets down from 0.
 */
export function pagerGeometry(count: number, width: number, android: boolean, rtl: boolean, web = false) {
  const flipped = android && rtl;
  const adjustment = flipped ? (count - 1) * width : 0;
  const direction = flipped || (web && rtl) ? 1 : -1;
  return {
    adjustment,
    direction,
    // With 4 pages of width 100, page 1 sits at 100 normally, at 300 - 100 = 200 on Android right
    // to left, and at -100 in a right-to-left browser. indexOf undoes this and gives fractions
    // between pages.
    offsetOf: (index: number) => adjustment - direction * index * width,
    indexOf: (offset: number) => (adjustment - direction * offset) / width,
  };
}

/** Indicator start offsets and widths for measured tabs. */
export function indicatorStops(measures: TabMeasure[]): { offsets: number[]; widths: number[] } {
  // The tabs must come in index order, since each start is the sum of the widths before it. Widths
  // 60, 90, 70 give starts 20, 80, 170 and bar widths 40, 70, 50, the start margin being taken
  // off.
  const offsets: number[] = [];
  let sum = 0;
  for (const m of measures) {
    offsets.push(SPACING + sum);
    sum += m.width;
  }
  return { offsets, widths: measures.map((m) => m.width - SPACING) };
}

/** Piecewise-linear value of `stops` at the fractional index `at`, clamped at both ends. */
export function alongStops(at: number, stops: number[]): number {
  'worklet';
  if (stops.length === 0) return 0;
  if (at <= 0) return stops[0];
  const last = stops.length - 1;
  if (at >= last) return stops[last];
  // Both clamps have returned by now, so lower + 1 is a valid index.
  const lower = Math.floor(at);
  const fraction = at - lower;
  return stops[lower] + (stops[lower + 1] - stops[lower]) * fraction;
}

export function ScreenSwiper({ screens, title, onScreen }: ScreenSwiperProps) {
  const { colors } = useThemeContext().theme;
  const insets = useSafeAreaInsets();
  const rtl = isLayoutRtl();
  const count = screens.length;
  const geometry = pagerGeometry(count, SCREEN_WIDTH, Platform.OS === 'android', rtl, WEB);
  // An animated style reaches the browser's element as it is, without the
  // toolkit's turning of `start` into the page's side: the indicator names its side.
  const indicatorSide = WEB ? (rtl ? 'right' : 'left') : 'start';
  const pager = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // The page nearest the pager's offset. A browser reports no end of a swipe, so `current`
  // can lag there; this follows every scroll.
  const [inView, setInView] = useState(0);
  const [stops, setStops] = useState<{ offsets: number[]; widths: number[] } | null>(null);
  const reports = useRef(new Map<number, TabMeasure>());
  const scrollX = useSharedValue(geometry.adjustment);
  // The first page is drawn with the swiper, the others once the page is idle: opening
  // the swiper then costs one page, not all. A tab press or a swipe draws them at once.
  const [allDrawn, setAllDrawn] = useState(false);
  // Each page is as high as the pager: a page left to its content's height (as a browser lays a
  // row out) would be as tall as its list, and its own scroll view would have nothing to scroll.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const onPagerLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setPageHeight(height);
  };
  useEffect(() => (allDrawn ? undefined : whenIdle(() => startTransition(() => setAllDrawn(true)))), [allDrawn]);

  const onTabLayout = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      reports.current.set(index, { index, ...event.nativeEvent.layout });
      const gathered = [...reports.current.values()].filter((m) => m.index < count);
      if (gathered.length !== count) return;
      const next = indicatorStops(gathered.sort(compareMeasures));
      // A label that is laid out again (a new language) updates the indicator too.
      setStops((prev) =>
        prev && prev.offsets.join() === next.offsets.join() && prev.widths.join() === next.widths.join() ? prev : next,
      );
    },
    [count],
  );

  const goToIndex = (index: number) => {
    setAllDrawn(true);
    setCurrent(index);
    setInView(index);
    onScreen?.(screens[index]);
    pager.current?.scrollTo({ x: geometry.offsetOf(index), y: 0, animated: true });
  };

  const nearestPage = (offset: number) => Math.min(Math.max(Math.round(geometry.indexOf(offset)), 0), count - 1);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A browser pager hidden under a screen on top reports offset 0 and, shown again, reports
    // nothing when its place comes back: that 0 is no page.
    if (event.nativeEvent.layoutMeasurement?.width === 0) return;
    if (!allDrawn) setAllDrawn(true);
    scrollX.value = event.nativeEvent.contentOffset.x;
    setInView(nearestPage(event.nativeEvent.contentOffset.x));
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = nearestPage(event.nativeEvent.contentOffset.x);
    onScreen?.(screens[index]);
    setCurrent(index);
    setInView(index);
  };

  const { adjustment, direction } = geometry;
  const offsets = stops?.offsets;
  const widths = stops?.widths;
  const indicator = useAnimatedStyle(() => {
    if (!offsets || !widths) return { [indicatorSide]: SPACING, width: 80 };
    const at = (adjustment - direction * scrollX.value) / SCREEN_WIDTH;
    return { [indicatorSide]: alongStops(at, offsets), width: alongStops(at, widths) };
  });

  const stripTop = title ? insets.top + 50 : 0;
  const indicatorTop = title ? insets.top + 75 : 25;

  return (
    <View role="main" style={[styles.root, { backgroundColor: colors.background }]}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        scrollEventThrottle={16}
        contentContainerStyle={styles.noPadding}
        contentOffset={{ x: geometry.adjustment, y: 0 }}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onLayout={onPagerLayout}
        testID="swiper.scrollArea"
      >
        {screens.map((entry, index) => (
          <View key={entry.name} testID={`swiper.page${index}`} style={{ width: SCREEN_WIDTH, height: pageHeight }}>
            <PageInView.Provider value={index === inView}>{allDrawn || index === current ? entry.screen : null}</PageInView.Provider>
          </View>
        ))}
      </ScrollView>
      <View role="tablist" style={[styles.strip, { top: stripTop, backgroundColor: withTransparency(0.96, colors.background) }]}>
        {screens.map((entry, index) => (
          <View key={entry.name} onLayout={(e) => onTabLayout(index, e)}>
            <TouchableOpacity
              testID={`swiper.tab${index}`}
              role="tab"
              aria-selected={index === current}
              onPress={() => goToIndex(index)}
            >
              <Text style={[styles.tab, { color: colors.primary }]}>{entry.name}</Text>
            </TouchableOpacity>
          </View>
        ))}
      </View>
      <Animated.View
        testID="swiper.indicator"
        style={[styles.indicator, { top: indicatorTop, backgroundColor: `${colors.green}40` }, indicator]}
      />
      {title ? <Header title={title} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  noPadding: { padding: 0 },
  strip: { position: 'absolute', start: 0, height: 30, width: SCREEN_WIDTH, flexDirection: 'row', alignItems: 'center' },
  tab: { fontFamily: fontFaces.medium, fontSize: 13, letterSpacing: -0.2, marginStart: SPACING },
  indicator: { position: 'absolute', height: 5 },
});
