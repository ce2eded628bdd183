/*
 * Shows a sheet for signing in or signing up by email, Apple or Facebook, and closes itself once a
 * login succeeds. The optional route params choose the first mode, the texts, a follow-up step and
 * whether an old login must be ended. Email and social logins meet in afterLogin and followUp: the
 * first cancels a pending sign-out and closes, the second runs the opener's step or schedules
 * onboarding. Refs guard the sign-out and the closing, because several events can ask for either
 * one.
 */
import React, { useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BaseText, ErrorText, RoundButton, useThemeContext, useLeaveSelf, useModalRoute } from '../../../components';
import { AuthFields } from '../auth/AuthFields';
import { SocialProvider } from '../../../api';
import { useGraphQLClient, navigationRef, useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { setReportedUser } from '../../../platform/errorReporting';
import { appleSignInAvailable } from '../../../platform/socialSignIn';
import { useAuth } from '../auth/useAuth';
import { useSocialAuth } from '../auth/useSocialAuth';
import { AppleButton, FaceButton } from '../auth/SocialButtons';
import { useSelfAnimation } from '../useSelfAnimation';
import { HideKeyboard, useKeyboardVisibility } from './keyboard';
import { signOutAndClear } from './signOut';

/**
 * The function form is called on render with the current mode, so the text can change when the
 * user toggles.
 */
type ModeText = string | ((isSignin: boolean) => string);

export type LoginModalParams =
  | {
      isSignin?: boolean;
      bodyText?: ModeText;
      title?: ModeText;
      /**
       * Takes the place of the onboarding step after a login in either mode. It is awaited, and a
       * failure in it is swallowed.
       */
      onSuccess?: () => unknown;
      /**
       * Asks for the old login to be ended and shows the token error notice. The sign-out itself
       * waits for the end of the opening or for a dismissal.
       */
      signOut?: boolean;
    }
  | undefined;

/**
 * Read once when the module loads; it caps the height of the panel and does not follow later
 * window changes.
 */
const { height: H } = Dimensions.get('window');
const CLOSE_MS = 200;
/**
 * Counted from the successful login, as is the closing of 200 ms, which leaves a margin of 50 ms
 * before onboarding opens.
 */
export const ONBOARDING_DELAY_MS = 250;
export const FORGOT_PASSWORD_DELAY_MS = 300;

/**
 * Turns anything but a string, including a function's non-string result, into an empty string.
 * Callers treat that as "no text": the title falls back to a translation and the body is left out.
 */
function textFor(value: ModeText | undefined, isSignin: boolean): string {
  if (typeof value === 'function') {
    const text = value(isSignin);
    return typeof text === 'string' ? text : '';
  }
  return typeof value === 'string' ? value : '';
}

// Follow-up navigation may run after this sheet has left the stack.
function navigateLater(fallback: { navigate: (name: string, params?: object) => void }, name: string, params?: object) {
  // The app-wide ref does not depend on this sheet still being mounted, so it goes first; the
  // sheet's own navigation object serves only while the ref is not ready.
  if (navigationRef.isReady()) navigationRef.navigate(name, params);
  else fallback.navigate(name, params);
}

/** The sign-in and sign-up sheet any screen can open. */
export function LoginModal() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  const navigation = useNavigation();
  const leave = useLeaveSelf();
  const route = useRoute<RouteProp<{ LoginModal: LoginModalParams }, 'LoginModal'>>();
  const params = route.params ?? {};
  const store = useStore();
  const client = useGraphQLClient();
  const keyboardVisible = useKeyboardVisibility();
  // Only an explicit true opens in sign-in mode, so missing params mean sign-up. This is just the
  // starting value; afterwards the toggle decides.
  const [isSignin, setIsSignin] = useState(params.isSignin === true);
  // Mirrors the mode on each render, so followUp reads the latest one even when it runs from a
  // callback made in an earlier render.
  const mode = useRef(isSignin);
  mode.current = isSignin;
  const { value, open, close } = useSelfAnimation();
  const signedOut = useRef(false);
  const closing = useRef(false);

  // Reached both from the end of the opening and from a dismissal. The flag is set before the work
  // starts, so whichever comes second does nothing.
  function signOutOnce() {
    if (!params.signOut || signedOut.current) return;
    signedOut.current = true;
    // Not awaited: closing the sheet does not wait for the sign-out to finish.
    void signOutAndClear(client, store);
  }

  function closeSheet() {
    if (closing.current) return;
    closing.current = true;
    close(CLOSE_MS, leave);
  }

  function closeFromBackdrop() {
    // A close before the opening ended still ends the rejected login.
    signOutOnce();
    closeSheet();
  }

  // A fresh login must never be undone by the pending sign-out.
  function afterLogin() {
    // Marks the sign-out as spent without running it, so an animation end that arrives later finds
    // nothing to do. If it has already run, this changes nothing.
    signedOut.current = true;
    closeSheet();
  }

  // Three outcomes: an opener's step runs if there is one; otherwise a sign-up schedules
  // onboarding; a plain sign-in does nothing more.
  async function followUp() {
    if (params.onSuccess) {
      // Awaiting inside the try catches a synchronous throw as well as a rejected promise, which
      // matters because the caller drops the promise of followUp.
      try {
        await params.onSuccess();
      } catch {
        // The opener's step reports its own failures.
      }
    } else if (!mode.current) {
      setTimeout(() => navigateLater(navigation, 'OnboardingModal'), ONBOARDING_DELAY_MS);
    }
  }

  const { form, errorString, setErrorString } = useAuth({
    isSignUp: !isSignin,
    store,
    onSuccess: (_token, userId) => {
      if (userId) setReportedUser(userId);
      afterLogin();
      // useAuth empties the form after this step.
      void followUp();
    },
  });

  // This path hands over no user id, so unlike the email path it does not call setReportedUser
  // here.
  const [handleSocial, socialBusy] = useSocialAuth({
    onSuccess: () => {
      afterLogin();
      void followUp();
    },
  });

  // The error belongs to the attempt in the old mode and goes; the form is left alone, so typed
  // values survive the switch.
  function toggleMode() {
    setErrorString(null);
    setIsSignin((current) => !current);
  }

  // Does not close this sheet: the reset route opens above it, and going back from there returns
  // here.
  function openForgotPassword() {
    setTimeout(() => navigateLater(navigation, 'ForgotPassword', { email: null, token: null }), FORGOT_PASSWORD_DELAY_MS);
  }

  const backdrop = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(value.value, [0, 1], ['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']),
  }));
  // Slides over a fixed distance of 800: at a value of 0.5 the panel is 400 below its resting
  // place.
  const panel = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - value.value) * 800 }] }));

  const title = textFor(params.title, isSignin) || t(isSignin ? 'login' : 'signup');
  // Dismissals that come through the modal route take the same path as a backdrop tap, so they
  // carry out a pending sign-out too.
  const { dialog, backdrop: closingBackdrop } = useModalRoute(title, closeFromBackdrop);
  // Only an empty string hides the body line; a single space counts as text and keeps the line in
  // place.
  const body = textFor(params.bodyText, isSignin);
  const busy = form.isSubmitting || socialBusy;
  // The platform is tested first, so availability is asked for on iOS only.
  const showApple = Platform.OS === 'ios' && appleSignInAvailable();
  // The browser has no Facebook login: a button there would do nothing.
  const showFacebook = Platform.OS !== 'web';

  // Layout starts the opening, with signOutOnce as the step for its end, so the old token stays in
  // the store while the sheet slides in. The keyboard view fills the screen on top of the closing
  // Pressable; box-none lets touches beside the panel fall through to it.
  return (
    <Animated.View {...dialog} style={[styles.fill, backdrop]} onLayout={() => open(signOutOnce)}>
      <Pressable {...closingBackdrop} testID="loginModal.close" style={StyleSheet.absoluteFill} onPress={closeFromBackdrop} />
      {/* iOS makes room below the panel; Android moves the panel up over the keyboard. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'position'}
        style={styles.avoider}
        pointerEvents="box-none"
      >
        <Animated.View style={[styles.panel, { backgroundColor: theme.colors.background, maxHeight: H }, panel]}>
          <HideKeyboard>
            <View style={styles.content}>
              <BaseText testID="loginModal.title" role="heading" weight="bold" color={theme.colors.primary} style={styles.title}>
                {title}
              </BaseText>
              {body ? (
                <BaseText color={theme.colors.primary} style={styles.centred}>
                  {body}
                </BaseText>
              ) : null}
              {params.signOut ? (
                <BaseText testID="loginModal.tokenError" color={theme.colors.danger} style={[styles.centred, styles.notice]}>
                  {t('tokenerrormessage')}
                </BaseText>
              ) : null}
              <View style={styles.social}>
                {showApple ? (
                  <View style={styles.appleGap}>
                    <AppleButton
                      testID="loginModal.apple"
                      title={t(isSignin ? 'log_in_with_apple' : 'pages.signup.create_account_with_apple')}
                      onPress={() => void handleSocial(SocialProvider.Apple)}
                    />
                  </View>
                ) : null}
                {showFacebook ? (
                  <FaceButton
                    testID="loginModal.facebook"
                    title={t(isSignin ? 'log_in_with_fb' : 'pages.signup.create_account_with_fb')}
                    onPress={() => void handleSocial(SocialProvider.Facebook)}
                  />
                ) : null}
              </View>
              <BaseText color={theme.colors.primary} style={[styles.centred, styles.small]}>
                {t(isSignin ? 'pages.login.or_continue_with_email' : 'pages.signup.or_create_account_with_email')}
              </BaseText>
              {errorString ? <ErrorText textContent={errorString} style={styles.error} /> : null}
              <AuthFields
                form={form}
                testIDPrefix="loginModal"
                fieldStyle={styles.field}
                onSubmit={() => {
                  // The keyboard goes down before the submit when its return key is used. The
                  // submit button calls handleSubmit alone and leaves the keyboard up.
                  Keyboard.dismiss();
                  form.handleSubmit();
                }}
              />
              <RoundButton testID="loginModal.submitButton" loading={busy} onPress={() => form.handleSubmit()} style={styles.submit}>
                {t(isSignin ? 'login' : 'signup')}
              </RoundButton>
              <BaseText
                testID="loginModal.signupToggle"
                role="button"
                color={theme.colors.primary}
                onPress={toggleMode}
                style={[styles.centred, styles.toggle, { marginTop: keyboardVisible ? 20 : 30 }]}
              >
                {isSignin ? `${t('pages.login.new_at_mavelon')} ${t('pages.login.register_for_free')}` : t('pages.signup.already_have_account')}
              </BaseText>
              {isSignin ? (
                <BaseText testID="loginModal.forgotPassword" role="button" color={theme.colors.primary} onPress={openForgotPassword} style={[styles.centred, styles.link]}>
                  {t('forgotpassword')}
                </BaseText>
              ) : (
                <BaseText
                  testID="loginModal.tos"
                  role="button"
                  color={theme.colors.primary}
                  onPress={() => navigation.navigate('TosModal' as never)}
                  style={[styles.centred, styles.link]}
                >
                  {t('legal.register_tos')}
                </BaseText>
              )}
              {keyboardVisible ? null : <View testID="loginModal.bottomSpacer" style={{ height: bottom }} />}
            </View>
          </HideKeyboard>
        </Animated.View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  avoider: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 10,
  },
  content: { paddingHorizontal: 20, paddingTop: 25, paddingBottom: 20, alignItems: 'center' },
  title: { fontSize: 16, textAlign: 'center', marginBottom: 6 },
  centred: { textAlign: 'center' },
  notice: { fontSize: 14, marginTop: 6 },
  social: { marginTop: 15, alignItems: 'center' },
  appleGap: { marginBottom: 20 },
  small: { fontSize: 12, marginVertical: 15 },
  error: { alignSelf: 'stretch', marginBottom: 10 },
  field: { width: 240, marginBottom: 15 },
  submit: { alignSelf: 'center', marginTop: 5 },
  toggle: { fontSize: 14 },
  link: { fontSize: 12, marginTop: 15 },
});
