/*
 * Draws what floats above the game board: a button back to the current step, a progress bar and a
 * login invitation. The first two follow the board's shared scroll position through animated
 * styles, so scrolling changes their opacity without a React render. The invitation depends on the
 * store instead, and disappears once either of its buttons has set the flag there.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { screenSize } from '../../../platform/screenSize';
import Animated, { useAnimatedStyle, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '../../../components/icons/iconSets';
import { SmallText, WhiteButton, useThemeContext } from '../../../components';
import { useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';

/**
 * Read once when the module loads; a later change of screen size does not move the thresholds
 * below.
 */
const H = screenSize().height;

/**
 * The shadow fields apply on iOS, while Android draws its shadow from elevation.
 */
const lightShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.18,
  shadowRadius: 1.5,
  elevation: 2,
} as const;

/**
 * `scrollPos` and `current` are compared directly, so both must be offsets on the same scale.
 */
export type ScrollToCurrentProps = { scrollPos: SharedValue<number>; current: number; onPress: () => void };

/** Round button that brings the current step back into view once it is a screen away. */
export function ScrollToCurrent({ scrollPos, current, onPress }: ScrollToCurrentProps) {
  const { theme } = useThemeContext();
  const band = useAnimatedStyle(() => {
    // With a height of 800 and the step at 1000, the button shows above 1800 or below 200, and
    // stays hidden at 1500 or exactly at 1800. It fades in but disappears at once.
    const away = scrollPos.value > current + H || scrollPos.value < current - H;
    return { opacity: away ? withTiming(1) : 0 };
  });
  // The two arrows lie on top of each other in the button. Their conditions exclude one another,
  // so at most one is opaque: north when scrolled past the step, south when short of it.
  const north = useAnimatedStyle(() => ({ opacity: scrollPos.value > current + H ? 1 : 0 }));
  const south = useAnimatedStyle(() => ({ opacity: scrollPos.value < current - H ? 1 : 0 }));
  return (
    <Animated.View style={[styles.band, band]} pointerEvents="box-none" testID="game.scrollToCurrent">
      <Pressable
        onPress={onPress}
        testID="game.scrollToCurrent.button"
        style={[styles.round, { backgroundColor: theme.colors.greenDark }, lightShadow]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.center, north]}>
          <MaterialIcons name="north" size={20} color="#FFFFFF" />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, styles.center, south]}>
          <MaterialIcons name="south" size={20} color="#FFFFFF" />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Despite its name, `percentage` is a fraction from 0 to 1.
 */
export type ProgressBarProps = { percentage: number; scrollPos: SharedValue<number> };

/**
 * The bar fades in once the board has scrolled past 100 and vanishes without a fade on the way
 * back. It takes no touches, so the board beneath stays usable.
 */
export function ProgressBar({ percentage, scrollPos }: ProgressBarProps) {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const fade = useAnimatedStyle(() => ({ opacity: scrollPos.value > 100 ? withTiming(1) : 0 }));
  const label = [styles.barLabel, { color: theme.colors.primary }];
  // Clamped before rounding, so the fill cannot leave its track: 0.456 gives 46%, 1.3 gives 100%
  // and -0.2 gives 0%.
  const width = `${Math.round(Math.max(0, Math.min(1, percentage)) * 100)}%` as const;
  return (
    <Animated.View style={[styles.overlay, { top: insets.top + 90 }, fade]} pointerEvents="none" testID="game.progressBar">
      <View style={[styles.barRow, { backgroundColor: theme.colors.navbackground }]}>
        <SmallText weight="bold" style={label}>
          {t('pages.progress.start')}
        </SmallText>
        <View style={[styles.track, { backgroundColor: theme.colors.boxDark }]}>
          <View testID="game.progressBar.fill" style={[styles.fill, { width, backgroundColor: theme.colors.green }]} />
        </View>
        <SmallText weight="bold" style={label}>
          {t('pages.progress.done')}
        </SmallText>
      </View>
    </Animated.View>
  );
}

/** One-time invitation to log in, for a student without a token. */
export function LoginBanner({ onLogin }: { onLogin: () => void }) {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Both conditions must hold, so a student who gets a token loses the banner even if neither
  // button was pressed.
  const shown = useStore((s) => !s.firstLoginShown && !s.token);
  const update = useStore((s) => s.update);
  // The return has to stay below the hooks, since React needs the same hooks to run on each render
  // whether or not the banner shows.
  if (!shown) return null;

  const doNotShowAnymore = () => update({ firstLoginShown: true });
  const onLoginPress = () => {
    // The flag is set before the login opens, so the banner stays away even if the student leaves
    // the login unfinished.
    update({ firstLoginShown: true });
    onLogin();
  };
  return (
    <View style={[styles.overlay, { top: insets.top + 90 }]} pointerEvents="box-none" testID="game.loginBanner">
      <View style={[styles.banner, { backgroundColor: theme.colors.modalBg, marginHorizontal: theme.spacing.edge }, lightShadow]}>
        <MaterialIcons name="how-to-reg" size={18} color={theme.colors.primary} />
        <SmallText weight="medium" style={styles.bannerText}>
          {t('app.steps.do_you_have_an_account')}
        </SmallText>
        <View style={styles.bannerButtons}>
          <WhiteButton testID="game.closeBannerButton" containerStyles={styles.bannerButton} titleStyles={styles.bannerTitle} onPress={doNotShowAnymore}>
            {t('ui.close')}
          </WhiteButton>
          <View style={{ width: 5 }} />
          <WhiteButton testID="game.loginButton" containerStyles={styles.bannerButton} titleStyles={styles.bannerTitle} onPress={onLoginPress}>
            {t('login')}
          </WhiteButton>
        </View>
      </View>
    </View>
  );
}

/**
 * The band is only 10 high and centres the 50 high button, which therefore extends 20 beyond it on
 * both sides and sits from 10 to 60 above the parent's bottom edge. `overlay` has no top of its
 * own; its users add one from the safe-area inset.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 30, height: 10, alignItems: 'center', justifyContent: 'center' },
  round: { width: 50, height: 50, borderRadius: 25 },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', left: 0, right: 0 },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    padding: 10,
    borderRadius: 5,
    elevation: 5,
  },
  barLabel: { fontSize: 9, textTransform: 'uppercase' },
  track: { flex: 1, height: 10, borderRadius: 5, marginHorizontal: 10, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  banner: { borderRadius: 10, padding: 10, alignItems: 'center' },
  bannerText: { marginVertical: 5, textAlign: 'center' },
  bannerButtons: { flexDirection: 'row' },
  bannerButton: { height: 30, paddingHorizontal: 15 },
  bannerTitle: { fontSize: 12 },
});
