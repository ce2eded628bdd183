/*
 * Exercises the booking form's schema on its own and the `useLessonBooking` hook against a mocked
 * Apollo client. `setup` mounts the hook with canned answers and waits for the lesson, after which
 * a test changes the form inside `act`, submits, and compares the recorded operations, the form
 * errors and the `onDone` call. Passing a token makes it a logged-in booking, which takes its
 * responsible person from `me`; without one the test types a visitor in through `fill`. State
 * changes go through `result.current`, which must be read again after each `act` because a render
 * replaces it.
 */
import React, { type ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApolloProvider } from '@apollo/client';
import { bookingSchema, useLessonBooking, type BookingMe, type BookingValues } from '../useLessonBooking';
import { makeClient, refusal, sentNamed, type Answers } from './harness';

/**
 * An undefined `type` falls back to `riskettan`, so `setup` can pass its own optional `type`
 * straight through.
 */
const lesson = (type = 'riskettan') => ({
  lesson: {
    __typename: 'Lesson',
    id: 'l1',
    start_at_tz: '2026-03-02T09:00:00+01:00',
    end_at_tz: '2026-03-02T12:00:00+01:00',
    availableSeats: 8,
    bookable: true,
    can_be_settled_with_voucher: false,
    lessonType: { __typename: 'LessonType', id: 't', name: type },
    default_product_variant: { __typename: 'ProductVariant', id: 'v', price_including_vat: 69900 },
    courseRoom: null,
    location: null,
  },
});
const booked = (checkout: { id: string } | null) => ({ createBooking: { __typename: 'Booking', id: 'b1', checkout } });

/**
 * Has a value in all five personal fields the hook checks, so a submit with it skips the profile
 * update. Tests blank one field to bring the update back.
 */
const complete: BookingMe = { id: 'u1', first_name: 'Elsa', last_name: 'Andersson', email: 'elsa@example.se', identity_number: '0101011234', mobile: '0701234567' };

/**
 * `answers` is spread last and replaces the default answer of the same operation. `me` is the
 * hook's one changing prop: `rerender({ me })` plays a refetched record while the token and
 * `onDone` stay the same.
 */
async function setup({ token, me = {}, answers = {}, type }: { token?: string; me?: BookingMe; answers?: Answers; type?: string }) {
  const { client, sent } = makeClient({ LessonQuery: lesson(type), BookLesson: booked({ id: 'co1' }), UpdateMe: { updateMe: { id: 'u1' } }, ...answers });
  const onDone = jest.fn();
  const wrapper = ({ children }: { children?: ReactNode }) => <ApolloProvider client={client}>{children}</ApolloProvider>;
  const hook = renderHook(({ me: current }: { me: BookingMe }) => useLessonBooking('l1', token, current, onDone), { wrapper, initialProps: { me } });
  // The lesson arrives on a later turn; let it land before the test goes on.
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return { ...hook, sent, onDone };
}

const visitor: BookingValues['responsible'] = {
  first_name: 'Sara',
  last_name: 'Berg',
  email: 'sara@example.se',
  identity_number: '0202021234',
  mobile: '0709876543',
  participant_type: 'mentor',
};

/**
 * Formik's `setValues` replaces the whole value object, so the current values are spread in first.
 * Awaiting it also lets the validation it starts finish inside `act`.
 */
async function fill(result: { current: ReturnType<typeof useLessonBooking> }, values: Partial<BookingValues>) {
  await act(async () => {
    await result.current.form.setValues({ ...result.current.form.values, ...values });
  });
}

/**
 * Flattens yup's failure into one message per path. `abortEarly: false` collects the failures of
 * all fields, and `??=` keeps the first message when a path fails more than one rule; a valid form
 * gives an empty object.
 */
const errorsOf = (values: BookingValues) =>
  bookingSchema.validate(values, { abortEarly: false }).then(
    () => ({}),
    (e: { inner: { path: string; message: string }[] }) => {
      const first: Record<string, string> = {};
      for (const inner of e.inner) first[inner.path] ??= inner.message;
      return first;
    },
  );

/**
 * The default is reached by mobile: `email` is null, so the mobile rules apply. Passing `mobile:
 * null` with a string `email` turns it into one reached by e-mail.
 */
const tagalong = (change: Partial<BookingValues['tagalongs'][number]>) => ({ participant_type: 'student', name: 'Ali', mobile: '0701112222', email: null, id: 'abcde', ...change });

describe('validation', () => {
  it.each([
    ['an empty identity number', { identity_number: '' }, { 'responsible.identity_number': 'Personnummer är obligatoriskt' }],
    ['an identity number of 9 characters', { identity_number: '123456789' }, { 'responsible.identity_number': 'Måste vara 10 siffror' }],
    ['an e-mail that is no address', { email: 'sara@' }, { 'responsible.email': 'Måste vara en korrekt e-post' }],
    ['no participant type', { participant_type: '' }, { 'responsible.participant_type': 'Deltagartyp är obligatoriskt' }],
    ['empty names and mobile', { first_name: '', last_name: '', mobile: '' }, {
      'responsible.first_name': 'Förnamn är obligatoriskt',
      'responsible.last_name': 'Efternamn är obligatoriskt',
      'responsible.mobile': 'Mobiltelefon är obligatoriskt',
    }],
  ])('the responsible person with %s', async (_name, change, expected) => {
    expect(await errorsOf({ responsible: { ...visitor, ...change }, tagalongs: [] })).toEqual(expected);
  });

  it.each([
    ['by e-mail with an empty one', { email: '', mobile: null }, { 'tagalongs[0].email': 'E-post är obligatoriskt' }],
    ['by e-mail with no address', { email: 'ali', mobile: null }, { 'tagalongs[0].email': 'Måste vara en korrekt e-post' }],
    ['by mobile with 9 characters', { mobile: '070111222' }, { 'tagalongs[0].mobile': 'Måste vara minst 10 siffror' }],
    ['by mobile with an empty number', { mobile: '' }, { 'tagalongs[0].mobile': 'Mobiltelefon är obligatoriskt' }],
    ['without name or type', { name: '', participant_type: '' }, { 'tagalongs[0].name': 'Namn är obligatoriskt', 'tagalongs[0].participant_type': 'Deltagartyp är obligatoriskt' }],
  ])('a tag-along reached %s', async (_name, change, expected) => {
    // `toEqual` on the whole error map also proves that the contact not chosen reports nothing:
    // with `{ email: '', mobile: null }` the only entry is the e-mail's.
    expect(await errorsOf({ responsible: visitor, tagalongs: [tagalong(change)] })).toEqual(expected);
  });
});

describe('the form', () => {
  it('takes the logged-in student as responsible, also when the record arrives later', async () => {
    const { result, rerender } = await setup({ token: 'tok', me: {} });
    // `{}` has no id, so the hook's effect leaves the blank fields alone until the rerender brings
    // a full record.
    expect(result.current.form.values.responsible.first_name).toBe('');
    await act(async () => rerender({ me: complete }));
    expect(result.current.form.values.responsible).toEqual({ ...responsibleOf(complete), participant_type: 'student' });
  });

  it('a refetched record fills what the student has not typed over, and keeps what was typed', async () => {
    const { result, rerender } = await setup({ token: 'tok', me: { ...complete, mobile: null } });
    // The mobile was blank in the record and the first name was `Elsa`, so both now differ from
    // what the form took over. The last name is untouched, which is why the next record may change
    // it to `Berg`.
    await act(async () => {
      await result.current.form.setFieldValue('responsible.mobile', '0705550000');
      await result.current.form.setFieldValue('responsible.first_name', 'Elsie');
    });
    await act(async () => rerender({ me: { ...complete, last_name: 'Berg', mobile: null } }));
    expect(result.current.form.values.responsible).toMatchObject({ first_name: 'Elsie', last_name: 'Berg', mobile: '0705550000' });
  });

  it('the supervisor course needs no language confirmation; a risk course does', async () => {
    const supervisor = await setup({ type: 'handledarkurs' });
    await waitFor(() => expect(supervisor.result.current.confirmed).toBe(true));
    const risk = await setup({ type: 'riskettan' });
    // `confirmed` starts as false, so the check below means something only after the lesson has
    // arrived and the effect has seen its type.
    await waitFor(() => expect(risk.result.current.data?.lesson).toBeTruthy());
    expect(risk.result.current.confirmed).toBe(false);
  });

  it('adds tag-alongs reached by mobile, refuses a seventh, and removes by position', async () => {
    const { result } = await setup({});
    // Each add needs its own `act`: `addTagalong` builds on the list of its render, so seven calls
    // in one turn would all start from the empty list. The seventh finds six entries and returns
    // without a change.
    for (let i = 0; i < 7; i++) await act(async () => result.current.addTagalong());
    expect(result.current.form.values.tagalongs).toHaveLength(6);
    expect(result.current.form.values.tagalongs[0]).toMatchObject({ participant_type: '', name: '', mobile: '', email: null });
    const ids = result.current.form.values.tagalongs.map((t) => t.id);
    expect(new Set(ids).size).toBe(6);
    await act(async () => result.current.removeTagalong(1));
    expect(result.current.form.values.tagalongs.map((t) => t.id)).toEqual([ids[0], ...ids.slice(2)]);
  });
});

/**
 * Declared after the block that uses it, which works because Jest runs the test bodies once the
 * whole module has been evaluated. It leaves out `participant_type`, as the profile update does.
 */
const responsibleOf = (me: BookingMe) => ({
  first_name: me.first_name,
  last_name: me.last_name,
  email: me.email,
  identity_number: me.identity_number,
  mobile: me.mobile,
});

describe('submitting', () => {
  it('logged in with a complete profile: no profile update and no responsible person', async () => {
    const { result, sent, onDone } = await setup({ token: 'tok', me: complete });
    // Nothing is typed here, yet the form is valid: the hook's effect has filled in the record and
    // set the participant type to `student`.
    await act(async () => result.current.form.submitForm());
    expect(sentNamed(sent, 'UpdateMe')).toHaveLength(0);
    expect(sentNamed(sent, 'BookLesson')).toEqual([{ lesson_id: 'l1', tagalongs: [] }]);
    expect(onDone).toHaveBeenCalledWith('co1');
  });

  it('logged in without an identity number: the profile first, then the booking', async () => {
    const me = { ...complete, identity_number: null };
    const { result, sent, onDone } = await setup({ token: 'tok', me });
    // Fills the form but not `me`, which still lacks the number at submit. That makes the profile
    // count as incomplete while the form passes validation.
    await act(async () => result.current.form.setFieldValue('responsible.identity_number', '0101011234'));
    await act(async () => result.current.form.submitForm());
    expect(sentNamed(sent, 'UpdateMe')).toEqual([{ input: { ...responsibleOf(complete) } }]);
    // The lesson query ran during `setup` and is filtered out. Cutting to two entries checks the
    // order of the mutations and ignores whatever is sent after them.
    expect(sent.map((s) => s.operationName).filter((n) => n !== 'LessonQuery').slice(0, 2)).toEqual(['UpdateMe', 'BookLesson']);
    expect(sentNamed(sent, 'BookLesson')[0]).not.toHaveProperty('responsible');
    expect(onDone).toHaveBeenCalledWith('co1');
  });

  it('a visitor sends the responsible person with one name and the tag-alongs without their ids; no checkout gives the empty id', async () => {
    const { result, sent, onDone } = await setup({ answers: { BookLesson: booked(null) } });
    // One tag-along per kind of contact, so the expected request shows null passed on for the
    // mobile as well as for the e-mail.
    await fill(result, { responsible: visitor, tagalongs: [tagalong({}), tagalong({ name: 'Bo', mobile: null, email: 'bo@example.se', participant_type: 'mentor' })] });
    await act(async () => result.current.form.submitForm());
    expect(sentNamed(sent, 'BookLesson')).toEqual([
      {
        lesson_id: 'l1',
        responsible: { name: 'Sara Berg', email: 'sara@example.se', identity_number: '0202021234', mobile: '0709876543', participant_type: 'mentor' },
        tagalongs: [
          { participant_type: 'student', name: 'Ali', mobile: '0701112222', email: null },
          { participant_type: 'mentor', name: 'Bo', mobile: null, email: 'bo@example.se' },
        ],
      },
    ]);
    expect(onDone).toHaveBeenCalledWith('');
  });

  it('an invalid form sends nothing and marks every field touched', async () => {
    const { result, sent } = await setup({});
    // The form is still blank, so validation stops the submit before the hook's handler runs.
    // Formik marks the fields as touched before it validates, which is what lets the messages
    // show.
    await act(async () => result.current.form.submitForm());
    expect(sentNamed(sent, 'BookLesson')).toHaveLength(0);
    expect(result.current.form.touched.responsible?.email).toBe(true);
    expect(result.current.form.errors.responsible?.email).toBe('E-post är obligatoriskt');
  });

  // Each row gives the server's answer, the expected general message and the expected field
  // messages. In the row with two errors, `Först` would be shown if it stood alone, but the second
  // error has no category and its fixed text replaces it.
  it.each([
    [
      'validation messages go on their fields, joined',
      refusal({ message: 'x', extensions: { category: 'validation', validation: { 'responsible.email': ['Upptagen', 'Ogiltig'], 'tagalongs.0.name': ['Saknas'] } } }),
      null,
      { email: 'Upptagen, Ogiltig', tagalong: 'Saknas' },
    ],
    ['a general error shows its message', refusal({ message: 'Kursen är full', extensions: { category: 'general' } }), 'Kursen är full', null],
    ['another category shows the fixed text', refusal({ message: 'boom', extensions: { category: 'internal' } }), 'Något gick fel, prova igen.', null],
    ['the last of several errors wins', refusal({ message: 'Först', extensions: { category: 'general' } }, { message: 'no extensions' }), 'Något gick fel, prova igen.', null],
    ['a network failure shows the fixed text', new Error('offline'), 'Något gick fel, prova igen.', null],
  ])('%s', async (_name, answer, general, fields) => {
    const { result, onDone } = await setup({ answers: { BookLesson: answer } });
    // A valid form is needed in all rows, since a client-side error would end the submit before
    // `BookLesson` is sent.
    await fill(result, { responsible: visitor, tagalongs: [tagalong({})] });
    await act(async () => result.current.form.submitForm());
    expect(result.current.generalError).toBe(general);
    if (fields) {
      expect(result.current.form.errors.responsible?.email).toBe(fields.email);
      // The server's key `tagalongs.0.name` has to land on entry 0. `tagalongError` returns it
      // because the submit has already marked that field as touched.
      expect(result.current.tagalongError(0, 'name')).toBe(fields.tagalong);
    }
    expect(onDone).not.toHaveBeenCalled();
    expect(result.current.form.isSubmitting).toBe(false);
  });

  it('a failed profile update sends no booking', async () => {
    const { result, sent } = await setup({ token: 'tok', me: { ...complete, mobile: '' }, answers: { UpdateMe: new Error('offline') } });
    // Without this the blank mobile would fail validation and no request would go out, so the
    // missing booking would say nothing about the failed update.
    await act(async () => result.current.form.setFieldValue('responsible.mobile', '0701234567'));
    await act(async () => result.current.form.submitForm());
    expect(sentNamed(sent, 'BookLesson')).toHaveLength(0);
    expect(result.current.generalError).toBe('Något gick fel, prova igen.');
  });
});
