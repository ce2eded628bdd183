/*
 * Runs a password reset in one screen, where the presence of a token decides which step is shown
 * and what the button submits. Without a token it asks for an address and requests the e-mail;
 * with one it takes the new password twice and sends it along with the link's code and address.
 * The link's values move from the route params into state, and the params are then cleared, so
 * later renders must rely on the state. After an update the screen goes back, and the routes
 * beneath it decide whether a login sheet is opened.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialCommunityIcons } from '../../../components/icons/iconSets';
import { ErrorText, InfoText, Input, RoundButton, useThemeContext, withTransparency } from '../../../components';
import { useForgotPasswordMutation, useUpdateForgottenPasswordMutation } from '../../../api';
import { GraphQLClientError, navigationRef } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { showNotice } from '../../../platform/notice';
import { startAligned } from '../screens/direction';

export type ForgotPasswordParams = { token?: string | null; email?: string | null } | undefined;

export const PASSWORDS_DIFFER = 'Passwords do not match!';
export const PASSWORD_UPDATED = 'Ditt lösenord är uppdaterat!';
export const LOGIN_SHEET_DELAY_MS = 400;
const PASSWORD_UPDATED_STATUS = 'PASSWORD_UPDATED';
const HEADER_HEIGHT = 50;

// A link may carry anything: only non-empty texts count.
const textParam = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Only the first error's reason counts. An empty text becomes null too, because '' would pass
 * through the caller's `??` and show an empty message.
 */
function reasonOf(error: unknown): string | null {
  if (!(error instanceof GraphQLClientError)) return null;
  const reason = error.graphQLErrors?.[0]?.extensions?.reason;
  return typeof reason === 'string' && reason !== '' ? reason : null;
}

/** Both steps of a password reset: asking for the e-mail, and setting the new password from its link. */
export function ForgotPasswordScreen() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as NonNullable<ForgotPasswordParams>;
  // The link's code and address are kept here and taken out of the route at
  // once, so that they leave the address bar and the browser history.
  const [link, setLink] = useState(() => ({ token: textParam(params.token), email: textParam(params.email) }));
  const { token, email: linkEmail } = link;
  useEffect(() => {
    const fresh = { token: textParam(params.token), email: textParam(params.email) };
    // Clearing the params runs this effect again with both values null. Without this exit that run
    // would overwrite the kept token and throw the student back to the first step.
    if (fresh.token === null && fresh.email === null) return;
    // Replaces the pair as a whole: a new link with only a token sets the address to null instead
    // of keeping that of the previous link.
    setLink(fresh);
    // In the next task: a screen that opens with the app would otherwise clear them
    // before the navigator's link handling has recorded the address, which then stays.
    const later = setTimeout(() => navigation.setParams({ token: undefined, email: undefined } as never), 0);
    return () => clearTimeout(later);
  }, [params.token, params.email, navigation]);
  const routes = useNavigationState((state) => state.routes);
  const routesRef = useRef(routes);
  // Refreshed on each render, so that updatePassword, which continues after an await, sees the
  // current routes and not those from the moment of the press.
  routesRef.current = routes;
  const ownKey = useRoute().key;

  const [message, setMessage] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [loading, setLoading] = useState(false);
  const repeatRef = useRef<TextInput>(null);
  const [forgotPassword] = useForgotPasswordMutation();
  const [updateForgottenPassword] = useUpdateForgottenPasswordMutation();

  async function requestResetPassword() {
    setLoading(true);
    setMessage(null);
    try {
      // The address goes out exactly as typed, without trimming or a change of case.
      const answer = await forgotPassword({ variables: { email } });
      // This refusal arrives as a status inside a normal answer, so the catch below does not see
      // it. The field is emptied here, whereas a thrown error keeps the address for another try.
      if (answer.data?.forgotPassword?.status === 'EMAIL_NOT_SENT') {
        setMessage(t('pages.password_reset.error_email'));
        setEmail('');
      } else {
        // Going back is handed to the notice as its callback, so the screen stays until then.
        showNotice(t('pages.password_reset.received_request_header'), t('pages.password_reset.received_request'), () => navigation.goBack(), 'Ok');
      }
    } catch (error) {
      setMessage(reasonOf(error) ?? t('pages.password_reset.error_message'));
    }
    // Reached after an answer and after a failure alike, since the catch does not rethrow.
    setLoading(false);
  }

  // Each early return releases `loading` itself. After a success it stays set, as the screen is on
  // its way out.
  async function updatePassword() {
    setLoading(true);
    setMessage(null);
    // Compared before anything is sent. From here on the two are equal, so the request can use
    // `password` for the confirmation as well.
    if (password !== repeated) {
      setMessage(PASSWORDS_DIFFER);
      setLoading(false);
      return;
    }
    try {
      // Without the e-mail part of the link the back end cannot match the token and refuses.
      const answer = await updateForgottenPassword({
        variables: { email: linkEmail ?? '', token: token ?? '', password, password_confirmation: password },
      });
      // Only the status that says so is a new password; any other answer is a refusal, in its own words if it has them.
      const result = answer.data?.updateForgottenPassword;
      if (result?.status !== PASSWORD_UPDATED_STATUS) {
        // textParam turns a missing, null or empty message into null, so that `??` can fall back
        // to the fixed text.
        setMessage(textParam(result?.message) ?? t('pages.password_reset.error_message'));
        setLoading(false);
        return;
      }
    } catch {
      setMessage(t('pages.password_reset.error_message'));
      setLoading(false);
      return;
    }
    // Taken before goBack, while this screen's own route is still in the list to be found by its
    // key.
    const stack = routesRef.current;
    const own = stack.findIndex((route) => route.key === ownKey);
    // In [Tabs, Other, ForgotPassword] the own index is 2 and the route below is Other, so a login
    // sheet follows. [Tabs, LoginModal, ForgotPassword] finds the sheet already there, and [Tabs,
    // ForgotPassword] is too short to need one. If the key is not found, the top route is taken as
    // the own one.
    const below = stack[(own === -1 ? stack.length - 1 : own) - 1];
    navigation.goBack();
    // A login sheet beneath takes the student back by itself; a plain tab needs none.
    if (stack.length > 2 && below?.name !== 'LoginModal') {
      setTimeout(() => {
        // By now this screen may be gone, so the call goes through the app-wide ref, and only if a
        // navigator is ready to receive it.
        if (navigationRef.isReady()) navigationRef.navigate('LoginModal', { isSignin: true, bodyText: PASSWORD_UPDATED });
      }, LOGIN_SHEET_DELAY_MS);
    }
  }

  // Shared by the button and the keyboard's done key. Both functions handle a failed request
  // themselves, so the promise can be dropped.
  const submit = () => void (token ? updatePassword() : requestResetPassword());
  const labelStyle = startAligned();
  // Outside iOS the top inset is added: an inset of 24 gives a header of 74, and the content then
  // starts at 84.
  const headerHeight = Platform.OS === 'ios' ? HEADER_HEIGHT : top + HEADER_HEIGHT;

  // The header is absolutely positioned and drawn after the scroll view, so it lies over the
  // content; the top padding keeps the first text clear of it. With "handled" taps, the button
  // reacts to the first tap even while the keyboard is open.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingTop: headerHeight + 10, paddingHorizontal: theme.spacing.edge }]}
        >
          <InfoText
            textColor={theme.colors.primary}
            textContent={t(token ? 'pages.password_reset.reset_instruction' : 'pages.password_reset.forgot_instruction')}
            style={styles.block}
          />
          {message ? <ErrorText textContent={message} style={styles.block} /> : null}
          {token ? (
            <>
              <Input
                testID="forgotPassword.passwordInput"
                label={t('password')}
                labelStyle={labelStyle}
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                textContentType="password"
                autoCapitalize="none"
                returnKeyType="next"
                onSubmitEditing={() => repeatRef.current?.focus()}
              />
              <Input
                ref={repeatRef}
                testID="forgotPassword.repeatInput"
                label={t('repeatpassword')}
                labelStyle={labelStyle}
                value={repeated}
                onChangeText={setRepeated}
                secureTextEntry
                textContentType="password"
                autoCapitalize="none"
                returnKeyType="done"
                onSubmitEditing={submit}
              />
            </>
          ) : (
            <Input
              testID="forgotPassword.emailInput"
              label={t('email')}
              labelStyle={labelStyle}
              value={email}
              onChangeText={setEmail}
              textContentType="emailAddress"
              keyboardType="email-address"
              autoCapitalize="none"
              returnKeyType="done"
              onSubmitEditing={submit}
            />
          )}
          <RoundButton testID="forgotPassword.submitButton" loading={loading} onPress={submit} style={styles.button}>
            {t(token ? 'pages.password_reset.reset' : 'pages.password_reset.send')}
          </RoundButton>
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={[styles.header, { height: headerHeight, backgroundColor: withTransparency(0.95, theme.colors.background), paddingHorizontal: theme.spacing.edge }]}>
        <Pressable testID="forgotPassword.close" accessibilityRole="button" hitSlop={10} onPress={() => navigation.goBack()} style={styles.close}>
          <MaterialCommunityIcons name="close" size={25} color={theme.colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  block: { marginBottom: 20 },
  button: { alignSelf: 'center', marginTop: 10 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end', alignItems: 'flex-start' },
  close: { height: HEADER_HEIGHT, justifyContent: 'center' },
});
