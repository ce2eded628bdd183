import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { Loader } from '../components/loaders/Loader';
import { useThemeContext } from '../components/theme/ThemeContext';
import { useAppFonts } from '../components/theme/fonts';
import { hideSplash } from '../platform/splash';
import { changeUser, requestPushPermission } from '../platform/engagement';
import { logScreenView } from '../platform/analytics';
// Straight from their modules: the book's index also brings the player, which the first screen never shows.
import { AudiobookProvider } from '../screens/theory/audiobook/AudiobookProvider';
import { SetupService } from '../screens/theory/audiobook/SetupService';
import { takeStartedAudioSetup } from './audioSetup';
import { keyValueStore, navigationInstrumentation, navigationRef, ReviewAppealWrapper, useStore, useStudentInfo } from './coreServices';
import { LangRestart, LanguageSelector, OnboardingScreen } from './firstRunScreens';
import { MainStackNavigator } from './navigation/mainStack';
import { createLinking } from './navigation/linking';
import { NAV_STATE_KEY, readSavedNavigationState } from './navigation/navState';
import { applyLayoutDirection, applyPageLanguage, isRtlLanguage } from '../components/theme/direction';
import { DirectionScope } from './DirectionScope';
import { useTextsReady } from '../i18n';

const SPLASH_FADE_MS = 220;


/** The name of the focused route of the innermost navigator. */
export function currentRouteName(state: NavigationState | undefined): string {
  let route = state?.routes[state.index ?? 0];
  while (route?.state?.routes) {
    const inner = route.state;
    route = inner.routes[inner.index ?? inner.routes.length - 1] as typeof route;
  }
  return route?.name ?? '';
}

/**
 * Tells the engagement service who is logged in. Its own component: the student's data
 * changes several times during start, and each change would otherwise draw the app again.
 */
export function UserTracker() {
  const me = useStudentInfo()?.me;
  const lastUserId = useRef<string | null>(null);
  const userId = typeof me?.id === 'string' && me.id ? me.id : null;
  useEffect(() => {
    if (userId && userId !== lastUserId.current) {
      lastUserId.current = userId;
      changeUser(userId);
    }
  }, [userId]);
  return null;
}

export function App() {
  const { theme } = useThemeContext();
  const lang = useStore((s) => s.lang);
  const onboarded = useStore((s) => s.onboarded);
  const darkMode = useStore((s) => s.darkMode);
  // The entry's audio set-up, if it started one; one that has already ended needs no loader.
  const [startedSetup] = useState(takeStartedAudioSetup);
  const [loading, setLoading] = useState(() => !startedSetup?.settled);
  // Screens drawn before the app's faces are there would show in the fallback face.
  const [fontsLoaded, fontError] = useAppFonts(lang);
  // Only Swedish comes with the app; a first screen in another language waits for its table.
  const textsReady = useTextsReady(lang);
  const [savedState] = useState(() => readSavedNavigationState());
  const routeName = useRef('');
  const linking = useMemo(createLinking, []);

  useEffect(() => {
    // A saved state is for one start only (and a broken one for none).
    if (keyValueStore.contains(NAV_STATE_KEY)) keyValueStore.remove(NAV_STATE_KEY);
    let live = true;
    (startedSetup?.done ?? SetupService())
      .catch((error: unknown) => {
        // The app is worth more without audio than not at all.
        console.warn('The audio player could not be set up; going on without audio.', error);
      })
      .finally(() => {
        if (!live) return;
        setLoading(false);
        hideSplash(SPLASH_FADE_MS);
      });
    requestPushPermission({ alert: true, sound: true, badge: true, provisional: false });
    return () => {
      live = false;
    };
  }, [startedSetup]);

  useEffect(() => {
    // A returning student's Home is fetched while the faces and the audio player get ready.
    if (lang && onboarded) void MainStackNavigator.preload();
  }, [lang, onboarded]);

  const { restartNeeded } = useMemo(() => applyLayoutDirection(isRtlLanguage(lang ?? 'sv')), [lang]);
  useEffect(() => applyPageLanguage(lang ?? 'sv'), [lang]);

  // One state change at a time, each in order: log the new name, wait for the call, then remember it.
  // The navigators send several changes for one move; queued, each compares with the name the one
  // before it left, so a move is logged once however slow the call.
  const screenViews = useRef<Promise<void>>(Promise.resolve());
  const onStateChange = (state: NavigationState | undefined) => {
    const current = currentRouteName(state);
    screenViews.current = screenViews.current.then(async () => {
      if (routeName.current !== current) {
        try {
          await logScreenView(current);
        } catch {
          // Not logged, so not remembered: the next change is compared with the old name.
          return;
        }
      }
      routeName.current = current;
    });
  };

  // Once the navigation is up it stays: a language switch that waits for its
  // table or faces must not unmount the screens whose state it keeps for a restart.
  const [navigationShown, setNavigationShown] = useState(false);
  const waiting = loading || (!fontsLoaded && !fontError) || !textsReady;
  if (!navigationShown && !waiting && lang && onboarded) setNavigationShown(true);

  if (waiting && !navigationShown) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="app.loading">
        <Loader />
      </View>
    );
  }
  if (!navigationShown && !lang) return <LanguageSelector />;
  if (!navigationShown && !onboarded && restartNeeded) return <LangRestart />;
  if (!navigationShown && !onboarded) {
    return (
      <DirectionScope>
        <OnboardingScreen />
      </DirectionScope>
    );
  }

  return (
    <DirectionScope>
      <AudiobookProvider>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={darkMode ? DarkTheme : DefaultTheme}
          initialState={savedState}
          onReady={() => {
            routeName.current = currentRouteName(navigationRef.getRootState());
            navigationInstrumentation.registerNavigationContainer(navigationRef);
          }}
          onStateChange={onStateChange}
        >
          <ReviewAppealWrapper>
            <MainStackNavigator />
          </ReviewAppealWrapper>
        </NavigationContainer>
      </AudiobookProvider>
    </DirectionScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
