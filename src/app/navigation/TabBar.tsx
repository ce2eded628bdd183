import React, { useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useTranslation } from '../../i18n';
import { useThemeContext } from '../../components/theme/ThemeContext';
import { SmallText } from '../../components/text/Texts';
import { DrivingIcon } from '../../components/icons/Icons';
import { playerInUse, useAudiobook, type PlayerState } from '../../screens/theory/audiobook/AudiobookProvider';
import { navigationRef } from '../coreServices';
import { lazyScreen } from './lazyScreen';
import { noteKeyboardUse } from '../../platform/modalFocus';
import { CoursesIcon, HomeIcon, MoreIcon, TheoryIcon, type TabIconProps } from './TabIcons';
import type { TabName } from './types';

// The device screen, not the window: the player's rest point below the screen.
const SCREEN_HEIGHT = Dimensions.get('screen').height;
const PLAYER_MOVE_MS = 200;

// The player comes with the theory screens' code, fetched when a book first plays (and at idle).
const PlayerController = lazyScreen(() => import('./tabScreens/theory').then((m) => m.PlayerController), { overlay: true });

const tabs: Record<TabName, { Icon: (p: TabIconProps) => React.ReactElement; label: string }> = {
  Home: { Icon: HomeIcon, label: 'pages.progress.start' },
  Driving: { Icon: DrivingIcon, label: 'pages.home.driving' },
  Theory: { Icon: TheoryIcon, label: 'theory' },
  Courses: { Icon: CoursesIcon, label: 'courses' },
  Profile: { Icon: MoreIcon, label: 'more' },
};

export type BarGeometry = { barHeight: number; atMini: number; screenHeight: number };

export function barGeometry(bottomInset: number, tabbar: number, miniplayer: number, screenHeight = SCREEN_HEIGHT): BarGeometry {
  const barHeight = tabbar + bottomInset;
  return { barHeight, atMini: screenHeight - barHeight - miniplayer, screenHeight };
}

/**
 * How far the bar moves down for a player offset: its full height with the
 * full player open (offset 0), nothing from the mini point down to the screen bottom.
 */
export function barTranslation(offset: number, { barHeight, atMini }: BarGeometry): number {
  'worklet';
  if (offset <= 0) return barHeight;
  if (offset >= atMini) return 0;
  return barHeight * (1 - offset / atMini);
}

/** Where a new player state sends the player: 0 (open), the screen height (gone) or nowhere. */
export function playerTarget(state: PlayerState, screenHeight: number): number | null {
  if ((state.currentChapterId && state.playing === true) || state.loading === true) return 0;
  if (!state.currentChapterId) return screenHeight;
  return null;
}

type TabRoute = BottomTabBarProps['state']['routes'][number];
type TabOptions = BottomTabBarProps['descriptors'][string]['options'] & { tabBarTestID?: string };

/** A tab's test id, under the library's option name or the older `tabBarTestID`. */
export function tabTestID(options: TabOptions): string | undefined {
  return options.tabBarButtonTestID ?? options.tabBarTestID;
}

/**
 * The tab's target for a press: its main screen, with every screen the student
 * opened in that tab closed. A stack that a link started without the main
 * screen at its bottom is started over from it.
 */
export function backToMain(route: TabRoute): object {
  const main = `${route.name}Main`;
  const stack = route.state;
  if (!stack || stack.routes[0]?.name === main) return { screen: main, initial: true };
  return { state: { index: 0, routes: [{ name: main }] } };
}

// The tab navigator's own state may lack a stack that started from params
// (a link, a nested navigation); the container's whole state has it.
function tabStackRoute(route: TabRoute): TabRoute {
  if (!navigationRef.isReady()) return route;
  const tabs = navigationRef.getRootState()?.routes.find((r) => r.name === 'Tabs')?.state;
  const latest = tabs?.routes.find((r) => r.key === route.key) as TabRoute | undefined;
  return latest?.state ? latest : route;
}

export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { t } = useTranslation();
  const { theme } = useThemeContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { translatePlayer, playerState } = useAudiobook();
  const geometry = barGeometry(insets.bottom, theme.measure.tabbar, theme.measure.miniplayer);
  // The player, drawn only once a book starts, moves a keyboard user's focus along: the key that started it counts.
  useEffect(noteKeyboardUse, []);

  useEffect(() => {
    const target = playerTarget(playerState, SCREEN_HEIGHT);
    if (target !== null) translatePlayer.value = withTiming(target, { duration: PLAYER_MOVE_MS });
  }, [playerState, translatePlayer]);

  const playerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: translatePlayer.value }] }));
  const barStyle = useAnimatedStyle(() => ({ transform: [{ translateY: barTranslation(translatePlayer.value, geometry) }] }));

  return (
    <>
      {/* Clipped to the tab area: the player parked below the screen must not widen a browser page. */}
      <View pointerEvents="box-none" style={styles.playerArea}>
        <Animated.View pointerEvents="box-none" style={[styles.player, { height: SCREEN_HEIGHT }, playerStyle]}>
          {playerInUse(playerState) && <PlayerController />}
        </Animated.View>
      </View>
      <Animated.View
        style={[
          styles.bar,
          { width, height: geometry.barHeight, backgroundColor: theme.colors.navbackground, borderTopColor: theme.colors.background2 },
          barStyle,
        ]}
      >
        <View role="tablist" style={[styles.strip, { backgroundColor: theme.colors.navbackground }]}>
          {state.routes.map((route, index) => {
            const tab = tabs[route.name as TabName];
            if (!tab) return null;
            const { options } = descriptors[route.key];
            const active = state.index === index;
            const color = active ? theme.colors.green : theme.colors.primaryLight;
            return (
              <Pressable
                key={route.key}
                role="tab"
                aria-selected={active}
                accessibilityLabel={options.tabBarAccessibilityLabel}
                testID={tabTestID(options)}
                style={styles.button}
                onPress={() => navigation.navigate(route.name, backToMain(tabStackRoute(route)))}
                onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              >
                <View style={styles.content}>
                  <tab.Icon size={25} color={color} stroke={active ? 2.5 : 1.5} />
                  <SmallText
                    weight={active ? 'bold' : 'normal'}
                    color={theme.colors.primaryLight}
                    style={[styles.label, { letterSpacing: active ? 0.3 : 0.5 }]}
                  >
                    {t(tab.label)}
                  </SmallText>
                </View>
              </Pressable>
            );
          })}
        </View>
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  playerArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  player: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { borderTopWidth: 1, alignItems: 'center', elevation: 0, shadowOpacity: 0 },
  strip: { width: '90%', flexDirection: 'row', marginTop: 6 },
  button: { flex: 1 },
  content: { height: 40, paddingTop: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 3 },
});
