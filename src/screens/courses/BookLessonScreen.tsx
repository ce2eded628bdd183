/*
 * Draws the booking form for one course occasion and takes the student on to payment or to a
 * confirmation. The route gives the lesson id and type; useLessonBooking loads the lesson and owns
 * the form values, the errors, the language confirmation and the list of extra participants, and
 * the components here read and write that state. A successful submit comes back through onDone,
 * whose checkout id decides between the Checkout route and the confirmation dialog. The number of
 * extra participants also feeds the price card, so adding or removing one changes the total at
 * once.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ScrollView, type TextInput } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { AntDesign, Ionicons, MaterialCommunityIcons } from '../../components/icons/iconSets';
import {
  BaseText,
  BodyText,
  BorderButton,
  DialogModal,
  Done,
  ErrorText,
  HollowIconButton,
  InfoText,
  Input,
  LoadFailed,
  Loader,
  LocationIcon,
  RoundButton,
  ScreenContainer,
  useRevealOnShow,
  SmallText,
  Title,
  palette,
  spaceToggles,
  useThemeContext,
} from '../../components';
import { ParticipantType, type LessonQueryQuery } from '../../api';
import { useStore, useStudentInfo } from '../../core/services';
import { formatHours, lessonDateFormat } from '../../core/format';
import { useTranslation } from '../../i18n';
import { useArrivalFocus } from '../../platform/modalFocus';
import { capitalize } from './capitalize';
import type { BookLessonParams } from './SelectLesson';
import { useLessonBooking, type LessonBooking } from './useLessonBooking';

/**
 * The query's lesson with null and undefined taken away: the price card can be drawn only once a
 * lesson has come.
 */
type Lesson = NonNullable<LessonQueryQuery['lesson']>;
/**
 * Governs when the add button is shown: with four extra participants it is still there, with five
 * it is gone. Together with the person booking, that makes six people.
 */
const MAX_LISTED_TAGALONGS = 5;

/** Each word with a capital first letter. */
const titleCase = (text: string) => text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toLocaleUpperCase());

/** The price card of the booking: the occasion and what it costs for everyone booked. */
export function VenueBooking({ lesson, tagalongs }: { lesson: Lesson; tagalongs: number }) {
  const { theme } = useThemeContext();
  // The cast names just the parts drawn here, each of which may be null. The empty object lets the
  // lines below read it without a check of their own, and a missing name, street or city becomes
  // an empty string.
  const location = (lesson.location ?? {}) as { name?: string | null; address?: { street?: string | null; city?: string | null } | null };
  // Held in hundredths of a krona, for one person. At 50000 with two extra participants the total
  // is 50000 * 3 / 100 = 1500 kr, with "(500 kr per deltagare)" below it. Without extra
  // participants the second line is left out, since it would repeat the total.
  const each = lesson.default_product_variant?.price_including_vat;
  // Tested by type and not by truth, so a price of 0 is still drawn as "0 kr" while a missing
  // price draws nothing. A lesson that a voucher can settle is handled before this, and shows
  // "Förbetald" in place of any price.
  const hasPrice = typeof each === 'number';
  return (
    <View testID="booking.lessonCard" style={[styles.priceCard, { backgroundColor: palette.mossdark, borderRadius: theme.borderRadii.m }]}>
      <View style={styles.cardTop}>
        <Title.h3 weight="bold" color="white" style={styles.flex}>{`${capitalize(lesson.lessonType?.name ?? '')} (bil)`}</Title.h3>
        {lesson.can_be_settled_with_voucher ? (
          <BodyText weight="bold" color={theme.colors.green}>
            Förbetald
          </BodyText>
        ) : hasPrice ? (
          <View style={styles.priceColumn}>
            <BodyText weight="bold" color="white" testID="booking.total">{`${(each * (1 + tagalongs)) / 100} kr`}</BodyText>
            {tagalongs > 0 ? <SmallText color="white">{`(${each / 100} kr per deltagare)`}</SmallText> : null}
          </View>
        ) : null}
      </View>
      <View style={styles.cardLine}>
        <LocationIcon size={16} color="white" />
        <View style={styles.cardText}>
          <SmallText color="white">{location.name ?? ''}</SmallText>
          <SmallText color="white">{`${location.address?.street ?? ''}, ${location.address?.city ?? ''}`}</SmallText>
        </View>
      </View>
      <View style={styles.cardLine}>
        <Ionicons name="calendar-outline" size={16} color="white" />
        <SmallText color="white" style={styles.cardText}>
          {titleCase(lessonDateFormat(lesson.start_at_tz))}
        </SmallText>
      </View>
      <View style={styles.cardLine}>
        <MaterialCommunityIcons name="clock-outline" size={16} color="white" />
        <SmallText color="white" style={styles.cardText}>{`${formatHours(lesson.start_at_tz)} - ${formatHours(lesson.end_at_tz)}`}</SmallText>
      </View>
    </View>
  );
}

/**
 * A controlled box: it keeps no state of its own, so the tick changes only when the parent passes
 * a new value. The tick icon is always drawn and merely made transparent when off.
 */
export function CheckBox({
  value,
  onChange,
  style,
  size = 25,
  label,
}: {
  /**
   * Undefined counts as not ticked.
   */
  value?: boolean;
  /**
   * Receives the value the box should get, the opposite of the one it shows now. A caller that
   * flips its own state may ignore it.
   */
  onChange?: (value: boolean) => void;
  style?: object;
  /**
   * The size of the tick. The box around it is 10 wider and higher, so the default 25 gives a box
   * of 35 and the language confirmation's 15 gives one of 25.
   */
  size?: number;
  /**
   * The name a screen reader speaks. The box draws no text itself, so without a label it has no
   * name.
   */
  label?: string;
}) {
  const { theme } = useThemeContext();
  // Turns an undefined value into false, so aria-checked is always a definite true or false.
  const on = value === true;
  // One function serves both the press and the key handling spread in from spaceToggles, so the
  // two cannot drift apart.
  const toggle = () => onChange?.(!on);
  return (
    <Pressable
      testID="checkBox"
      accessibilityRole="checkbox"
      aria-checked={on}
      accessibilityLabel={label}
      onPress={toggle}
      {...spaceToggles(toggle)}
      style={[styles.checkBox, { width: size + 10, height: size + 10, borderColor: theme.colors.shade2 }, style]}
    >
      <AntDesign name="check" size={size} color={theme.colors.green} style={{ opacity: on ? 1 : 0 }} />
    </Pressable>
  );
}

/**
 * The choice between student and mentor, used for the person booking and for each extra
 * participant. It only reports a press; the caller stores the value and passes it back to move the
 * selection.
 */
function ParticipantChoice({
  value,
  onChange,
  error,
  prefix,
}: {
  /**
   * A plain string, wider than ParticipantType: with a value that matches neither role, both
   * buttons are drawn unselected.
   */
  value: string;
  onChange: (value: ParticipantType) => void;
  error?: string;
  /**
   * Keeps the test ids apart when several choices are on screen, for example
   * "booking.studentButton" and "booking.tagalong.0.studentButton".
   */
  prefix: string;
}) {
  const { theme } = useThemeContext();
  return (
    <View style={styles.choiceBlock}>
      <View style={styles.choice}>
        <BorderButton testID={`${prefix}.studentButton`} title="Elev" selected={value === ParticipantType.Student} onPress={() => onChange(ParticipantType.Student)} />
        <View style={styles.choiceGap} />
        <BorderButton testID={`${prefix}.mentorButton`} title="Handledare" selected={value === ParticipantType.Mentor} onPress={() => onChange(ParticipantType.Mentor)} />
      </View>
      {error ? (
        <SmallText color={theme.colors.danger} style={styles.centred}>
          {error}
        </SmallText>
      ) : null}
    </View>
  );
}

/**
 * The fields of one extra participant. Nothing is stored here: values are read from the shared
 * form by index, and every edit goes back through a form path. The parent keys the blocks by entry
 * id, so when an earlier participant is removed this block stays mounted and merely receives a
 * lower index.
 */
function TagalongBlock({ index, booking }: { index: number; booking: LessonBooking }) {
  const { theme } = useThemeContext();
  const { form, tagalongError, removeTagalong } = booking;
  // The index must point at an existing entry, since the fields below read it without a check. The
  // parent ensures this by mapping over the same array.
  const entry = form.values.tagalongs[index];
  const prefix = `booking.tagalong.${index}`;
  // Gives the Formik path of one field, for example "tagalongs[0].name". It is built on each
  // render, so it follows the entry when the index shifts.
  const path = (field: string) => `tagalongs[${index}].${field}`;
  // Counts from two because the index starts at zero and the person booking is the first
  // participant: index 0 becomes "Deltagare 2".
  const title = `Deltagare ${index + 2}`;
  const { t } = useTranslation();
  // A block is drawn when it is added: a keyboard user goes on with its first choice.
  const choice = useRef<View>(null);
  useArrivalFocus(choice, true, { take: true });
  // Writes the whole entry in one step, because the contact choice lives in two fields: the one
  // that is null is switched off, and its input is hidden. Choosing e-mail turns { email: null,
  // mobile: "070" } into { email: "", mobile: null } and drops the number. Two separate writes
  // would pass through a state with both or neither set. Pressing "Mobil" while it is already
  // chosen keeps the number typed so far.
  const replace = (change: Partial<typeof entry>) => void form.setFieldValue(`tagalongs[${index}]`, { ...entry, ...change });
  return (
    <View testID={prefix} style={styles.tagalong}>
      <View style={styles.tagalongTop}>
        <BodyText weight="bold" style={styles.flex}>{title}</BodyText>
        <Pressable
          testID={`${prefix}.removeButton`}
          accessibilityRole="button"
          accessibilityLabel={`${t('ui.remove')} ${title}`}
          hitSlop={8}
          onPress={() => removeTagalong(index)}
          style={[styles.remove, { borderColor: theme.colors.shade2 }]}
        >
          <AntDesign name="close" size={14} color={theme.colors.primary} />
        </Pressable>
      </View>
      <View ref={choice}>
        <ParticipantChoice
          prefix={prefix}
          value={entry.participant_type}
          onChange={(type) => void form.setFieldValue(path('participant_type'), type)}
          error={tagalongError(index, 'participant_type')}
        />
      </View>
      <Input
        testID={`${prefix}.nameInput`}
        label="Namn (förnamn & efternamn)"
        value={entry.name}
        onChangeText={form.handleChange(path('name'))}
        onBlur={form.handleBlur(path('name'))}
        autoComplete="name"
        textContentType="name"
        error={tagalongError(index, 'name')}
      />
      <View style={styles.choice}>
        <BorderButton testID={`${prefix}.mobileButton`} title="Mobil" selected={entry.mobile !== null} onPress={() => replace({ email: null, mobile: entry.mobile ?? '' })} />
        <View style={styles.choiceGap} />
        <BorderButton testID={`${prefix}.emailButton`} title="E-Post" selected={entry.email !== null} onPress={() => replace({ email: '', mobile: null })} />
      </View>
      {entry.email === null ? (
        <Input
          testID={`${prefix}.mobilnummerInput`}
          label="Mobilnummer till deltagare"
          value={entry.mobile ?? ''}
          onChangeText={form.handleChange(path('mobile'))}
          onBlur={form.handleBlur(path('mobile'))}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          returnKeyType="done"
          onSubmitEditing={() => void form.submitForm()}
          error={tagalongError(index, 'mobile')}
        />
      ) : null}
      {entry.mobile === null ? (
        <Input
          testID={`${prefix}.emailInput`}
          label="E-post till deltagare"
          value={entry.email ?? ''}
          onChangeText={form.handleChange(path('email'))}
          onBlur={form.handleBlur(path('email'))}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="emailAddress"
          autoComplete="email"
          error={tagalongError(index, 'email')}
        />
      ) : null}
    </View>
  );
}

/** The booking form of one course occasion. */
export function BookLessonScreeen() {
  const { theme } = useThemeContext();
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ BookLesson: BookLessonParams }, 'BookLesson'>>();
  // The type from the route is known before the lesson has loaded, so the role choice, the add
  // button and the language confirmation do not wait for the query.
  const lessonType = params?.lessonType ?? '';
  const token = useStore((s) => s.token);
  const { me, refetchMe } = useStudentInfo();
  // Whether the confirmation dialog is open.
  const [visible, setVisible] = useState(false);

  // An empty checkout id means there is nothing left to pay: the dialog opens and the student
  // record is fetched again. Any other id is handed to the Checkout route. The callback keeps its
  // identity between renders as long as navigation and refetchMe do.
  const onDone = useCallback(
    (checkoutId: string) => {
      if (checkoutId === '') {
        setVisible(true);
        refetchMe();
      } else navigation.navigate('Checkout', { checkoutId });
    },
    [navigation, refetchMe],
  );
  // Without route params the hook still gets strings and not undefined, since hooks must run on
  // every render whatever the route holds.
  const booking = useLessonBooking(params?.lessonId ?? '', token, me, onDone);
  const { form, data, loading, confirmed, setConfirmed, generalError, addTagalong, lessonFailed, retryLesson } = booking;
  // Undefined or null until the query has delivered, so each use below allows for its absence.
  const lesson = data?.lesson;

  // Taken out of the form so that the effect can depend on this function alone. Depending on the
  // form object would run the effect again whenever a render makes a new one.
  const { setFieldValue } = form;
  // The role buttons are offered for "handledarkurs" alone, so for other courses the role is
  // filled in here; otherwise nothing on the screen could set it. It waits for the lesson because
  // it judges by the loaded type, and it runs again when a new lesson object arrives.
  useEffect(() => {
    if (lesson && lesson.lessonType?.name !== 'handledarkurs') void setFieldValue('responsible.participant_type', ParticipantType.Student);
  }, [lesson, setFieldValue]);

  // These four refs carry the keyboard's next key through the form: first name, last name, e-mail,
  // mobile, identity number. The last field closes the keyboard instead. A field put in between
  // needs its own ref and a change in the field before it.
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const mobile = useRef<TextInput>(null);
  const identity = useRef<TextInput>(null);
  const scroller = useRef<ScrollView>(null);
  // Called from the error's onLayout, so it runs once the error has a place in the scroll view.
  // The submit button is at the bottom and the error near the top, where it could otherwise appear
  // out of sight.
  const revealError = useRevealOnShow(scroller, generalError);

  // A field shows its error only once it has been left. Formik marks every field as touched on
  // submit, so an attempt to send brings out the remaining errors together.
  const fieldError = (field: keyof typeof form.values.responsible) =>
    form.touched.responsible?.[field] ? form.errors.responsible?.[field] : undefined;
  // The props that tie an input to its form field, for example "responsible.email". The inputs
  // spread them last, so they win over a prop of the same name written earlier.
  const bind = (field: keyof typeof form.values.responsible) => ({
    value: form.values.responsible[field],
    onChangeText: form.handleChange(`responsible.${field}`),
    onBlur: form.handleBlur(`responsible.${field}`),
    error: fieldError(field),
  });

  // Serves both the button and a request to close the dialog, so either way the student ends on
  // the home tab and not on a form that has already been sent. The dialog is hidden as well, since
  // navigating alone does not change its state.
  function leaveConfirmation() {
    setVisible(false);
    navigation.navigate('Tabs', { screen: 'Home', params: { screen: 'HomeMain' } });
  }

  // An empty token counts as logged out. Logged out, the e-mail and identity fields are always
  // open. Logged in, they open only when the record says null: undefined, while there is no record
  // yet, keeps them locked, and so does a value the record already holds.
  const loggedIn = !!token;
  // These two courses show the language confirmation. The submit button is disabled for any course
  // while confirmed is false, so for courses without the box the booking hook has to supply true
  // from the start.
  const isRisk = lessonType === 'riskettan' || lessonType === 'risktvåan';
  const tagalongs = form.values.tagalongs;

  // A lesson at hand is drawn first, even if a later load has failed; then comes the failure with
  // its retry, then the loader. The form below does not depend on that choice, so it can be filled
  // in while the lesson loads. The submit button's text does depend on the lesson: "Bekräfta" when
  // a voucher can settle it, otherwise "Fortsätt", also before it has loaded.
  return (
    <ScreenContainer
      ref={scroller}
      title="Boka kurs"
      scrollViewTestID="booking.container"
      style={[styles.content, { paddingHorizontal: theme.spacing.edge }]}
    >
      {lesson?.lessonType?.name === 'risktvåan' ? (
        <InfoText textContent={t('pages.book_lesson.risk2language')} textColor={theme.colors.primary} style={styles.gapBelow} />
      ) : null}
      {lesson ? (
        <VenueBooking lesson={lesson} tagalongs={tagalongs.length} />
      ) : lessonFailed ? (
        <LoadFailed onRetry={retryLesson} />
      ) : loading ? (
        <Loader />
      ) : null}
      {generalError ? (
        <View onLayout={revealError}>
          <ErrorText textContent={generalError} style={styles.gapAbove} />
        </View>
      ) : null}
      <BodyText weight="bold" color={theme.colors.primaryLight} testID="booking.formTitle" style={styles.formTitle}>
        Dina uppgifter
      </BodyText>
      {lessonType === 'handledarkurs' && !loggedIn ? (
        <ParticipantChoice
          prefix="booking"
          value={form.values.responsible.participant_type}
          onChange={(type) => void setFieldValue('responsible.participant_type', type)}
          error={fieldError('participant_type')}
        />
      ) : null}
      <View style={styles.names}>
        <View style={styles.flex}>
          <Input
            testID="booking.firstNameInput"
            label="Förnamn"
            textContentType="givenName"
            autoComplete="given-name"
            returnKeyType="next"
            onSubmitEditing={() => lastName.current?.focus()}
            {...bind('first_name')}
          />
        </View>
        <View style={styles.nameGap} />
        <View style={styles.flex}>
          <Input
            ref={lastName}
            testID="booking.nameInput"
            label="Efternamn"
            textContentType="familyName"
            autoComplete="family-name"
            returnKeyType="next"
            onSubmitEditing={() => email.current?.focus()}
            {...bind('last_name')}
          />
        </View>
      </View>
      <Input
        ref={email}
        testID="booking.emailInput"
        label="E-post"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="emailAddress"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => mobile.current?.focus()}
        // While the record loads, the login's own data is still on its way.
        disabled={loggedIn && me?.email !== null}
        {...bind('email')}
      />
      <Input
        ref={mobile}
        testID="booking.mobilnummerInput"
        label="Mobilnummer"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        returnKeyType="next"
        onSubmitEditing={() => identity.current?.focus()}
        {...bind('mobile')}
      />
      <Input
        ref={identity}
        testID="booking.personnummerInput"
        label="Personnummer (10 siffror)"
        keyboardType="number-pad"
        maxLength={10}
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        disabled={loggedIn && me?.identity_number !== null}
        {...bind('identity_number')}
      />
      {tagalongs.map((entry, index) => (
        <TagalongBlock key={entry.id} index={index} booking={booking} />
      ))}
      {lessonType === 'handledarkurs' && tagalongs.length < MAX_LISTED_TAGALONGS ? (
        <HollowIconButton
          testID="booking.addTagalongButton"
          onPress={addTagalong}
          leftIcon={<AntDesign name="plus" size={14} color={theme.colors.primary} />}
          titleStyles={styles.small}
          containerStyles={styles.add}
        >
          Lägg till deltagare
        </HollowIconButton>
      ) : null}
      {isRisk ? (
        <View style={styles.confirm}>
          <CheckBox value={confirmed} size={15} label={t('pages.book_lesson.confirm_language')} onChange={() => setConfirmed((on) => !on)} />
          {/* The box is the control, named by this text: the text is one more place to tap, no second stop. */}
          <Pressable
            testID="booking.confirmLanguage"
            accessible={false}
            tabIndex={-1}
            style={styles.confirmText}
            onPress={() => setConfirmed((on) => !on)}
          >
            <SmallText>{t('pages.book_lesson.confirm_language')}</SmallText>
            {i18n.language !== 'en' ? <SmallText>{t('pages.book_lesson.confirm_language', { lng: 'en' })}</SmallText> : null}
          </Pressable>
        </View>
      ) : null}
      <RoundButton
        testID="booking.submitButton"
        disabled={!confirmed}
        loading={form.isSubmitting}
        onPress={() => void form.submitForm()}
        containerStyles={styles.submit}
        style={styles.submitBox}
      >
        <BaseText weight="bold" color="white">
          {lesson?.can_be_settled_with_voucher ? 'Bekräfta' : 'Fortsätt'}
        </BaseText>
      </RoundButton>
      <Pressable testID="booking.terms" accessibilityRole="button" onPress={() => navigation.navigate('TosModal')} style={styles.terms}>
        <SmallText style={styles.centred}>
          {`${t('pages.book_lesson.confirmbook', { lng: 'sv' })} ${t('pages.book_lesson.confirmbook2', { lng: 'sv' })}`}
        </SmallText>
      </Pressable>
      <DialogModal visible={visible} onConfirm={leaveConfirmation} confirmText={t('ui.continue')} onRequestClose={leaveConfirmation}>
        <View style={styles.dialog}>
          <Done size={65} />
          <BodyText weight="bold" style={styles.centred}>
            Bokningen är bekräftad!
          </BodyText>
        </View>
      </DialogModal>
    </ScreenContainer>
  );
}

/**
 * Some values depend on each other. The remove button is round because its radius 13 is half of
 * its side 26, and the hitSlop of 8 set on it widens the area to tap to 42. The two name fields
 * share a row equally through flex, with nameGap as a fixed space between them. The flex in
 * confirmText makes the long language text wrap beside the box instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
  flex: { flex: 1 },
  gapBelow: { marginBottom: 15 },
  gapAbove: { marginTop: 15 },
  formTitle: { marginTop: 25, marginBottom: 10 },
  names: { flexDirection: 'row', alignItems: 'flex-start' },
  nameGap: { width: 15 },
  priceCard: { padding: 15, alignSelf: 'stretch' },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  priceColumn: { alignItems: 'flex-end' },
  cardLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  cardText: { marginHorizontal: 8 },
  checkBox: { borderWidth: 1, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  choiceBlock: { marginBottom: 10 },
  choice: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  choiceGap: { width: 10 },
  centred: { textAlign: 'center' },
  tagalong: { marginTop: 15 },
  tagalongTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  remove: { width: 26, height: 26, borderRadius: 13, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: 12 },
  add: { alignSelf: 'center', minWidth: 180, marginVertical: 10 },
  confirm: { flexDirection: 'row', alignItems: 'center', marginVertical: 15 },
  confirmText: { flex: 1, marginHorizontal: 10 },
  submitBox: { alignSelf: 'center', marginTop: 10 },
  submit: { minWidth: 150, paddingHorizontal: 20 },
  terms: { marginTop: 15, paddingVertical: 5 },
  dialog: { alignItems: 'center' },
});
