import React, { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type {
  CoursesStackParamList,
  DrivingStackParamList,
  HomeStackParamList,
  ProfileStackParamList,
  TabParamList,
  TheoryStackParamList,
} from './types';
import { TabBar } from './TabBar';
import * as S from './screens';
import { createAppStackNavigator } from './stackRules';
import { preloadWhenIdle } from './lazyScreen';
import { preloadMarkdown } from '../../components/markdown/MarkdownContent';
import { useThemeContext } from '../../components/theme/ThemeContext';
import { playerInUse, useAudiobook } from '../../screens/theory/audiobook/AudiobookProvider';

const noHeader = { headerShown: false } as const;

const HomeStack = createAppStackNavigator<HomeStackParamList>();
export function HomeScreenStackNavigator() {
  return (
    <HomeStack.Navigator screenOptions={noHeader}>
      <HomeStack.Screen name="HomeMain" component={S.HomeScreen} />
      <HomeStack.Screen name="BookTests" component={S.TestsScreen} />
    </HomeStack.Navigator>
  );
}

/**
 * SelectLesson is a route name in the Courses stack too, with another component there. A jump from
 * outside therefore names the tab first, then the screen inside it.
 */
const DrivingStack = createAppStackNavigator<DrivingStackParamList>();
export function DrivingScreenStackNavigator() {
  return (
    <DrivingStack.Navigator screenOptions={noHeader}>
      <DrivingStack.Screen name="DrivingMain" component={S.DrivingMainScreen} />
      <DrivingStack.Screen name="SelectLesson" component={S.SelectDrivingLesson} />
      <DrivingStack.Screen name="BookDrivingLesson" component={S.BookDrivingLesson} />
    </DrivingStack.Navigator>
  );
}

const TheoryStack = createAppStackNavigator<TheoryStackParamList>();
export function TheoryScreenStackNavigator() {
  return (
    <TheoryStack.Navigator screenOptions={noHeader}>
      <TheoryStack.Screen name="TheoryMain" component={S.TheoryScreen} options={{ title: 'Theory' }} />
      <TheoryStack.Screen name="GuidesScreen" component={S.GuidesScreeen} />
      <TheoryStack.Screen name="GlossaryScreen" component={S.GlossaryScreeen} />
      <TheoryStack.Screen name="DrivingScreen" component={S.DrivingScreeen} />
      <TheoryStack.Screen name="WikiArticleDetail" component={S.WikiArticleDetail} />
      <TheoryStack.Screen name="SubchapterDetail" component={S.SubchapterDetail} />
      <TheoryStack.Screen name="UserStats" component={S.UserStatsScreen} />
    </TheoryStack.Navigator>
  );
}

const CoursesStack = createAppStackNavigator<CoursesStackParamList>();
export function CoursesScreenStackNavigator() {
  return (
    <CoursesStack.Navigator screenOptions={noHeader}>
      <CoursesStack.Screen name="CoursesMain" component={S.CoursesScreen} />
      <CoursesStack.Screen name="Regions" component={S.Regions} />
      <CoursesStack.Screen name="SelectLesson" component={S.SelectLesson} />
      <CoursesStack.Screen name="BookLesson" component={S.BookLessonScreeen} />
    </CoursesStack.Navigator>
  );
}

/**
 * The first route is ProfileMain although its component is MoreScreen: the name has to follow the
 * tab, not the component.
 */
const ProfileStack = createAppStackNavigator<ProfileStackParamList>();
export function ProfilScreenStackNavigator() {
  return (
    <ProfileStack.Navigator screenOptions={noHeader}>
      <ProfileStack.Screen name="ProfileMain" component={S.MoreScreen} options={{ title: 'Profile' }} />
      <ProfileStack.Screen name="Signup" component={S.SignupScreen} />
      <ProfileStack.Screen name="Login" component={S.LoginScreen} />
      <ProfileStack.Screen name="PrivacyPolicy" component={S.PrivacyPolicyScreen} />
      <ProfileStack.Screen name="TermsOfUse" component={S.TermsOfUseScreen} />
      <ProfileStack.Screen name="UpdateInformation" component={S.UpdateInformationScreen} />
      <ProfileStack.Screen name="ContactForm" component={S.ContactFormScreen} />
    </ProfileStack.Navigator>
  );
}

const Tab = createBottomTabNavigator<TabParamList>();

// The bar takes the test id from `tabBarTestID` as well as from the library's own option.
function tabOptions(title: string, tabBarTestID: string): BottomTabNavigationOptions {
  // tabBarTestID is not a key of the library's type, and a literal returned directly would be
  // refused for it; going through a variable avoids that excess-property check. The title isn't
  // the text in the bar, which TabBar translates from its own table.
  const options = { title, tabBarTestID };
  return options;
}

// The tab bar's screens are the likely next taps: their code is fetched once the
// first screen is up, so a tab opened later (offline, say) has it already.
const TAB_SCREENS_AFTER_MS = 1000;
// With them the markdown renderer, which the driving lesson search shows at once: a tap
// there should not wait for its chunks.
const firstPreloads = [S.TheoryScreen, S.DrivingMainScreen, { preload: preloadMarkdown }, S.CoursesScreen, S.MoreScreen];

export function MainTabNavigator() {
  // The docked audiobook strip lies over the bottom of the tab's screen: the screens end above it,
  // so their last lines and buttons can be scrolled into sight.
  const docked = playerInUse(useAudiobook().playerState);
  const strip = useThemeContext().theme.measure.miniplayer;
  const tabScreenOptions = useMemo(() => (docked ? { ...noHeader, sceneStyle: { paddingBottom: strip } } : noHeader), [docked, strip]);
  useEffect(() => {
    // In a browser each tab's chunk comes when the page is idle, and every screen is readied.
    if (Platform.OS === 'web') return preloadWhenIdle(firstPreloads);
    const timer = setTimeout(() => {
      for (const screen of firstPreloads) void screen.preload();
    }, TAB_SCREENS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Tab.Navigator tabBar={(props) => <TabBar {...props} />} screenOptions={tabScreenOptions}>
      <Tab.Screen name="Home" component={HomeScreenStackNavigator} options={tabOptions('HOME', 'tabbar.home')} />
      <Tab.Screen name="Driving" component={DrivingScreenStackNavigator} options={tabOptions('DRIVING', 'tabbar.driving')} />
      <Tab.Screen name="Theory" component={TheoryScreenStackNavigator} options={tabOptions('THEORY', 'tabbar.theory')} />
      <Tab.Screen name="Courses" component={CoursesScreenStackNavigator} options={tabOptions('COURSES', 'tabbar.courses')} />
      <Tab.Screen name="Profile" component={ProfilScreenStackNavigator} options={tabOptions('PROFILE', 'tabbar.profile')} />
    </Tab.Navigator>
  );
}
