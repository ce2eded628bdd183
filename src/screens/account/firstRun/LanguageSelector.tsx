/*
 * Shows the list of languages and switches the app to the one pressed. A press first changes the
 * i18n library's language and then stores the code through setLang, so a failed switch leaves the
 * stored language as it was. The prompt above the list is fixed Swedish text and does not go
 * through translation.
 */
import React, { useRef } from 'react';
import { Dimensions, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseText } from '../../../components/text/Texts';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { languageChoices } from '../languages';

/**
 * Read once when the module loads; a later change of window size does not reach the row width.
 */
const { width: SCREEN_WIDTH } = Dimensions.get('window');

/** First-run choice of the interface language. */
export function LanguageSelector() {
  const { theme } = useThemeContext();
  const { top } = useSafeAreaInsets();
  const { i18n } = useTranslation();
  const setLang = useStore((state) => state.setLang);
  const darkMode = useStore((state) => state.darkMode);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it.
  const switching = useRef(false);

  // Takes just the codes found in languageChoices. Taps during a running switch are dropped, not
  // queued, and the finally frees the list again after success or failure alike.
  async function onLangPress(code: (typeof languageChoices)[number]['code']) {
    if (switching.current) return;
    switching.current = true;
    try {
      await i18n.changeLanguage(code);
      setLang(code);
    } catch {
      // The library did not switch: nothing is stored and the list stays.
    } finally {
      switching.current = false;
    }
  }

  // The testIDs count positions, so reordering languageChoices changes which language
  // intro.language0 selects. Each row but the last has a dividing line.
  return (
    <View testID="welcome" role="main" style={[styles.root, { backgroundColor: theme.colors.background, paddingTop: top }]}>
      <StatusBar translucent backgroundColor="transparent" barStyle={darkMode ? 'light-content' : 'dark-content'} />
      <BaseText role="heading" weight="medium" color={theme.colors.primaryLight} style={styles.prompt}>
        Välj språk för att fortsätta
      </BaseText>
      {languageChoices.map(({ code, name }, index) => (
        <Pressable
          key={code}
          testID={`intro.language${index}`}
          accessibilityRole="button"
          onPress={() => void onLangPress(code)}
          style={[styles.choice, index < languageChoices.length - 1 && styles.separated]}
        >
          <BaseText weight="bold" color={theme.colors.primary} style={styles.name}>
            {name}
          </BaseText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prompt: { fontSize: 16, marginBottom: 20, textAlign: 'center' },
  choice: { width: SCREEN_WIDTH * 0.8, paddingVertical: 18, alignItems: 'center' },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#06c78b50' },
  name: { fontSize: 26, textAlign: 'center', writingDirection: 'auto' },
});
