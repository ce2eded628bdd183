/*
 * Lets a student edit personal details and delete the account, each with its own path for errors.
 * Saving goes through the shared edit form, whose callback reloads the record and returns to the
 * profile menu. Deleting takes two steps: the button only opens a dialog, and confirming there
 * sends the mutation, signs out and then returns to the menu. The loaded record decides which
 * fields are locked and what the hint under the form says.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Ionicons } from '../../../components/icons/iconSets';
import { BaseText, DialogModal, ErrorText, LoadFailed, RoundButton, ScreenContainer, WarningText, textStart, useRevealOnShow, useThemeContext } from '../../../components';
import { useDeleteMeMutation } from '../../../api';
import { SUPPORT_EMAIL } from '../../../config';
import { useGraphQLClient, useStore, useStudentInfo } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { signOutAndClear } from '../login/signOut';
import { backToProfileMenu } from '../screens/backToMenu';
import { startAligned } from '../screens/direction';
import { useStudentEditForm } from './useStudentEditForm';
import { StudentFields } from './StudentFields';

/** The hint under the form: what the student cannot change here. */
export function correctionHint(email: unknown, identityNumber: unknown): string | null {
  // Only null counts as missing. Undefined, as before the record has come, counts as set, in line
  // with the locks on the fields.
  const hasEmail = email !== null;
  const hasIdentity = identityNumber !== null;
  // With both missing there is nothing locked to correct, so no hint is drawn.
  if (!hasEmail && !hasIdentity) return null;
  // Names just the details that are set: both give "din e-post eller ditt personnummer", while an
  // e-mail with a null identity number gives "Stämmer inte din e-post? Kontakta oss!".
  const what = hasEmail && hasIdentity ? 'din e-post eller ditt personnummer' : hasEmail ? 'din e-post' : 'ditt personnummer';
  return `Stämmer inte ${what}? Kontakta oss!`;
}

/** The student's personal details, and the deletion of the account. */
export function UpdateInformationScreen() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const info = useStudentInfo();
  // Stands in until the record arrives; its fields read as undefined, which the checks below tell
  // apart from null.
  const me = info?.me ?? {};
  const store = useStore();
  const client = useGraphQLClient();
  const [deleteMe] = useDeleteMeMutation();
  const [dialogVisible, setDialogVisible] = useState(false);
  // Kept apart from the dialog's visibility, because the dialog stays open while the deletion runs
  // and also after it fails.
  const [deleting, setDeleting] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);

  // The reload is started but not awaited, so the return to the menu does not wait for the fresh
  // record.
  const { form, generalError } = useStudentEditForm(() => {
    info?.refetchMe();
    backToProfileMenu(navigation);
  }, me);

  const scroller = useRef<ScrollView>(null);
  // The scroll container and this hook share the ref. The callback is attached to the error's
  // onLayout, so it runs once the message has a measured position to scroll to.
  const revealError = useRevealOnShow(scroller, generalError);

  const loggedIn = !!store.token;
  // Until the record has come both count as set, so nothing is editable that may not be.
  const emailLocked = loggedIn && me.email !== null;
  // Judged separately from the e-mail: a record with a null e-mail and a set identity number
  // leaves the first editable and locks the second.
  const identityLocked = loggedIn && me.identity_number !== null;
  const hint = correctionHint(me.email, me.identity_number);
  const labelStyle = startAligned();

  // Handles its own failures, as the dialog calls it without awaiting the result. An earlier
  // failure message is cleared first, so it does not stand beside a new attempt.
  async function onDeleteMe() {
    setDeleteFailed(false);
    setDeleting(true);
    try {
      // Thrown inside the try on purpose: a missing id takes the same path as a rejected request,
      // and no mutation is sent without one.
      if (!me.id) throw new Error('no student record');
      await deleteMe({ variables: { id: me.id } });
    } catch {
      // The dialog is left open to show the warning with the support address, and ending the
      // loading state gives back its cancel handler for another try or a way out.
      setDeleteFailed(true);
      setDeleting(false);
      return;
    }
    // Reached only after the deletion went through, so a failed one keeps the student logged in.
    // The sign-out comes before the navigation, so the menu is met with the token already cleared.
    // It swallows a failing cache reset, which therefore cannot stop the return to the menu.
    await signOutAndClear(client, store);
    backToProfileMenu(navigation);
  }

  // A failed load puts its retry above the form without replacing the form. While a deletion runs,
  // both the delete button and the dialog show loading, and the dialog's cancel handler is
  // withdrawn.
  return (
    <ScreenContainer ref={scroller} title={t('pages.profile.personal_settings')} style={{ paddingHorizontal: theme.spacing.edge, paddingBottom: 60 }}>
      {info?.meFailed ? <LoadFailed onRetry={info.refetchMe} style={styles.block} /> : null}
      {generalError ? (
        <View onLayout={revealError}>
          <ErrorText textContent={generalError} style={styles.block} />
        </View>
      ) : null}
      <StudentFields
        form={form}
        labelStyle={labelStyle}
        emailLocked={emailLocked}
        identityLocked={identityLocked}
        firstNameTestID="profile.firstNameInput"
      />
      <RoundButton testID="profile.saveButton" loading={form.isSubmitting} onPress={() => form.handleSubmit()} style={styles.save}>
        <BaseText weight="bold" color="white">
          {t('save')}
        </BaseText>
      </RoundButton>
      {hint ? (
        <BaseText testID="profile.correctionHint" style={styles.hint}>
          {hint}
        </BaseText>
      ) : null}
      <View style={[styles.danger, { borderColor: theme.colors.danger, borderRadius: theme.borderRadii.m }]}>
        <BaseText weight="bold" size={18} style={styles.ltr}>
          Ta bort konto
        </BaseText>
        <WarningText textContent={t('app.delete_account.cant_restore_purchases')} style={styles.block} />
        <RoundButton
          testID="profile.deleteButton"
          loading={deleting}
          onPress={() => setDialogVisible(true)}
          containerStyles={{ backgroundColor: theme.colors.danger }}
        >
          {t('app.delete_account.button')}
        </RoundButton>
      </View>
      <DialogModal
        visible={dialogVisible}
        loading={deleting}
        confirmText={t('app.delete_account.absolutely_sure')}
        onConfirm={() => void onDeleteMe()}
        cancelText={t('ui.cancel')}
        onCancel={deleting ? undefined : () => setDialogVisible(false)}
        onRequestClose={() => setDialogVisible(false)}
      >
        <View style={styles.dialog}>
          <Ionicons name="alert-circle-outline" size={40} color={theme.colors.primary} />
          <BaseText style={styles.centred}>
            {t('app.delete_account.are_you_sure')}
            {'\n\n'}
            {t('app.delete_account.cant_restore_purchases')}
          </BaseText>
          {deleteFailed ? (
            <WarningText
              textContent={`Något gick fel, kontakta oss på ${SUPPORT_EMAIL} för att ta bort ditt konto.`}
              style={styles.block}
            />
          ) : null}
        </View>
      </DialogModal>
    </ScreenContainer>
  );
}

/**
 * The hint and the deletion heading are fixed Swedish texts, hence their left-to-right writing
 * direction whatever the interface language.
 */
const styles = StyleSheet.create({
  block: { marginVertical: 10 },
  save: { alignSelf: 'center', marginTop: 10 },
  hint: { marginTop: 20, textAlign: 'center', writingDirection: 'ltr' },
  danger: { borderWidth: 1, padding: 15, marginTop: 40 },
  ltr: { writingDirection: 'ltr', ...textStart },
  dialog: { alignItems: 'center' },
  centred: { textAlign: 'center', marginTop: 10 },
});
