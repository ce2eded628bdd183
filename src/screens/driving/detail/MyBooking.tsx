/*
 * Shows one booking as a scrolling detail sheet and lets its responsible participant cancel single
 * participants or the whole booking. The route params choose the booking and the viewer, and the
 * query's answer is turned into flags on each render that decide which sections appear. Cancelling
 * takes two steps: a button stores its target and opens the confirm dialog, and confirming sends
 * the mutation and then reloads the booking. Whether the lesson counts as finished is settled by
 * the first answer, so a later reload does not swap the lower half of the sheet.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Feather, Ionicons } from '../../../components/icons/iconSets';
import { ArticleContentFormat, useBookingQuery, useCancelBookingMutation, type BookingQuery } from '../../../api';
import { SUPPORT_EMAIL } from '../../../config';
import { useStore, useStudentInfo, useLoadRecovery } from '../../../core/services';
import { formatHours, lessonDateFormat } from '../../../core/format';
import type { RootStackParamList } from '../../../app/navigation/types';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { isLayoutRtl } from '../../../components/theme/direction';
import { BaseText, BodyText, SmallText, Title } from '../../../components/text/Texts';
import { InfoText, WarningText } from '../../../components/notices/Notices';
import { LoadFailed } from '../../../components/notices/LoadFailed';
import { GradientSkeleton } from '../../../components/loaders/Skeletons';
import { HollowIconButton } from '../../../components/buttons/RoundButton';
import { DialogModal } from '../../../components/dialogs/DialogModal';
import { LocationIcon } from '../../../components/icons/Icons';
import { SmallMarkdownContent } from '../../../components/markdown/MarkdownContent';
import { ContactEmailPhone } from '../../../components/widgets/ContactEmailPhone';
import { LessonInfo, DRIVING_LESSON, addressLines } from '../lessonCard/LessonInfo';
import { capitalizeWords } from '../lessonCard/text';
import { DrivingLessonLogView } from './DrivingLessonLogView';
import { SheetBar, useBarHeight } from './SheetBar';
import { CourseRoomIcon, MapIcon } from './icons';
import {
  CREDIT_NOTE,
  REFUND_NOTE,
  checkRemainingParticipants,
  courseFinished,
  findViewer,
  hoursBefore,
  isPid,
  mapsQuery,
  mapsSearchLink,
  responsibleParticipant,
} from './bookingRules';

export type MyBookingParams = RootStackParamList['MyBooking'];
type Booking = NonNullable<BookingQuery['booking']>;
type Participant = Booking['participants'][number];
/**
 * Widens the query's type with an optional description, which PlaceCard reads after a cast.
 */
type Location = NonNullable<Booking['lesson']['location']> & { description?: string | null };

/**
 * Used both in the management box, when the lesson ends while the sheet is open, and in the
 * finished view of lessons other than driving lessons.
 */
const FINISHED_TEXT = 'Lektionen är avslutad och kan inte avbokas längre.';
/**
 * Strings pass through and everything else, null and undefined included, becomes ''. That makes
 * chains such as text(email) || text(mobile) work, and keeps the word "undefined" out of template
 * strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A pickup address on the booking replaces the lesson's location in the text. Both are handed to
 * mapsQuery, so the link follows the same booking data as the text above it.
 */
function PlaceCard({ booking }: { booking: Booking }) {
  const { theme } = useThemeContext();
  const { colors } = theme;
  const line = [styles.line];
  const lesson = booking.lesson;
  const location = (lesson?.location ?? null) as Location | null;
  const pickup = booking.pickup_location;
  const driving = lesson?.lessonType?.name === DRIVING_LESSON;
  // Three cases matter further down: an empty string hides the description row, other strings are
  // rendered as Markdown, and null or undefined keeps the row with a single space as its content.
  const description = location?.description;
  const open = () => {
    // openURL rejects when the link cannot be opened. The rejection is swallowed here, so a failed
    // press changes nothing on the screen.
    Linking.openURL(mapsSearchLink(mapsQuery(pickup, location?.address))).catch(() => undefined);
  };
  return (
    <View style={[styles.framed, { borderColor: colors.shade2 }]} testID="myBooking.place">
      <View style={line}>
        <LocationIcon size={20} color={colors.primary} />
        <View style={styles.lineText}>
          {pickup ? (
            <>
              <BaseText weight="medium">{addressLines(pickup).first}</BaseText>
              <BaseText>{text(pickup.city)}</BaseText>
            </>
          ) : (
            <>
              <BaseText weight="medium">{text(location?.name)}</BaseText>
              <BaseText>{text(location?.address?.street)}</BaseText>
              <BaseText>{`${text(location?.address?.postal_code)} ${text(location?.address?.city)}`}</BaseText>
            </>
          )}
        </View>
      </View>
      {lesson?.courseRoom ? (
        <View style={line}>
          <CourseRoomIcon size={20} color={colors.primary} />
          <BaseText style={styles.lineText}>{text(lesson.courseRoom.description)}</BaseText>
        </View>
      ) : null}
      {driving && !pickup && description !== '' ? (
        <View style={line} testID="myBooking.pickupDescription">
          <CourseRoomIcon size={20} color={colors.primary} />
          <View style={styles.lineText}>
            <SmallMarkdownContent sweOnly mdContent={typeof description === 'string' ? description : ' '} />
          </View>
        </View>
      ) : null}
      <Pressable testID="myBooking.mapsLink" accessibilityRole="link" onPress={open} style={line}>
        <MapIcon size={20} color={colors.primary} />
        <BaseText weight="medium">Se på Google Maps</BaseText>
        <Feather name="external-link" size={14} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The hooks run unconditionally at the top. Error, loading and not-found cases are sorted out
 * later through content rather than by early returns, which would change the number of hooks
 * between renders.
 */
export function MyBooking() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MyBooking'>>();
  const navigation = useNavigation();
  const { theme } = useThemeContext();
  const { colors } = theme;
  const insets = useSafeAreaInsets();
  // The bar lies over the scroll view, so its height is added to the top padding; without that the
  // first section would start beneath it.
  const top = useBarHeight();
  // Missing when the sheet was opened from a link while logged out. It only decides whether the
  // student record is reloaded after a cancellation.
  const token = useStore((s) => s.token);
  const { refetchMe } = useStudentInfo();
  const line = [styles.line];

  // Links may carry anything; only texts are looked up.
  const bookingPid = text(params?.bookingPid);
  // When this is empty no viewer is found, and the management box shows its explanatory sentence
  // instead of controls.
  const participantPid = text(params?.participantPid);

  // Turns true with the first answer and never goes back, so the skeletons do not return during a
  // reload.
  const [loaded, setLoaded] = useState(false);
  // Once true, the place card, the management box and the contact box give way to finishedPart.
  const [finished, setFinished] = useState(false);
  // Local to this mount: it hides the rating prompt without waiting for the booking's reviewable
  // flag to change.
  const [promptShown, setPromptShown] = useState(true);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [errorOpen, setErrorOpen] = useState(false);
  // True from confirming until the mutation and the reload have both ended. It drives the loading
  // look of the buttons and stops a second confirmation.
  const [busy, setBusy] = useState(false);
  // Id of the participant to cancel, or null for the whole booking. It is a ref because it is read
  // only on confirming and never affects what is drawn.
  const target = useRef<string | null>(null);
  const decided = useRef(false);

  // A value such as "B00001" is looked up as a pid, and a longer one such as "booking-0001" as an
  // id. The network-only policy makes opening the sheet ask the server rather than rely on a
  // cached cancellation state. An empty value sends nothing at all.
  const bookingQuery = useBookingQuery({
    variables: isPid(bookingPid)
      ? { pid: bookingPid, format: ArticleContentFormat.Markdown }
      : { id: bookingPid, format: ArticleContentFormat.Markdown },
    skip: bookingPid === '',
    fetchPolicy: 'network-only',
  });
  const { data, error, refetch } = bookingQuery;
  const recovery = useLoadRecovery(bookingQuery);
  // Decided by the first answer only; later reloads leave it.
  useEffect(() => {
    // Example: a sheet opened at 10:40 for a lesson ending at 10:50 keeps finished false, even if
    // it reloads at 11:00. From then on only over, worked out on each render, reports that the
    // lesson has ended.
    if (decided.current || !data) return;
    decided.current = true;
    // An answer without a booking leaves finished false, which is why the contact box still
    // appears beneath the not-found warning.
    if (data.booking && courseFinished(data.booking.lesson?.end_at_tz)) setFinished(true);
    setLoaded(true);
  }, [data]);
  const [cancel] = useCancelBookingMutation();

  const booking = data?.booking ?? null;
  // Falls back to an empty list while loading or when nothing was found. Since every() is true for
  // an empty list, cancelledAlready checks the length as well; otherwise a booking without
  // participants would count as cancelled.
  const participants: Participant[] = Array.isArray(booking?.participants) ? booking.participants : [];
  // Matches on the pid or the id, because the booking lists pass a participant's id under the name
  // participantPid.
  const viewer = findViewer(participants, participantPid);
  const lesson = booking?.lesson;
  const driving = lesson?.lessonType?.name === DRIVING_LESSON;
  // A location set to 48 gives 48; both 0 and null fall back to 72. The number is used in the
  // deadline warning and in the rules text, so the two agree.
  const hours = hoursBefore(lesson?.location);
  const over = courseFinished(lesson?.end_at_tz);
  // A missing booking or policy counts as not cancellable, so the buttons stay hidden unless the
  // server explicitly says yes.
  const cancellable = booking?.cancellation_policy?.is_cancellable === true;
  const examination = booking?.examination ?? null;
  const responsible = responsibleParticipant(participants);
  // Somebody who is not among the participants counts as active, so a visitor without a viewer
  // still sees the finished or waiting notice.
  const viewerActive = !viewer || viewer.cancelled !== true;
  // A cancelled booking is not cancellable either; that is no deadline passing.
  const cancelledAlready = !viewerActive || (participants.length > 0 && participants.every((p) => p.cancelled === true));
  // With an empty pid the query is skipped and loaded would never turn true. This lets the
  // not-found warning appear instead of endless skeletons.
  const showLoaded = loaded || bookingPid === '';

  // The target has to be set each time the dialog opens, null included; otherwise the id left from
  // an earlier choice would be cancelled in place of the whole booking.
  const prepareCancel = (participantId: string | null) => {
    target.current = participantId;
    setConfirmOpen(true);
  };

  // Sends the confirmed cancellation, then reloads. The mutation and the reload have separate try
  // blocks, so a failed reload is never reported as a failed cancellation.
  const cancelBooking = async () => {
    if (!booking || busy) return;
    setBusy(true);
    // For one participant the variables are the booking id plus a list with that single id. For
    // the whole booking the participants key is left out rather than sent empty.
    const variables = target.current ? { id: booking.id, participants: [target.current] } : { id: booking.id };
    try {
      await cancel({ variables });
    } catch {
      setBusy(false);
      setConfirmOpen(false);
      // The confirm dialog is told to close first and the error dialog follows 200 ms later, so
      // the two are not opened on top of each other.
      setTimeout(() => setErrorOpen(true), 200);
      // Leaving here skips both reloads, as nothing was cancelled.
      return;
    }
    // busy stays true during the reload, so the cancel buttons do not become active again while
    // the old participant states are still on the screen.
    try {
      await refetch();
    } catch {
      // The cancellation went through; a failed reload shows as the screen's load error.
    }
    setBusy(false);
    setConfirmOpen(false);
    // Runs even when the booking's reload failed, because the cancellation itself succeeded. It is
    // not awaited, so the dialog closes without waiting for it.
    if (token) refetchMe();
  };

  // Copies just the listed fields into the route params, so the rating sheet receives a small
  // plain object instead of the whole query result. Without a viewer there is no participant to
  // rate for, and nothing happens.
  const openRating = () => {
    if (!booking || !viewer) return;
    navigation.navigate('RateLessonModal', {
      participant: {
        id: viewer.id,
        booking: {
          id: booking.id,
          lesson: {
            id: lesson?.id,
            start_at_tz: lesson?.start_at_tz,
            end_at_tz: lesson?.end_at_tz,
            instructor: {
              id: lesson?.instructor?.id,
              display_name: lesson?.instructor?.display_name,
              profile_image: { thumbnail: lesson?.instructor?.profile_image?.thumbnail },
            },
            lessonType: { id: lesson?.lessonType?.id, name: lesson?.lessonType?.name },
          },
        },
      },
    });
    // The delay keeps the prompt from vanishing while the rating sheet is still opening. It goes
    // even if the sheet is closed without a rating, and can return only when this screen is
    // mounted anew.
    setTimeout(() => setPromptShown(false), 550);
  };

  // The responsible participant is shown by name, the others by email and then by mobile: an empty
  // email with mobile "0709999999" shows the number. With neither, the label is empty.
  const participantLabel = (p: Participant) => (p.responsible ? text(p.name) : text(p.email) || text(p.mobile));

  // Builds the box for a lesson that was not finished on opening. Single cancel buttons need a
  // cancellable booking, no linked examination and a participant who is still active; the button
  // for everybody also asks checkRemainingParticipants.
  const management = () => {
    // Also true without a viewer, so an unknown visitor gets the sentence and no controls.
    if (viewer?.responsible !== true) {
      return (
        <BodyText testID="myBooking.onlyResponsible">
          {'Avbokning kan endast göras av '}
          {/* A booking without a responsible participant has no name to give. */}
          {text(responsible?.name) ? <BodyText weight="bold">{`${text(responsible?.name)} `}</BodyText> : null}
          {'som är bokningsansvarig.'}
        </BodyText>
      );
    }
    // At most one warning appears. A lesson that is over gets the finished text, a coming one past
    // its deadline gets the hours text, and a coming one that is already cancelled gets neither.
    // With three participants of whom one has cancelled, two single buttons and the button for
    // everybody remain.
    return (
      <>
        {participants.map((p) => (
          <View key={p.id} style={styles.participant} testID="myBooking.participant">
            <View style={[styles.line, styles.lineText]}>
              <BodyText style={p.cancelled ? styles.struck : undefined}>{participantLabel(p)}</BodyText>
              {p.responsible && participants.length > 1 ? (
                <View style={[styles.badge, { backgroundColor: colors.shade }]}>
                  <SmallText weight="bold">BOKNINGSANSVARIG</SmallText>
                </View>
              ) : null}
              {p.cancelled ? (
                <View style={[styles.badge, { backgroundColor: colors.secondary }]}>
                  <SmallText weight="bold" color="white">
                    Avbokad
                  </SmallText>
                </View>
              ) : null}
            </View>
            {!examination && !p.cancelled && cancellable ? (
              <HollowIconButton
                testID="myBooking.cancelOne"
                loading={busy}
                containerStyles={styles.smallButton}
                titleStyles={styles.smallButtonText}
                onPress={() => prepareCancel(p.id)}
              >
                Avboka
              </HollowIconButton>
            ) : null}
          </View>
        ))}
        {checkRemainingParticipants(participants) && cancellable && !examination ? (
          <HollowIconButton testID="myBooking.cancelAll" loading={busy} onPress={() => prepareCancel(null)}>
            Avboka alla deltagare
          </HollowIconButton>
        ) : null}
        {!cancellable && !over && !cancelledAlready ? (
          <WarningText textContent={`Lektionen startar inom ${hours} timmar och kan inte avbokas längre.`} />
        ) : null}
        {!cancellable && over ? <WarningText textContent={FINISHED_TEXT} /> : null}
        <InfoText
          textColor={colors.primary}
          textContent={
            examination
              ? 'Denna lektionen är kopplad till ett körprov. Kontakta kundtjänst eller din trafiklärare för att avboka.'
              : `Avbokningsregler: Avbokning måste ske minst ${hours} timmar innan lektionsstart. Vid utebliven närvaro vid kurstillfälle debiteras hela avgiften.`
          }
        />
      </>
    );
  };

  // The log is tested before the viewer's own state, so a cancelled viewer who has a log still
  // sees it. Without a log, a cancelled viewer gets nothing here, as the notice at the top already
  // explains it.
  const finishedPart = () => {
    if (driving) {
      if (viewer?.driving_lesson_log) return <DrivingLessonLogView log={viewer.driving_lesson_log} />;
      if (viewerActive) {
        return (
          <View style={[styles.framed, line, { borderColor: colors.shade2 }]}>
            <Feather name="message-circle" size={18} color={colors.green} />
            <BodyText>Väntar på registrering.</BodyText>
          </View>
        );
      }
      return null;
    }
    return viewerActive ? <WarningText textContent={FINISHED_TEXT} /> : null;
  };

  // The order of these branches matters: the skeletons come before the not-found warning, or that
  // warning would flash while the first answer is on its way.
  let content: React.ReactNode;
  // Tested first, so a failed reload replaces a booking that was already showing.
  if (error) content = <LoadFailed onRetry={recovery.retry} />;
  else if (!showLoaded)
    content = (
      <>
        <GradientSkeleton style={[styles.skeleton, { height: 214 }]} />
        <GradientSkeleton style={[styles.skeleton, { height: 120 }]} />
      </>
    );
  else if (!booking) content = <WarningText textContent="Kunde inte hitta bokning. Försök igen." />;
  else
    content = (
      <>
        {viewer?.cancelled ? <WarningText textContent="Du är avbokad från denna lektion!" /> : null}
        <LessonInfo lesson={booking.lesson} booking={booking} onUpdate={() => void refetch().catch(() => undefined)} />
        {examination ? (
          <View style={[styles.framed, { borderColor: colors.shade2 }]} testID="myBooking.examination">
            <View style={line}>
              <Feather name="link" size={16} color={colors.green} />
              <BaseText weight="bold">KÖRPROV</BaseText>
            </View>
            <BaseText weight="medium">{text(examination.location?.name)}</BaseText>
            <BaseText>{capitalizeWords(lessonDateFormat(examination.start_at ?? ''))}</BaseText>
            <BaseText>{`${formatHours(examination.start_at ?? '')} - ${formatHours(examination.end_at ?? '')}`}</BaseText>
          </View>
        ) : null}
        {viewer?.reviewable && promptShown ? (
          <Pressable
            testID="myBooking.ratePrompt"
            accessibilityRole="button"
            onPress={openRating}
            style={[styles.framed, line, { borderColor: colors.shade2 }]}
          >
            <Feather name="star" size={18} color={colors.green} />
            <BodyText weight="medium" style={styles.lineText}>
              Hur var din lektion?
            </BodyText>
            <Feather name={isLayoutRtl() ? 'chevron-left' : 'chevron-right'} size={18} color={colors.primary} />
          </Pressable>
        ) : null}
        {finished ? (
          finishedPart()
        ) : (
          <>
            <Title.h3 weight="bold" role="heading" aria-level={2}>
              Hitta hit
            </Title.h3>
            <PlaceCard booking={booking} />
            <Title.h3 weight="bold" role="heading" aria-level={2}>
              Hantera bokning
            </Title.h3>
            <View style={[styles.framed, { borderColor: colors.shade2 }]} testID="myBooking.management">
              {management()}
            </View>
          </>
        )}
      </>
    );

  // The box stays for a booking that was not found, when help is most likely needed, and is left
  // out during loading, after an error and once the lesson is finished.
  const contact = showLoaded && !error && !finished;

  // The bar and the dialogs sit outside the scroll view so that they do not move with it. The note
  // in the confirm dialog depends on the checkout: with one it speaks of a refund, without one of
  // a credit.
  return (
    <View role="main" style={[styles.root, { backgroundColor: colors.background }]} testID="myBooking">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: top + 10, paddingBottom: insets.bottom + 50, paddingHorizontal: theme.spacing.edge },
        ]}
      >
        {content}
        {contact ? <ContactEmailPhone headerText="Har du några frågor?" /> : null}
      </ScrollView>
      <SheetBar testID="myBooking.close" />
      <DialogModal
        visible={confirmOpen}
        loading={busy}
        confirmText="Avboka"
        onConfirm={() => void cancelBooking()}
        cancelText="Avbryt"
        onCancel={busy ? undefined : () => setConfirmOpen(false)}
        onRequestClose={() => setConfirmOpen(false)}
      >
        <View style={styles.dialog}>
          <Ionicons name="warning" size={40} color={colors.primary} />
          <BodyText weight="bold" style={styles.centred}>
            Är du säker på att du vill avboka?
          </BodyText>
          <BodyText style={styles.centred} testID="myBooking.cancelNote">
            {booking?.checkout ? REFUND_NOTE : CREDIT_NOTE}
          </BodyText>
        </View>
      </DialogModal>
      <DialogModal
        visible={errorOpen}
        confirmText="Stäng"
        onConfirm={() => setErrorOpen(false)}
        onRequestClose={() => setErrorOpen(false)}
      >
        <View style={styles.dialog}>
          <Ionicons name="warning" size={40} color={colors.primary} />
          <BodyText style={styles.centred}>
            {`Något gick fel. Kontakta oss på ${SUPPORT_EMAIL} för att avboka.`}
          </BodyText>
        </View>
      </DialogModal>
    </View>
  );
}

/**
 * lineText takes the remaining width, so long texts wrap instead of pushing the icons and buttons
 * beside them out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { gap: 15 },
  skeleton: { width: '100%', borderRadius: 15 },
  framed: { borderWidth: 1, borderRadius: 10, padding: 15, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, flexWrap: 'wrap' },
  centred: { textAlign: 'center' },
  struck: { textDecorationLine: 'line-through' },
  participant: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badge: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  smallButton: { height: 30 },
  smallButtonText: { fontSize: 13 },
  dialog: { alignItems: 'center', gap: 10 },
});
