/*
 * Lets a student confirm a driving lesson slot, or first fill in the personal details a booking
 * needs. The slot arrives as route parameters and is shown in a summary card; the student record
 * then decides between a confirmation view and an edit form. Confirming sends the mutation once,
 * and its outcome becomes either an error text above the buttons or a dialog that leads back. The
 * two views share the slot, the error texts and the way back, but each has its own submit path and
 * its own busy state.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { MaterialCommunityIcons } from '../../../components/icons/iconSets';
import { MeDrivingOverviewDocument, MePickupInformationDocument, useCreateDrivingLessonMutation, type TransmissionType } from '../../../api';
import { GraphQLClientError, useStudentInfo } from '../../../core/services';
import type { DrivingStackParamList } from '../../../app/navigation/types';
import { useTranslation } from '../../../i18n';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { ScreenContainer } from '../../../components/frames/ScreenContainer';
import { BaseText, SmallText } from '../../../components/text/Texts';
import { HollowButton, RoundButton } from '../../../components/buttons/RoundButton';
import { ErrorText } from '../../../components/notices/Notices';
import { DialogModal } from '../../../components/dialogs/DialogModal';
import { Done } from '../../../components/loaders/Done';
import { useStudentEditForm } from '../../account/profile/useStudentEditForm';
import { StudentFields } from '../../account/profile/StudentFields';
import { startAligned } from '../../account/screens/direction';
import { DrivingLessonInfo, type SlotAddress, type SlotInstructor, type SlotPickupPoint } from './DrivingLessonInfo';

export type BookDrivingLessonParams = DrivingStackParamList['BookDrivingLesson'];

export const BOOKING_FAILED = 'Något gick fel, prova igen.';

/**
 * Any detail may be null or absent, which is why completeness is tested field by field before the
 * confirmation view is used.
 */
type Profile = { id?: string | null } & Partial<Record<'first_name' | 'last_name' | 'email' | 'identity_number' | 'mobile', string | null>>;

/** A record with an id and all five details; an empty text counts as filled in. */
export function profileComplete(me: Profile | null | undefined): boolean {
  // Without an id the record is incomplete whatever else it holds; this also handles a null record
  // before the fields below are read.
  if (!me?.id) return false;
  // The loose comparison catches both null and undefined. Four filled details and a null mobile
  // give false; '' in place of that null gives true.
  return [me.first_name, me.last_name, me.identity_number, me.email, me.mobile].every((value) => value != null);
}

/** The text a failed booking shows: a "general" error's own message, else the fixed text; the last error decides. */
export function bookingFailure(error: unknown): string {
  // Only a GraphQLClientError carries a list to look through. Anything else, such as a plain
  // Error, gives an empty list and so the fixed text.
  const errors = error instanceof GraphQLClientError ? error.graphQLErrors : [];
  let message = BOOKING_FAILED;
  for (const e of errors ?? []) {
    // Each pass overwrites the one before. A "general" error saying "Tiden är upptagen" followed
    // by one of another category ends as BOOKING_FAILED; in the opposite order the student sees
    // "Tiden är upptagen".
    message = e?.extensions?.category === 'general' && typeof e.message === 'string' ? e.message : BOOKING_FAILED;
  }
  return message;
}

/**
 * Checks only that the value is an object, not its fields, so readers of the result still treat
 * each field as possibly missing.
 */
const objectOrNull = <T,>(value: unknown): T | null => (value && typeof value === 'object' ? (value as T) : null);
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

export function BookDrivingLesson() {
  const { params } = useRoute<RouteProp<DrivingStackParamList, 'BookDrivingLesson'>>();
  const navigation = useNavigation();
  const { theme } = useThemeContext();
  const { colors } = theme;
  const { i18n } = useTranslation();
  const { me, refetchMe } = useStudentInfo();
  const [createDrivingLesson] = useCreateDrivingLessonMutation();
  // Drives what is drawn: the spinner, the disabled submit button and the hidden cancel button.
  const [sending, setSending] = useState(false);
  // Taps can come three in one task, before `sending` is drawn: the ref is what guards.
  const sendingRef = useRef(false);
  const [bookingError, setBookingError] = useState<string | null>(null);
  // Only ever set to true here. The dialog it opens ends by leaving the screen, not by resetting
  // this flag.
  const [booked, setBooked] = useState(false);
  // The form is set up on every render, also when the confirmation view is showing, because a hook
  // cannot be called conditionally. The callback lets it reload the same student record that this
  // screen reads.
  const { form, generalError } = useStudentEditForm(() => refetchMe(), me);


  // The slot comes from the slot list; anything missing reads as absent, never as a crash.
  const startAt = textOr(params?.startAt);
  const endAt = textOr(params?.endAt);
  const transmission = textOr(params?.transmissonType);
  // The slot can carry a pickup point, an address or both; each is passed on as it is, and null
  // stands for the one that is absent.
  const pickupPoint = objectOrNull<SlotPickupPoint>(params?.pickupPoint);
  const pickupAddress = objectOrNull<SlotAddress>(params?.pickupAddress);
  const instructor = objectOrNull<SlotInstructor>(params?.instructor);

  // Worked out anew from the student record on each render, so once a reload brings the last
  // missing detail, the form gives way to the confirmation view without any extra state.
  const complete = profileComplete(me);

  const confirmBooking = async () => {
    // On three quick taps the first sets the ref and goes on; the second and third stop here,
    // although `sending` still reads false in their closure.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // A missing pickup id is sent as an empty text, while a missing instructor leaves the key out
    // of the input altogether.
    const input = {
      pickup_point: textOr(pickupPoint?.id),
      pickup_place_id: textOr(pickupAddress?.place_id),
      start_at: startAt,
      transmission: transmission as TransmissionType,
      ...(instructor ? { instructor: instructor.id } : {}),
    };
    try {
      // The booking is now the student's last pickup too: the search's pre-fill reads it from there.
      await createDrivingLesson({ variables: { input }, refetchQueries: [MeDrivingOverviewDocument, MePickupInformationDocument] });
      // Not awaited, so the confirmation dialog does not wait for the student record to reload.
      refetchMe();
      setBooked(true);
    } catch (error) {
      // Reached when the mutation's promise rejects. `booked` then stays false and the screen
      // remains open with the message, ready for another try.
      setBookingError(bookingFailure(error));
    } finally {
      // Runs after success and failure alike. If the ref were left true after a failure, each
      // later tap on the submit button would be ignored.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Shared by both cancel buttons and by the dialog, where confirming and dismissing do the same
  // thing: a finished booking has nothing left to do on this screen.
  const backToSlots = () => navigation.goBack();

  return (
    <ScreenContainer
      title="Boka lektion"
      swedishOnly={i18n.language !== 'sv'}
      style={{ paddingHorizontal: theme.spacing.edge, paddingBottom: 50 }}
    >
      <View style={styles.content} testID="bookDrivingLesson">
        <DrivingLessonInfo
          startAt={startAt}
          endAt={endAt}
          pickupPoint={pickupPoint}
          pickupAddress={pickupAddress}
          transmissionType={transmission}
          instructor={instructor}
        />
        {generalError ? <ErrorText textContent={generalError} style={styles.block} /> : null}
        {bookingError ? <ErrorText textContent={bookingError} style={styles.block} /> : null}
        {complete ? (
          <>
            <View style={[styles.person, { borderColor: colors.shade2 }]} testID="booking.person">
              <View style={styles.line}>
                <BaseText weight="bold">{`${me.first_name ?? ''} ${me.last_name ?? ''}`}</BaseText>
                <View style={[styles.chip, { backgroundColor: colors.shade }]}>
                  <SmallText>{me.identity_number ?? ''}</SmallText>
                </View>
              </View>
              <View style={styles.line}>
                <MaterialCommunityIcons name="email-outline" size={16} color={colors.primary} />
                <BaseText>{me.email ?? ''}</BaseText>
              </View>
              <View style={styles.line}>
                <MaterialCommunityIcons name="phone-outline" size={16} color={colors.primary} />
                <BaseText>{me.mobile ?? ''}</BaseText>
              </View>
            </View>
            <View style={styles.buttons}>
              {!sending ? (
                <HollowButton testID="booking.cancelButton" onPress={backToSlots}>
                  Avbryt
                </HollowButton>
              ) : null}
              <RoundButton testID="booking.submitButton" loading={sending} disabled={sending} onPress={() => void confirmBooking()}>
                Bekräfta
              </RoundButton>
            </View>
          </>
        ) : (
          <View testID="booking.form">
            <StudentFields
              form={form}
              labelStyle={startAligned()}
              emailLocked={me.email != null}
              identityLocked={me.identity_number != null}
              firstNameTestID="booking.firstNameInput"
              namesLeftToRight
            />
            <View style={styles.buttons}>
              {!form.isSubmitting ? (
                <HollowButton testID="booking.formCancelButton" onPress={backToSlots}>
                  Avbryt
                </HollowButton>
              ) : null}
              <RoundButton testID="booking.continueButton" loading={form.isSubmitting} onPress={() => form.handleSubmit()}>
                Fortsätt
              </RoundButton>
            </View>
          </View>
        )}
      </View>
      <DialogModal visible={booked} confirmText="Fortsätt" onConfirm={backToSlots} onRequestClose={backToSlots}>
        <View style={styles.dialog}>
          <Done size={65} />
          <BaseText weight="bold" style={styles.centred}>
            Bokningen är bekräftad!
          </BaseText>
        </View>
      </DialogModal>
    </ScreenContainer>
  );
}

/**
 * The buttons are packed towards the end of their row with submit last, so submit keeps its edge
 * when the cancel button is taken away during sending.
 */
const styles = StyleSheet.create({
  content: { alignSelf: 'stretch' },
  block: { marginBottom: 15 },
  person: { borderWidth: 1, borderRadius: 10, padding: 15, gap: 8, marginBottom: 15 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 10 },
  dialog: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
});
