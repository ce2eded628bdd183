/*
 * Lets a user pick a language, finish onboarding or restart the app, each on a bare screen with
 * plain buttons. The screens share one themed frame and do no navigation themselves: the first two
 * write their result to the app store, and the third calls the platform restart. Whatever reads
 * the store has to react to those writes for the user to move on.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { initializeI18n, useTranslation } from '../../i18n';
import { useStore, type Lang } from '../../app/coreServices';
import { useThemeContext } from '../../components/theme/ThemeContext';
import { restartApp } from '../../platform/restart';

// Stand-ins for the first-run screens that the app gate shows, kept just
// usable enough to pass through them until the real screens land.

const choices: [Lang, string][] = [
  ['sv', 'Svenska'],
  ['en', 'English'],
  ['ar', 'العربية'],
  ['fa', 'فارسی'],
];

function Frame({ testID, children }: { testID: string; children: React.ReactNode }) {
  const { theme } = useThemeContext();
  return <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID={testID}>{children}</View>;
}

/**
 * A tap first loads the translations for the code, then stores the language; finally makes the
 * store write happen even when loading fails, so the choice is still recorded. Test ids follow the
 * position in choices, so intro.language0 is Swedish and reordering that list shifts them.
 */
export function LanguageSelector() {
  const setLang = useStore((s) => s.setLang);
  return (
    <Frame testID="placeholder.LanguageSelector">
      <Text style={styles.title}>Välj språk för att fortsätta</Text>
      {choices.map(([code, label], i) => (
        <Pressable
          key={code}
          accessibilityRole="button"
          testID={`intro.language${i}`}
          style={styles.button}
          onPress={() => void initializeI18n(code).finally(() => setLang(code))}
        >
          <Text>{label}</Text>
        </Pressable>
      ))}
    </Frame>
  );
}

/**
 * Writes only the onboarded flag.
 */
export function OnboardingScreen() {
  const update = useStore((s) => s.update);
  const { t } = useTranslation();
  return (
    <Frame testID="placeholder.OnboardingScreen">
      <Pressable accessibilityRole="button" testID="onboarding.done" style={styles.button} onPress={() => update({ onboarded: true })}>
        <Text>{t('ok')}</Text>
      </Pressable>
    </Frame>
  );
}

export function LangRestart() {
  const { t } = useTranslation();
  return (
    <Frame testID="placeholder.LangRestart">
      <Text style={styles.title}>{t('app.restart_required')}</Text>
      <Text>{t('app.restart_required_text')}</Text>
      <Pressable accessibilityRole="button" testID="lang.restart" style={styles.button} onPress={() => void restartApp()}>
        <Text>{t('ok')}</Text>
      </Pressable>
    </Frame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 20, textAlign: 'center' },
  button: { paddingVertical: 12, paddingHorizontal: 24, marginVertical: 6 },
});
