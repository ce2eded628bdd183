/*
 * Shows a modal card with the languages of languageChoices and carries out the switch to the one
 * pressed. Laying out the screen starts the opening animation, and one animated value drives both
 * the fade and the scale. A press goes to switchLanguage, which gets the store, cache, audiobook,
 * navigation and storage as callbacks, so the order of the steps is decided there. While busy is
 * set, the language buttons, the close button and the backdrop are all disabled.
 */
import React, { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { MaterialCommunityIcons } from '../../../components/icons/iconSets';
import { BaseText, useThemeContext, useLeaveSelf, useModalRoute } from '../../../components';
import { useGraphQLClient, navigationRef, keyValueStore, useStore, type Lang } from '../../../core/services';
import { useTranslation } from '../../../i18n';
// From its module: the book's index also brings the player, which belongs to the theory screens.
import { useAudiobook } from '../../theory/audiobook/AudiobookProvider';
import { languageChoices } from '../languages';
import { useSelfAnimation } from '../useSelfAnimation';
import { switchLanguage } from './languageSwitch';

/**
 * Read once, when the module loads, so the card does not follow a later change of window size. The
 * card takes W - 50: a window 390 wide gives a card of 340, with 25 left on each side.
 */
const { width: W } = Dimensions.get('window');
const CLOSE_MS = 150;

/** The card of the four interface languages, opened from the profile menu. */
export function LangSelectModal() {
  const { theme } = useThemeContext();
  const { t, i18n } = useTranslation();
  const leave = useLeaveSelf();
  const client = useGraphQLClient();
  const { stop } = useAudiobook();
  const lang = useStore((state) => state.lang);
  const setLang = useStore((state) => state.setLang);
  const [busy, setBusy] = useState(false);
  const { value, open, close } = useSelfAnimation();
  // A ref, because a second press can come before a redraw, when state would still read false.
  const closing = useRef(false);

  // The close button, the backdrop, useModalRoute and switchLanguage all close the card through
  // here. The first call starts the closing animation and hands it leave; later calls return at
  // once, so leave is not handed over twice.
  function setClosed() {
    if (closing.current) return;
    closing.current = true;
    close(CLOSE_MS, leave);
  }

  function onSetLanguage(code: Lang) {
    return switchLanguage(code, {
      currentLang: lang,
      stopAudiobook: stop,
      clearCache: () => client.clearStore(),
      setLang,
      changeLanguage: (next) => i18n.changeLanguage(next),
      setBusy,
      close: setClosed,
      // Goes without the closing animation. The flag is set first, so a setClosed that comes
      // afterwards does nothing.
      leave: () => {
        closing.current = true;
        leave();
      },
      // The root state is read only when the navigation container is ready; otherwise the switch
      // gets undefined.
      readNavigationState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
      saveText: (key, text) => keyValueStore.set(key, text),
      openRestart: () => navigationRef.navigate('LangRestart'),
    });
  }

  const { dialog, backdrop } = useModalRoute(t('app.language'), setClosed);

  const screenStyle = useAnimatedStyle(() => ({ opacity: value.value }));
  // The card sits inside the fading screen, so the two opacities multiply: at value 0.5 the card
  // shows at 0.25 and at half its size.
  const cardStyle = useAnimatedStyle(() => ({ opacity: value.value, transform: [{ scale: value.value }] }));

  return (
    <Animated.View {...dialog} style={[styles.fill, screenStyle]} onLayout={() => open()}>
      <Pressable
        {...backdrop}
        testID="lang.backdrop"
        disabled={busy}
        onPress={setClosed}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.overlay }]}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View style={[styles.card, { width: W - 50, backgroundColor: theme.colors.background }, cardStyle]}>
          <View style={styles.header}>
            <Pressable testID="lang.close" disabled={busy} onPress={setClosed} hitSlop={10} accessibilityRole="button" accessibilityLabel={t('ui.close')}>
              <MaterialCommunityIcons name="close" size={24} color={theme.colors.primary} />
            </Pressable>
          </View>
          <View style={{ backgroundColor: theme.colors.background2 }}>
            {languageChoices.map(({ code, name }, index) => (
              <Pressable
                key={code}
                testID={`lang.button.${code}`}
                disabled={busy}
                accessibilityRole="button"
                onPress={() => void onSetLanguage(code)}
                style={[
                  styles.language,
                  index < languageChoices.length - 1 && { borderBottomWidth: 1, borderBottomColor: theme.colors.background },
                ]}
              >
                <BaseText color={theme.colors.primary} style={[theme.textVariants.button, styles.name]}>
                  {name}
                </BaseText>
              </Pressable>
            ))}
          </View>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 15,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  header: { flexDirection: 'row', padding: 12 },
  language: { paddingVertical: 16, alignItems: 'center' },
  name: { fontSize: 20, textAlign: 'center', writingDirection: 'auto' },
});
