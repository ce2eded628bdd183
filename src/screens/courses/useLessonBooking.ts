/*
 * Holds the state and rules of the course booking form and turns a valid submit into server calls.
 * The values live in Formik under `bookingSchema`; the hook adds the lesson query, the language
 * confirmation and a general error beside them. When `me` has an id, an effect copies that record
 * into the responsible person and keeps what was typed. A submit first saves an incomplete profile
 * if there is a token, then books, then hands the checkout id to `onDone`. A failure at either
 * call skips the steps after it and ends up as field errors or as `generalError`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFormik } from 'formik';
import * as yup from 'yup';
import {
  MeProviderInfoDocument,
  ParticipantType,
  useBookLessonMutation,
  useLessonQueryQuery,
  useUpdateMeMutation,
} from '../../api';
import { useLoadRecovery } from '../../core/services';
import { applyFormFailure } from '../account/auth/authErrors';
import { useSingleFlight } from '../account/auth/singleFlight';
import { keepTyped } from '../account/profile/useStudentEditForm';

export type Responsible = {
  first_name: string;
  last_name: string;
  email: string;
  identity_number: string;
  mobile: string;
  participant_type: string;
};

/**
 * Null and the empty string differ for the contacts: null means this contact is not the chosen
 * one, while an empty string is chosen but not filled in yet. `id` is local to the form and is not
 * sent with the booking.
 */
export type Tagalong = { participant_type: string; name: string; mobile: string | null; email: string | null; id: string };
export type BookingValues = { responsible: Responsible; tagalongs: Tagalong[] };
type TagalongField = Exclude<keyof Tagalong, 'id'>;

export type BookingMe = {
  id?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  identity_number?: string | null;
  mobile?: string | null;
};

export const SOMETHING_WRONG = 'Något gick fel, prova igen.';
/**
 * Applied when an entry is added; the schema itself sets no maximum.
 */
const MAX_TAGALONGS = 6;
const PERSONAL_FIELDS = ['first_name', 'last_name', 'email', 'identity_number', 'mobile'] as const;

// An empty field is validated as an absent one, so it reports only that it is missing.
const text = () => yup.string().transform((value: unknown) => (value === '' ? undefined : value));
const participantType = () =>
  text().required('Deltagartyp är obligatoriskt').oneOf([ParticipantType.Mentor, ParticipantType.Student], 'Deltagartyp är obligatoriskt');

export const bookingSchema = yup.object({
  responsible: yup.object({
    first_name: text().required('Förnamn är obligatoriskt'),
    last_name: text().required('Efternamn är obligatoriskt'),
    email: text().required('E-post är obligatoriskt').email('Måste vara en korrekt e-post'),
    identity_number: text().required('Personnummer är obligatoriskt').length(10, 'Måste vara 10 siffror'),
    mobile: text().required('Mobiltelefon är obligatoriskt'),
    participant_type: participantType(),
  }),
  tagalongs: yup.array().of(
    yup.object().shape({
      participant_type: participantType(),
      name: text().required('Namn är obligatoriskt'),
      // The contact not chosen is null and has no rule.
      email: text()
        .nullable()
        .when('mobile', {
          // The rules for `email` and `mobile` look at each other, a cycle yup refuses to sort;
          // the pair given as the last argument of `shape` exempts it. With `mobile: null` and
          // `email: ''` the e-mail is reported as missing and the mobile has no rule.
          is: (mobile: unknown) => mobile === null,
          then: (s) => s.required('E-post är obligatoriskt').email('Måste vara en korrekt e-post'),
        }),
      mobile: text()
        .nullable()
        .when('email', {
          is: (email: unknown) => email === null,
          then: (s) => s.required('Mobiltelefon är obligatoriskt').min(10, 'Måste vara minst 10 siffror'),
        }),
    }, [['email', 'mobile']]),
  ),
});

/**
 * Null and missing fields become empty strings, the form's value for blank. The default
 * participant type is empty too, which the schema rejects, so a visitor has to choose one.
 */
export function responsibleFrom(me: BookingMe | null | undefined, participant_type = ''): Responsible {
  return {
    first_name: me?.first_name ?? '',
    last_name: me?.last_name ?? '',
    email: me?.email ?? '',
    identity_number: me?.identity_number ?? '',
    mobile: me?.mobile ?? '',
    participant_type,
  };
}

/**
 * `slice(2, 7)` drops the leading `0.` and takes up to five base-36 digits. A short fraction is
 * padded: 0.5 is `0.i` in base 36 and gives `i0000`.
 */
const localId = () => Math.random().toString(36).slice(2, 7).padEnd(5, '0');

/**
 * The course booking form: the responsible person, the accompanying participants, the language
 * confirmation and the submit that completes the profile and books the occasion.
 */
export function useLessonBooking(
  lessonId: string,
  token: string | null | undefined,
  me: BookingMe | null | undefined,
  onDone: (checkoutId: string) => void,
) {
  const lessonQuery = useLessonQueryQuery({ variables: { id: lessonId } });
  const recovery = useLoadRecovery(lessonQuery);
  const [updateMe] = useUpdateMeMutation();
  const [bookLesson] = useBookLessonMutation();
  const [confirmed, setConfirmed] = useState(false);
  const [generalError, setGeneralError] = useState<string | null>(null);
  // The latest arguments, for a submit that began before a redraw.
  const latest = useRef({ token, me, onDone, lessonId });
  latest.current = { token, me, onDone, lessonId };

  const formik = useFormik<BookingValues>({
    initialValues: { responsible: responsibleFrom(me), tagalongs: [] },
    validationSchema: bookingSchema,
    onSubmit: async (values, helpers) => {
      // Token and profile are read once, so the profile update and the choice to leave out
      // `responsible` rest on the same login, even if it changes during the first request.
      const { token: currentToken, me: currentMe } = latest.current;
      setGeneralError(null);
      try {
        // Null, undefined and the empty string all count as missing. One missing field is enough
        // to send all five, and the await matters: a rejected update jumps to the catch, so
        // nothing is booked.
        const incomplete = PERSONAL_FIELDS.some((field) => !currentMe?.[field]);
        if (currentToken && incomplete) {
          const { first_name, last_name, email, identity_number, mobile } = values.responsible;
          await updateMe({
            variables: { input: { first_name, last_name, email, identity_number, mobile } },
            refetchQueries: [MeProviderInfoDocument],
          });
        }
        const r = values.responsible;
        const answer = await bookLesson({
          variables: {
            lesson_id: latest.current.lessonId,
            ...(currentToken
              ? {}
              : {
                  responsible: {
                    name: `${r.first_name} ${r.last_name}`,
                    email: r.email,
                    identity_number: r.identity_number,
                    mobile: r.mobile,
                    participant_type: r.participant_type as ParticipantType,
                  },
                }),
            tagalongs: values.tagalongs.map((tagalong) => ({
              participant_type: tagalong.participant_type as ParticipantType,
              name: tagalong.name,
              mobile: tagalong.mobile,
              email: tagalong.email,
            })),
          },
        });
        const booking = answer.data?.createBooking;
        // A booking without a checkout passes the empty string, so `onDone` has to tell the two
        // cases apart.
        if (booking) latest.current.onDone(booking.checkout?.id ?? '');
      } catch (error) {
        applyFormFailure(
          error,
          { setFieldError: helpers.setFieldError, setErrorString: setGeneralError },
          () => SOMETHING_WRONG,
        );
      }
    },
  });

  // Taps that come while a submit runs join it: one booking, however often the button is hit.
  const submitForm = useSingleFlight(formik.submitForm);
  // `handleSubmit` is replaced along with `submitForm`, because Formik's own would go around the
  // single flight. Callers must therefore get `form`, not `formik`.
  const form = { ...formik, submitForm, handleSubmit: () => void submitForm() };

  const lesson = lessonQuery.data?.lesson;
  useEffect(() => {
    // The supervisor course is held in Swedish only; there is no language to confirm.
    if (lesson?.lessonType?.name === 'handledarkurs') setConfirmed(true);
  }, [lesson]);

  // The logged-in student is the responsible person; a refetched record (a login, a profile update
  // in the background) fills in what the student has not typed over.
  const { setFieldValue } = form;
  // The ref lets the effect below read the current values without depending on them; as a
  // dependency they would run it again on each keystroke.
  const responsible = useRef(formik.values.responsible);
  responsible.current = formik.values.responsible;
  const taken = useRef(formik.initialValues.responsible);
  useEffect(() => {
    // A visitor or a record that has not loaded has no id, and the fields stay as they are.
    if (!me?.id) return;
    const next = responsibleFrom(me, ParticipantType.Student);
    // `taken` is the record last copied in, which tells typed values from copied ones: with `Elsa`
    // taken and `Elsie` in the form, a new record leaves `Elsie`, while an untouched last name
    // follows the record. It may move on to `next` only after this comparison.
    void setFieldValue('responsible', keepTyped(responsible.current, taken.current, next));
    taken.current = next;
  }, [me, setFieldValue]);

  const tagalongs = form.values.tagalongs;
  const addTagalong = useCallback(() => {
    // The length comes from the last render, so two calls within one render see the same list.
    if (tagalongs.length >= MAX_TAGALONGS) return;
    void setFieldValue('tagalongs', [...tagalongs, { participant_type: '', name: '', mobile: '', email: null, id: localId() }]);
  }, [tagalongs, setFieldValue]);

  const removeTagalong = useCallback(
    (index: number) => {
      void setFieldValue(
        'tagalongs',
        tagalongs.filter((_entry, i) => i !== index),
      );
      // Touched marks follow their entries.
      const touched = formik.touched.tagalongs;
      // Without this the marks would stay at their old positions and the entry that moves up would
      // inherit those of the removed one. `false` skips another validation, as the value change
      // above starts its own.
      if (Array.isArray(touched)) void formik.setFieldTouched('tagalongs', touched.filter((_t, i) => i !== index) as never, false);
    },
    [tagalongs, setFieldValue, formik],
  );

  // Gives a message only for a touched field, so a new entry shows no errors at first. Formik's
  // errors for the list can be a string or lack an entry for this index, hence the shape checks
  // before the field is read.
  function tagalongError(index: number, field: TagalongField): string | undefined {
    const touched = form.touched.tagalongs;
    const errors = form.errors.tagalongs;
    const wasTouched = Array.isArray(touched) ? touched[index]?.[field] : undefined;
    const entry = Array.isArray(errors) ? errors[index] : undefined;
    const message = entry && typeof entry === 'object' ? (entry as Partial<Record<TagalongField, string>>)[field] : undefined;
    return wasTouched && typeof message === 'string' ? message : undefined;
  }

  return {
    loading: lessonQuery.loading,
    data: lessonQuery.data,
    error: lessonQuery.error,
    /** The lesson failed to load; `retryLesson` loads it again. */
    lessonFailed: recovery.failed && !lessonQuery.data?.lesson,
    retryLesson: recovery.retry,
    form,
    addTagalong,
    removeTagalong,
    tagalongError,
    confirmed,
    setConfirmed,
    generalError,
  };
}

export type LessonBooking = ReturnType<typeof useLessonBooking>;
