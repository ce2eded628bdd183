/*
 * Draws a screen's frame: a body that opens with a large title, and a nearly opaque header fixed
 * over it whose small title fades in once the large one has scrolled behind it. Scroll events go
 * through titleFadeTarget, which decides whether the shared opacity gets a new target, and the
 * header's animated style follows that opacity. The same opacity is handed to the content through
 * context, so a screen that does not scroll can fade the title itself. The body is either a
 * ScrollView around the children or a list that the caller draws from the same scroll props.
 */
import React, { createContext, forwardRef, useContext, useLayoutEffect, useMemo, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { makeMutable, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Feather } from '../icons/iconSets';
import { useTranslation } from '../../i18n';
import { useArrivalFocus } from '../../platform/modalFocus';
import { useThemeContext } from '../theme/ThemeContext';
import { withTransparency } from '../theme/withTransparency';
import { BodyText, SmallText } from '../text/Texts';
import { SwedishOnly } from './SwedishOnly';
import { isLayoutRtl } from '../theme/direction';

/**
 * The two functions start a fade and return at once; titleOpacity is the live value between 0 and
 * 1 that the fade moves.
 */
export type TitleVisibility = {
  hideTitle: () => void;
  showTitle: () => void;
  titleOpacity: SharedValue<number>;
};

/**
 * Made with makeMutable because a hook cannot run at module level. Content outside a container
 * reads this value, and the default functions beside it leave it at 0.
 */
const idleOpacity = makeMutable(0);
const TitleVisibilityContext = createContext<TitleVisibility>({
  hideTitle: () => undefined,
  showTitle: () => undefined,
  titleOpacity: idleOpacity,
});

/** Lets content inside a ScreenContainer fade its header title by hand. */
export function useTitleVisibility(): TitleVisibility {
  return useContext(TitleVisibilityContext);
}

/**
 * The header title's next opacity target on a scroll to `y`, or null for no change. It reads the
 * current animated opacity, so a fade still below half-way is not reversed.
 */
export function titleFadeTarget(opacity: number, y: number, threshold: number): 0 | 1 | null {
  // With a threshold of 117, a shown title at y 60 gives 0 and a hidden one at y 140 gives 1. A y
  // of exactly 117, or an opacity of exactly 0.5, changes nothing.
  if (opacity > 0.5 && y < threshold) return 0;
  if (opacity < 0.5 && y > threshold) return 1;
  return null;
}

export type ScreenContainerProps = {
  children?: ReactNode;
  title?: string;
  /**
   * Takes the place of the default centring instead of adding to it. The top padding is applied
   * after it, so a paddingTop given here has no effect.
   */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  scrollable?: boolean;
  /**
   * Replaces the whole title block, the Swedish notice included, while the fixed header still
   * shows title. Null counts as not given.
   */
  manualTitle?: ReactNode;
  scrollViewTestID?: string;
  canGoBack?: boolean;
  swedishOnly?: boolean;
  swedishOnlyText?: string;
  /**
   * Draws the scrolling content as a list instead of a ScrollView: a list nested in a
   * same-direction ScrollView mounts every row. The list spreads `frame.scroll` and puts
   * `frame.title` first in its header.
   */
  renderList?: (frame: ScreenListFrame) => ReactElement;
};

/**
 * A list has to take all of scroll: without onScroll the header title never fades by itself, and
 * without the container style the first rows lie under the header.
 */
export type ScreenListFrame = {
  title: ReactElement;
  scroll: {
    testID?: string;
    keyboardShouldPersistTaps: 'handled';
    scrollEventThrottle: number;
    scrollEnabled: boolean;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    contentContainerStyle: StyleProp<ViewStyle>;
  };
};

/**
 * Height of the bar below the top inset. The inset is added wherever this is used for the header's
 * full height.
 */
const HEADER_HEIGHT = 50;

/**
 * For a notice drawn straight in a ScreenContainer's scroll view: scrolls it into sight, under the
 * header, each time it appears. A form's message above its fields is out of sight from the button
 * at their end. Hand the returned handler to the notice's `onLayout`.
 */
export function useRevealOnShow(scroller: RefObject<ScrollView | null>, shown: unknown) {
  const insets = useSafeAreaInsets();
  // A ref, not state, since arming and disarming must not cause another render.
  const pending = useRef(false);
  // Before the notice's first layout report, which comes after the commit.
  useLayoutEffect(() => {
    // Runs only when shown changes, so a new message arms the scroll again and an emptied one
    // disarms it.
    pending.current = Boolean(shown);
  }, [shown]);
  return (event: LayoutChangeEvent) => {
    // Later layout reports of the same notice, such as after a rotation, must not pull the page
    // away from where the user is.
    if (!pending.current) return;
    pending.current = false;
    // The layout's y counts from the notice's parent, which is why it must sit directly in the
    // scroll content. At y 400 with an inset of 47 the target is 400 - 47 - 50 - 10 = 293, which
    // leaves 10 points between header and notice. Near the top the result would be negative, hence
    // the floor of 0.
    scroller.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - insets.top - HEADER_HEIGHT - 10), animated: true });
  };
}
/**
 * Also part of the width of the empty box at the header's end, which matches the back button's box
 * so that the title stays centred between them.
 */
const CHEVRON_SIZE = 25;

/**
 * The ref reaches the built-in ScrollView only. With renderList it is not attached and children
 * are not drawn, so such a screen needs a ref on its own list.
 */
export const ScreenContainer = forwardRef<ScrollView, ScreenContainerProps>(function ScreenContainer(
  {
    children,
    title = 'Regions',
    style,
    titleStyle,
    scrollable = true,
    manualTitle,
    scrollViewTestID,
    canGoBack = true,
    swedishOnly = false,
    swedishOnlyText,
    renderList,
  },
  ref,
) {
  const { theme } = useThemeContext();
  const { colors, spacing } = theme;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { t, i18n } = useTranslation();
  const titleOpacity = useSharedValue(0);
  // Both the content's top padding and the scroll distance for the fade. With an inset of 47 it is
  // 117: the header ends at 97, so the title line starts 20 below it, and after 117 points of
  // scrolling that 40-point line lies wholly behind the header.
  const threshold = insets.top + 70;
  const rtl = isLayoutRtl();
  // Attached only in the default title block, so it stays null when manualTitle is given.
  const titleLine = useRef<View>(null);
  useArrivalFocus(titleLine, useIsFocused());

  // Memoised so that a render of the container does not by itself re-render the content that reads
  // the context.
  const visibility = useMemo<TitleVisibility>(
    () => ({
      showTitle: () => {
        // Only a warning: the fade still runs, but the next scroll event may undo it, as a title
        // shown at y 0 gets the target 0 again.
        if (scrollable) console.warn('You are trying to manually show scrollable container title');
        titleOpacity.value = withTiming(1);
      },
      hideTitle: () => {
        if (scrollable) console.warn('You are trying to manually hide scrollable container title');
        titleOpacity.value = withTiming(0);
      },
      titleOpacity,
    }),
    [scrollable, titleOpacity],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = titleFadeTarget(titleOpacity.value, event.nativeEvent.contentOffset.y, threshold);
    // Null must not be written as a target; skipping it lets a running fade finish.
    if (next !== null) titleOpacity.value = withTiming(next);
  };

  const fading = useAnimatedStyle(() => ({ opacity: titleOpacity.value }));
  // A Swedish-only page keeps its Swedish title at the left edge in a
  // right-to-left layout, written left to right like the page.
  const swedishTitle = swedishOnly && rtl && i18n.language !== 'sv';

  const titleBlock = manualTitle ?? (
    <View style={styles.fullWidth}>
      {swedishOnly ? <SwedishOnly style={styles.notice} textContent={swedishOnlyText || t('ui.only_swedish')} /> : null}
      <View ref={titleLine} style={[styles.titleLine, swedishTitle && styles.leftToRight]}>
        <BodyText weight="bold" testID="screen.title" role="heading" style={[styles.largeTitle, swedishTitle && styles.leftToRightText, titleStyle]}>
          {title}
        </BodyText>
      </View>
    </View>
  );

  // Stretches over the full width with its content at the start, because the default container
  // style would otherwise centre the title.
  const startLine = <View style={styles.startLine}>{titleBlock}</View>;
  const scroll: ScreenListFrame['scroll'] = {
    testID: scrollViewTestID,
    keyboardShouldPersistTaps: 'handled',
    scrollEventThrottle: 16,
    scrollEnabled: scrollable,
    onScroll,
    contentContainerStyle: [style ?? styles.centred, { paddingTop: threshold }],
  };

  // The header comes after the body so that it is drawn on top, and it sits outside the
  // KeyboardAvoidingView so that the keyboard does not move it.
  return (
    <TitleVisibilityContext.Provider value={visibility}>
      <View role="main" style={[styles.root, { backgroundColor: colors.background }]}>
        <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {renderList ? (
            renderList({ title: startLine, scroll })
          ) : (
            <ScrollView ref={ref} {...scroll}>
              {startLine}
              {children}
            </ScrollView>
          )}
        </KeyboardAvoidingView>
        <View
          style={[
            styles.header,
            { height: insets.top + HEADER_HEIGHT, backgroundColor: withTransparency(0.95, colors.background) },
          ]}
        >
          <View style={[styles.startBox, { paddingHorizontal: spacing.edge }]}>
            {canGoBack ? (
              <Pressable
                testID="backButton"
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel={t('back')}
                onPress={() => navigation.goBack()}
              >
                <Feather name={rtl ? 'chevron-right' : 'chevron-left'} size={CHEVRON_SIZE} color={colors.primary} />
              </Pressable>
            ) : null}
          </View>
          <Animated.View style={[styles.headerTitle, fading]}>
            <SmallText weight="bold" numberOfLines={1} style={styles.headerTitleText} testID="screen.headerTitle">
              {title}
            </SmallText>
          </Animated.View>
          <View style={{ width: 2 * spacing.edge + CHEVRON_SIZE }} />
        </View>
      </View>
    </TitleVisibilityContext.Provider>
  );
});

/**
 * The two left-to-right styles work as a pair: direction puts the title at the row's left edge,
 * and writingDirection orders the text itself.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { alignItems: 'center' },
  startLine: { alignSelf: 'stretch', alignItems: 'flex-start' },
  fullWidth: { width: '100%' },
  notice: { marginBottom: 10 },
  titleLine: { width: '100%', flexDirection: 'row' },
  leftToRight: { direction: 'ltr' },
  leftToRightText: { writingDirection: 'ltr' },
  largeTitle: { fontSize: 32, letterSpacing: -0.5, lineHeight: 40 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'flex-end' },
  startBox: { height: HEADER_HEIGHT, justifyContent: 'center' },
  headerTitle: { flex: 1, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  headerTitleText: { fontSize: 16, textAlign: 'center' },
});
