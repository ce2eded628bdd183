/*
 * Builds the sign-in and sign-up screens from one shared frame and one shared form. The mode picks
 * the texts and test ids and tells the auth hook whether to create an account, while each screen
 * supplies its own links and the callbacks that run after success. Signing in leads back to the
 * profile menu or the previous screen; signing up returns to the menu first and opens the
 * onboarding questions shortly after. The two screens replace each other in the stack instead of
 * piling up.
 */
import React, { type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Feather } from '../../../components/icons/iconSets';
import { BaseText, ErrorText, RoundButton, useThemeContext, withTransparency } from '../../../components';
import { AuthFields } from '../auth/AuthFields';
import { SocialProvider } from '../../../api';
import { navigationRef, useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { appleSignInAvailable } from '../../../platform/socialSignIn';
import { useAuth } from '../auth/useAuth';
import { useSocialAuth } from '../auth/useSocialAuth';
import { AppleButton, FaceButton } from '../auth/SocialButtons';
import { backToProfileMenu } from './backToMenu';
import { isLayoutRtl } from './direction';

/**
 * The notice about a lost session is shown only when signedOut is exactly true; missing params
 * count as no notice.
 */
export type LoginParams = { signedOut?: boolean } | undefined;

const HEADER_HEIGHT = 50;
export const SIGNUP_ONBOARDING_DELAY_MS = 250;

/** Header bar with the back chevron over a centred, keyboard-aware scroll area. */
function AuthFrame({ children }: { children: ReactNode }) {
  const { theme } = useThemeContext();
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation();
  // Used for the header's height and for the content's top padding, so the content starts below
  // the header that lies over it. With a top inset of 47 both are 97.
  const headerHeight = top + HEADER_HEIGHT;
  // The header comes after the scroll area so that it is drawn on top of it. With taps set to
  // handled, a press on a button works while the keyboard is open instead of only closing it. The
  // back chevron points the other way in a right-to-left layout.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={[styles.header, { height: headerHeight, backgroundColor: withTransparency(0.95, theme.colors.background) }]}>
        <Pressable testID="backButton" accessibilityRole="button" hitSlop={10} onPress={() => navigation.goBack()} style={styles.back}>
          <Feather name={isLayoutRtl() ? 'chevron-right' : 'chevron-left'} size={25} color={theme.colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The value is also the prefix of the form's test ids, as in login.submitButton, so renaming one
 * changes those ids.
 */
type Mode = 'login' | 'signup';

/**
 * These are translation keys, not texts. The const assertion keeps them as literal types, and both
 * modes need the same four entries because the form looks them up by mode.
 */
const texts = {
  login: {
    apple: 'log_in_with_apple',
    facebook: 'log_in_with_fb',
    or: 'pages.login.or_continue_with_email',
    submit: 'login',
  },
  signup: {
    apple: 'pages.signup.create_account_with_apple',
    facebook: 'pages.signup.create_account_with_fb',
    or: 'pages.signup.or_create_account_with_email',
    submit: 'signup',
  },
} as const;

/**
 * The two callbacks are separate because the login screen reacts differently to them: onSignedIn
 * follows the e-mail form, onSocial a provider. The children are placed below the submit button.
 */
function AuthForm({ mode, onSignedIn, onSocial, children }: { mode: Mode; onSignedIn: () => void; onSocial: () => void; children?: ReactNode }) {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const store = useStore();
  const { form, errorString } = useAuth({ isSignUp: mode === 'signup', store, onSuccess: onSignedIn });
  const [handleSocial] = useSocialAuth({ onSuccess: onSocial });
  const words = texts[mode];
  // The platform is checked first, so Apple availability is asked only on iOS.
  const showApple = Platform.OS === 'ios' && appleSignInAvailable();
  // The browser has no Facebook login: a button there would do nothing.
  const showFacebook = Platform.OS !== 'web';

  // Shared by the button and the fields' own submit, so both ways close the keyboard before the
  // form is handled.
  const submit = () => {
    Keyboard.dismiss();
    form.handleSubmit();
  };

  return (
    <>
      {showApple ? (
        <View style={styles.appleGap}>
          <AppleButton testID={`${mode}.apple`} title={t(words.apple)} onPress={() => void handleSocial(SocialProvider.Apple)} />
        </View>
      ) : null}
      {showFacebook ? (
        <FaceButton testID={`${mode}.facebook`} title={t(words.facebook)} onPress={() => void handleSocial(SocialProvider.Facebook)} />
      ) : null}
      <BaseText color={theme.colors.primary} style={styles.or}>
        {t(words.or)}
      </BaseText>
      {errorString ? <ErrorText textContent={errorString} style={styles.error} /> : null}
      <AuthFields form={form} testIDPrefix={mode} fieldStyle={styles.field} onSubmit={submit} />
      <RoundButton testID={`${mode}.submitButton`} loading={form.isSubmitting} onPress={submit} style={styles.submit}>
        {t(words.submit)}
      </RoundButton>
      {children}
    </>
  );
}

// Follow-ups may run after this screen has left its stack.
function navigateFromAnywhere(fallback: NavigationProp<ParamListBase>, name: string, params?: object) {
  // The container's ref does not depend on a mounted screen, so it is preferred. The caller's
  // navigation object is used only while the ref is not ready.
  if (navigationRef.isReady()) navigationRef.navigate(name, params);
  else fallback.navigate(name, params);
}

/** The Profile tab's sign-in screen. */
export function LoginScreen() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A route opened without params gives undefined, hence the empty object before signedOut is
  // read.
  const params = (useRoute().params ?? {}) as NonNullable<LoginParams>;
  // The general navigation type has no replace, which belongs to stack navigators, so these
  // screens must be mounted in a stack.
  const nav = navigation as unknown as { replace: (name: string, params?: object) => void };

  // An e-mail login goes to the profile menu, while a provider login only steps back one screen.
  // The sign-up link replaces this screen, so going back from there does not return to the login
  // form.
  return (
    <AuthFrame>
      {params.signedOut === true ? (
        <BaseText testID="login.tokenError" color={theme.colors.danger} style={styles.signedOut}>
          {t('tokenerrormessage')}
        </BaseText>
      ) : null}
      <AuthForm
        mode="login"
        onSignedIn={() => backToProfileMenu(navigation)}
        onSocial={() => navigation.goBack()}
      >
        <BaseText
          testID="login.forgotPassword"
          color={theme.colors.primary}
          onPress={() => navigation.navigate('ForgotPassword', { email: null, token: null })}
          style={styles.link}
        >
          {t('forgotpassword')}
        </BaseText>
        <BaseText testID="login.signupLink" color={theme.colors.primary} onPress={() => nav.replace('Signup')} style={styles.link}>
          {`${t('pages.login.new_at_mavelon')} ${t('pages.login.register_for_free')}`}
        </BaseText>
      </AuthForm>
    </AuthFrame>
  );
}

/** The Profile tab's sign-up screen. */
export function SignupScreen() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const nav = navigation as unknown as { replace: (name: string, params?: object) => void };

  // A new account, by e-mail or by a provider, goes on to the onboarding questions.
  const afterSignup = () => {
    // The order matters: the menu is put in place first, and the onboarding opens over it 250 ms
    // later. The timer is not tied to this screen, which may be gone by then, and that is why it
    // navigates through the helper.
    backToProfileMenu(navigation);
    setTimeout(() => navigateFromAnywhere(navigation, 'OnboardingModal'), SIGNUP_ONBOARDING_DELAY_MS);
  };

  // Both ways of creating an account share one follow-up. The login link passes signedOut as
  // false, so the login screen opens without the lost-session notice.
  return (
    <AuthFrame>
      <AuthForm mode="signup" onSignedIn={afterSignup} onSocial={afterSignup}>
        <BaseText
          testID="signup.loginLink"
          color={theme.colors.primary}
          onPress={() => nav.replace('Login', { signedOut: false })}
          style={styles.link}
        >
          {t('pages.signup.already_have_account')}
        </BaseText>
        <BaseText testID="signup.tos" color={theme.colors.primary} onPress={() => navigation.navigate('TosModal')} style={[styles.link, styles.centred]}>
          {t('legal.register_tos')}
        </BaseText>
      </AuthForm>
    </AuthFrame>
  );
}

/**
 * The header aligns its content to the bottom and the back button is as tall as the header without
 * the inset, which keeps the chevron below the status bar area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end', alignItems: 'flex-start', paddingHorizontal: 20 },
  back: { height: HEADER_HEIGHT, justifyContent: 'center' },
  signedOut: { textAlign: 'center', marginBottom: 40 },
  appleGap: { marginBottom: 20 },
  or: { fontSize: 12, marginVertical: 15, textAlign: 'center' },
  error: { alignSelf: 'stretch', marginBottom: 10 },
  field: { width: 240, marginBottom: 15 },
  submit: { alignSelf: 'center', marginTop: 5 },
  link: { fontSize: 14, marginTop: 20 },
  centred: { textAlign: 'center' },
});
