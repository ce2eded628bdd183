/*
 * Exercises the course booking screen through its rendered form, with back-end answers and
 * navigation supplied by the test harness. The open helper mounts the screen with one lesson and a
 * default successful booking; the tests then fill in fields, press buttons, and check the texts,
 * the route on top and the variables sent. The logged-in student comes from a shared variable that
 * is emptied before each test. The cases cover visitors, prepaid students, extra participants,
 * language confirmation and a refused booking.
 */
import i18next from 'i18next';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BookLessonScreeen } from '../BookLessonScreen';
import { renderScreen, sentNamed, type Answers } from './harness';
import { courseLesson } from './lessonFixture';

jest.mock('../../../components/icons/iconSets', () => require('../../account/__tests__/iconMock').iconMock());
/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * to outer variables only under such names. The value is read when the hook is called, so a test
 * can assign its student before it opens the screen.
 */
let mockMe: Record<string, unknown> = {};
const mockRefetchMe = jest.fn();
// Keeps the real services and replaces just the student record and its refetch, so the remaining
// student information still follows from the store.
jest.mock('../../../core/services', () => {
  const actual = jest.requireActual('../../../core/services');
  return { ...actual, useStudentInfo: () => ({ ...actual.useStudentInfo(), me: mockMe, refetchMe: mockRefetchMe }) };
});

// The i18next instance is shared by the tests, so a language left over from one would change the
// texts the next one looks for.
afterEach(async () => {
  await i18next.changeLanguage('sv');
});

beforeEach(() => {
  mockMe = {};
  mockRefetchMe.mockReset();
});

/**
 * The checkout is what steers the screen after a booking: with an id it goes on to the payment,
 * with null there is nothing to pay and the confirmation shows.
 */
const booked = (checkout: { id: string } | null) => ({
  createBooking: { __typename: 'Booking', id: 'b1', pid: 'p', created_at: '', cancelled: false, email: null, lesson: null, participants: [], checkout },
});

/**
 * Answers given by a test are spread last and so replace the defaults of the same name. The lang
 * option sets the store only; a test that needs translated texts must change the i18next language
 * as well. The names in others are the routes the screen may navigate to.
 */
function open(type: string, lesson: object, { answers = {}, store = {}, lang }: { answers?: Answers; store?: object; lang?: 'sv' | 'en' | 'ar' | 'fa' } = {}) {
  const utils = renderScreen('BookLesson', BookLessonScreeen, {
    params: { lessonId: 'l1', lessonType: type },
    answers: { LessonQuery: { lesson }, BookLesson: booked({ id: 'co1' }), ...answers },
    store: { ...(lang ? { lang } : {}), ...store },
    others: ['Checkout', 'TosModal', 'Tabs'],
  });
  return utils;
}

const submit = () => screen.getByTestId('booking.submitButton');
/**
 * The test id sits on an inner element, so the accessibility state is read two parents up. A state
 * that is not found counts as enabled.
 */
const disabled = () => submit().parent?.parent?.props.accessibilityState?.disabled ?? false;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * Fills in the personal fields but leaves the participant type open, since supervisor courses need
 * that choice and one test checks the error for it.
 */
function fillVisitor() {
  type('booking.firstNameInput', 'Sara');
  type('booking.nameInput', 'Berg');
  type('booking.emailInput', 'sara@example.se');
  type('booking.mobilnummerInput', '0709876543');
  type('booking.personnummerInput', '0202021234');
}

describe('the course booking screen', () => {
  it('a risk course waits for the language confirmation; the text toggles it too', async () => {
    open('riskettan', courseLesson());
    await screen.findByTestId('booking.lessonCard');
    expect(screen.queryByTestId('notice.info')).toBeNull();
    expect(screen.getByText('Fortsätt')).toBeTruthy();
    const pressSubmit = () => fireEvent.press(submit());
    expect(screen.getByTestId('checkBox').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByTestId('booking.confirmLanguage'));
    expect(screen.getByTestId('checkBox').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('checkBox'));
    expect(screen.getByTestId('checkBox').props.accessibilityState).toEqual({ checked: false });
    // The e-mail is still empty and the language unconfirmed. That no e-mail error appears is the
    // sign that the press did not get as far as checking the form.
    pressSubmit();
    expect(screen.queryByText('E-post är obligatoriskt')).toBeNull();
  });

  // The English sentence is present in each case; Swedish and Persian have a second line beside
  // it, while in English one line is enough.
  it.each([
    ['sv', 2],
    ['en', 1],
    ['fa', 2],
  ] as const)('in %s the confirmation has %i lines', async (lang, lines) => {
    await act(async () => {
      await i18next.changeLanguage(lang);
    });
    open('risktvåan', courseLesson({ type: 'risktvåan' }), { lang });
    await screen.findByTestId('booking.lessonCard');
    expect(screen.getByTestId('notice.info')).toBeTruthy();
    expect(within(screen.getByTestId('booking.confirmLanguage')).getAllByText(/./)).toHaveLength(lines);
    expect(within(screen.getByTestId('booking.confirmLanguage')).getByText(/^I confirm that I understand Swedish/)).toBeTruthy();
  });

  it('supervisor course for a visitor: choose a type, add up to five participants and pay in the checkout', async () => {
    const { top, sent } = open('handledarkurs', courseLesson({ type: 'handledarkurs', price: 39900 }));
    await screen.findByTestId('booking.lessonCard');
    fillVisitor();
    // A first press without a participant type must end in the error and send nothing, as the
    // single request checked at the end has the type chosen afterwards.
    fireEvent.press(screen.getByTestId('booking.submitButton'));
    expect(await screen.findByText('Deltagartyp är obligatoriskt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking.mentorButton'));
    // Five added participants and the visitor make six, hence "Deltagare 6", and the add button
    // goes at that limit.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('booking.addTagalongButton'));
    expect(screen.queryByTestId('booking.addTagalongButton')).toBeNull();
    expect(screen.getByText('Deltagare 6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking.tagalong.0.removeButton'));
    expect(screen.getByTestId('booking.addTagalongButton')).toBeTruthy();
    expect(screen.queryByText('Deltagare 6')).toBeNull();
    // Removing a row moves the later ones up, so index 1 can be pressed repeatedly. Four rows
    // remain after the first removal, and three more presses leave one. Visitor and one
    // participant at 39900 öre give 2 × 399 = 798 kr.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('booking.tagalong.1.removeButton'));
    expect(screen.getByTestId('booking.total').props.children).toBe('798 kr');
    expect(screen.getByText('(399 kr per deltagare)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking.tagalong.0.studentButton'));
    type('booking.tagalong.0.nameInput', 'Ali Berg');
    // Choosing e-mail as the contact takes the mobile field away, which is why the request carries
    // null for mobile.
    fireEvent.press(screen.getByTestId('booking.tagalong.0.emailButton'));
    expect(screen.queryByTestId('booking.tagalong.0.mobilnummerInput')).toBeNull();
    type('booking.tagalong.0.emailInput', 'ali@example.se');
    fireEvent.press(screen.getByTestId('booking.submitButton'));
    await waitFor(() => expect(top()?.name).toBe('Checkout'));
    expect(top()?.params).toEqual({ checkoutId: 'co1' });
    expect(sentNamed(sent, 'BookLesson')[0]).toMatchObject({
      responsible: { name: 'Sara Berg', participant_type: 'mentor' },
      tagalongs: [{ participant_type: 'student', name: 'Ali Berg', mobile: null, email: 'ali@example.se' }],
    });
  });

  it('three taps in one task book once', async () => {
    const { top, sent } = open('handledarkurs', courseLesson({ type: 'handledarkurs' }));
    await screen.findByTestId('booking.lessonCard');
    fillVisitor();
    fireEvent.press(screen.getByTestId('booking.studentButton'));
    // One act around the three presses keeps the screen from rendering between them. A button that
    // is disabled by the next render would come too late, so the screen has to stop the second and
    // third press by itself.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.press(submit());
    });
    await waitFor(() => expect(top()?.name).toBe('Checkout'));
    expect(sentNamed(sent, 'BookLesson')).toHaveLength(1);
  });

  it('a prepaid course for a logged-in student: "Bekräfta", locked fields, then the confirmation and home', async () => {
    // The record together with the token in the store makes a logged-in student. The voucher flag
    // and the null checkout below then lead to the confirmation instead of the payment.
    mockMe = { id: 'u1', first_name: 'Elsa', last_name: 'A', email: 'elsa@example.se', identity_number: '0101011234', mobile: '0701234567' };
    const { top } = open('handledarkurs', courseLesson({ type: 'handledarkurs', can_be_settled_with_voucher: true }), {
      store: { token: 'tok' },
      answers: { BookLesson: booked(null) },
    });
    await screen.findByTestId('booking.lessonCard');
    expect(screen.getByText('Förbetald')).toBeTruthy();
    expect(screen.getByText('Bekräfta')).toBeTruthy();
    expect(screen.queryByTestId('booking.studentButton')).toBeNull();
    expect(screen.getByTestId('booking.emailInput').props.editable).toBe(false);
    expect(screen.getByTestId('booking.personnummerInput').props.editable).toBe(false);
    // The button is not ready at once for a logged-in student, so the press has to wait until it
    // is enabled.
    await waitFor(() => expect(disabled()).toBe(false));
    fireEvent.press(submit());
    expect(await screen.findByText('Bokningen är bekräftad!')).toBeTruthy();
    expect(mockRefetchMe).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('ui.modal.confirmButton'));
    expect(top()).toMatchObject({ name: 'Tabs', params: { screen: 'Home', params: { screen: 'HomeMain' } } });
  });

  it('while the record loads, e-mail and identity number are locked', async () => {
    // A token with an empty record is the state between login and the arrival of the student's
    // data. The fields must be locked already then, before there is anything to fill them with.
    open('riskettan', courseLesson(), { store: { token: 'tok' } });
    await screen.findByTestId('booking.lessonCard');
    expect(screen.getByTestId('booking.emailInput').props.editable).toBe(false);
    expect(screen.getByTestId('booking.personnummerInput').props.editable).toBe(false);
  });

  it('a general refusal shows above the form; the terms line opens the terms', async () => {
    const { top } = open('handledarkurs', courseLesson({ type: 'handledarkurs' }), {
      answers: { BookLesson: { __errors: [{ message: 'Kursen är full', extensions: { category: 'general' } }] } },
    });
    await screen.findByTestId('booking.lessonCard');
    fillVisitor();
    fireEvent.press(screen.getByTestId('booking.studentButton'));
    // The asynchronous act lets the refused request settle before the message is looked for.
    await act(async () => fireEvent.press(submit()));
    expect(await screen.findByText('Kursen är full')).toBeTruthy();
    expect(screen.getByText("Genom att klicka på 'Fortsätt' godkänner jag Mavelons användarvillkor")).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking.terms'));
    expect(top()?.name).toBe('TosModal');
  });
});
