/*
 * Draws the contact form and reacts to a sent message by leaving the screen and showing a
 * thank-you notice. Values, validation and sending live in useContactForm; this side binds its
 * inputs to that form and chooses which ones appear. The store's token decides on the sender line
 * and the case number, and its lang on the contact box. sentText stands apart from the component,
 * so its wording can be checked without rendering.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { BaseText, BodyText, ContactEmailPhone, ErrorText, Input, RoundButton, ScreenContainer, textStart, useThemeContext } from '../../../components';
import { useStore } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { showNotice } from '../../../platform/notice';
import { useContactForm, type ContactErrors, type ContactValues, type SupportMessage } from './useContactForm';

type Translate = (key: string) => string;

/** The thanks after a sent message; a logged-in student also gets the case number. */
export function sentText(t: Translate, loggedIn: boolean, record: Partial<SupportMessage>): string {
  const reference = typeof record.reference === 'string' ? record.reference.trim() : '';
  // The case number brings its own trailing space, so leaving it out leaves no double space:
  // "sent_2 sent_3 MAV-1 sent_4" with it, "sent_2 sent_4" without. A reference of blanks counts as
  // none.
  const caseNumber = loggedIn && reference !== '' ? `${t('pages.contact.sent_3')} ${reference} ` : '';
  return `${t('pages.contact.sent_2')} ${caseNumber}${t('pages.contact.sent_4')}`;
}

/** Writing to the support desk, logged in or not. */
export function ContactFormScreen() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const navigation = useNavigation();
  const store = useStore();

  // Runs after the server has returned a record, not on a mere press; a failed send stays on the
  // form with its values.
  const { form, showNameForm, hasEmail } = useContactForm((record) => {
    navigation.goBack();
    showNotice(t('pages.contact.sent_1'), sentText(t, !!store.token, record));
  }, store);

  // The general error belongs to no input, so it is read apart from the field errors and shown
  // without a touched check.
  const generalError = (form.errors as ContactErrors).error;
  // Binds one input to the form by its value key. An error waits until the field is touched;
  // Formik marks the fields touched on submit, so an early press on send reveals the missing ones.
  const field = (name: keyof ContactValues) => ({
    value: form.values[name],
    onChangeText: form.handleChange(name),
    onBlur: form.handleBlur(name),
    error: form.touched[name] ? form.errors[name] : undefined,
  });

  // The e-mail input depends on hasEmail and not on the token: a logged-in student whose record
  // has no address still gets it, since the schema requires one. The Mailformulär heading is fixed
  // Swedish text, shown just for lang 'sv'.
  return (
    <ScreenContainer title={t('contact_us')} style={{ paddingHorizontal: theme.spacing.edge, paddingBottom: 60 }}>
      <BodyText style={styles.block}>{t('pages.contact.intro_text')}</BodyText>
      {store.lang !== 'sv' ? (
        <BodyText style={styles.block}>{t('pages.contact.intro_text2')}</BodyText>
      ) : (
        <>
          <ContactEmailPhone />
          <BaseText weight="bold" size={18} style={[styles.block, styles.ltr]}>
            Mailformulär
          </BaseText>
        </>
      )}
      {generalError ? <ErrorText textContent={generalError} style={styles.block} /> : null}
      {store.token && form.values.sender_name ? (
        <BodyText testID="contact.sender" style={styles.block}>
          {`${t('sender')} `}
          <BodyText weight="bold">{form.values.sender_name}</BodyText>
        </BodyText>
      ) : null}
      {!hasEmail ? (
        <Input
          {...field('sender_email')}
          testID="contact.emailInput"
          label={t('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="emailAddress"
        />
      ) : null}
      {showNameForm ? <Input {...field('sender_name')} testID="contact.nameInput" label={t('name')} textContentType="name" /> : null}
      <Input {...field('subject')} testID="contact.subjectInput" label={t('subject')} />
      <Input
        {...field('message')}
        testID="contact.messageInput"
        label={t('message')}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        style={styles.message}
      />
      <View style={styles.centre}>
        <RoundButton testID="contact.sendButton" loading={form.isSubmitting} onPress={() => form.handleSubmit()}>
          {t('ui.send')}
        </RoundButton>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 15 },
  ltr: { writingDirection: 'ltr', ...textStart },
  message: { height: 110 },
  centre: { alignItems: 'center', marginTop: 10 },
});
