/*
 * Renders the contact screen on a test route with both API hooks mocked, and checks what is sent,
 * shown and left behind. Each test sets meAnswer or send as needed, then calls open, fills the
 * inputs with write and presses the button with sendNow. Those two variables are shared by the
 * tests and get their defaults back in beforeEach. The last block calls sentText directly with a
 * stub translator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import i18next from 'i18next';
import { GraphQLError } from 'graphql';
import { useCreateSupportMessageMutation, useMeQuery } from '../../../../api';
import { GraphQLClientError } from '../../../../core/services';
import { initializeI18n } from '../../../../i18n';
import { ContactFormScreen, sentText } from '../ContactFormScreen';
import { makeStore } from '../../__tests__/storeFixture';
import { renderRoute, topRoute } from '../../__tests__/navFixture';

// Jest hoists these mocks above the imports, so the factories fetch what they need with require
// inside themselves.
jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
// Keeps the real API exports and replaces just the two hooks the form calls.
jest.mock('../../../../api', () => ({
  ...jest.requireActual('../../../../api'),
  useCreateSupportMessageMutation: jest.fn(),
  useMeQuery: jest.fn(),
}));

const send = jest.fn();
let meAnswer: object | undefined;
(useCreateSupportMessageMutation as jest.Mock).mockImplementation(() => [send, { loading: false }]);
// Answers like a skipped query when there is no token. It hands out the same meAnswer object on
// every render; a fresh one each time would run the hook's prefill effect again and overwrite
// typed values.
(useMeQuery as jest.Mock).mockImplementation(({ skip }: { skip?: boolean } = {}) => ({ data: skip ? undefined : meAnswer }));

const t = (key: string) => i18next.t(key);
/**
 * An empty async act lets pending promises, such as Formik's validation, and the updates they
 * cause finish before the next check.
 */
const flush = () => act(async () => {});
const RECORD = { id: 's1', reference: 'MAV-100001', message: 'Hej', created_at: '', updated_at: '' };

beforeAll(async () => {
  await initializeI18n('sv');
});
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the hook mocks set up once at module level
  // survive. resetAllMocks would drop them.
  jest.clearAllMocks();
  meAnswer = { me: { id: 'u1', email: 'anna@example.se', display_name: 'Anna Berg' } };
  // Also replaces a rejection or a held promise that an earlier test gave to send.
  send.mockResolvedValue({ data: { createSupportMessage: RECORD } });
});

/**
 * No token means logged out. A test that wants another record must set meAnswer before this call.
 */
function open(token?: string, lang: 'sv' | 'en' = 'sv') {
  const store = makeStore({ token, lang });
  const utils = renderRoute('ContactForm', ContactFormScreen, { store });
  return { ...utils, store };
}

/**
 * Leaves the e-mail alone, so logged-out tests have to fill it themselves before sending.
 */
async function write(subject = 'Fråga', message = 'Hej!') {
  fireEvent.changeText(screen.getByTestId('contact.subjectInput'), subject);
  fireEvent.changeText(screen.getByTestId('contact.messageInput'), message);
  await flush();
}

const sendNow = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('contact.sendButton'));
  });
  await flush();
};

describe('without a login', () => {
  it('asks for address and name, sends an empty name and thanks without a case number', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { navigation } = open();
    expect(screen.getByTestId('contact.nameInput')).toBeTruthy();
    // An address without an @ goes through, because the schema asks for presence and not for a
    // format.
    fireEvent.changeText(screen.getByTestId('contact.emailInput'), 'utan-snabel-a');
    await write();
    await sendNow();
    expect(send).toHaveBeenCalledWith({ variables: { input: { message: 'Hej!', subject: 'Fråga', sender_email: 'utan-snabel-a', sender_name: '' } } });
    expect(topRoute(navigation)?.name).toBe('Home');
    // Compares title and text alone; further arguments of the alert are left out by the slice.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([t('pages.contact.sent_1'), `${t('pages.contact.sent_2')} ${t('pages.contact.sent_4')}`]);
  });

  it('shows the required messages and sends nothing', async () => {
    open();
    await sendNow();
    expect(screen.getByText('Meddelade är obligatoriskt.')).toBeTruthy();
    expect(screen.getByText('Ämne är obligatoriskt.')).toBeTruthy();
    expect(screen.getByText('E-post är obligatoriskt.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('a failed send shows the general message, keeps the values, and an edit removes it', async () => {
    // The hook does not look at the kind of error: whatever send rejects with ends as the one
    // general message.
    send.mockRejectedValue(new GraphQLClientError({ graphQLErrors: [new GraphQLError('nej', { extensions: { category: 'validation' } })] }));
    open();
    fireEvent.changeText(screen.getByTestId('contact.emailInput'), 'anna@example.se');
    await write();
    await sendNow();
    expect(screen.getByText(t('pages.password_reset.error_message'))).toBeTruthy();
    expect(screen.getByTestId('contact.messageInput').props.value).toBe('Hej!');
    // An edit makes Formik validate again and replace its errors, which takes the general one away
    // with them.
    fireEvent.changeText(screen.getByTestId('contact.messageInput'), 'Hej!!');
    await flush();
    expect(screen.queryByText(t('pages.password_reset.error_message'))).toBeNull();
  });

  it('three taps in one task send one message', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Holds the answer back, so the message is still on its way while the further taps arrive.
    send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.changeText(screen.getByTestId('contact.emailInput'), 'anna@example.se');
    await write();
    // One outer act keeps React from rendering between the presses. The button's loading state
    // therefore cannot stop the second and third; the single flight in the hook has to.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('contact.sendButton'));
    });
    await flush();
    await act(async () => answer({ data: { createSupportMessage: RECORD } }));
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('with a login', () => {
  it('takes address and name from the record and names the case number', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    open('tok');
    await flush();
    expect(screen.queryByTestId('contact.emailInput')).toBeNull();
    expect(screen.queryByTestId('contact.nameInput')).toBeNull();
    expect(screen.getByTestId('contact.sender')).toHaveTextContent(`${t('sender')} Anna Berg`);
    await write();
    await sendNow();
    // The hidden inputs still count: address and name were copied from the record into the form
    // values and are sent with the rest.
    expect(send.mock.calls[0][0].variables.input).toEqual({ message: 'Hej!', subject: 'Fråga', sender_email: 'anna@example.se', sender_name: 'Anna Berg' });
    expect(alert.mock.calls[0][1]).toBe(`${t('pages.contact.sent_2')} ${t('pages.contact.sent_3')} MAV-100001 ${t('pages.contact.sent_4')}`);
  });

  it('a record with an empty e-mail shows the e-mail field, empty and required', async () => {
    // An empty address makes hasEmail false, so the field appears despite the login and the send
    // is held back until it is filled.
    meAnswer = { me: { id: 'u1', email: '', display_name: 'Anna' } };
    open('tok');
    await flush();
    expect(screen.getByTestId('contact.emailInput').props.value).toBe('');
    await write();
    await sendNow();
    expect(screen.getByText('E-post är obligatoriskt.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('logging out clears the form and brings back the address and name fields', async () => {
    const { store } = open('tok');
    await flush();
    await write();
    // Changes the token in a mounted form, which must drop both the prefilled sender and the typed
    // subject.
    act(() => store.getState().logout());
    await flush();
    expect(screen.getByTestId('contact.emailInput').props.value).toBe('');
    expect(screen.getByTestId('contact.nameInput')).toBeTruthy();
    expect(screen.getByTestId('contact.subjectInput').props.value).toBe('');
  });
});

// The flag stands for the Swedish heading; the second intro text is expected exactly when that
// heading is absent.
it.each([
  ['sv', true],
  ['en', false],
] as const)('in %s the contact box and form heading show: %s', (lang, box) => {
  open(undefined, lang);
  expect(!!screen.queryByText('Mailformulär')).toBe(box);
  expect(!!screen.queryByText(t('pages.contact.intro_text2'))).toBe(!box);
});

describe('sentText', () => {
  it.each([
    [true, { reference: 'MAV-1' }, 'sent_2 sent_3 MAV-1 sent_4'],
    [false, { reference: 'MAV-1' }, 'sent_2 sent_4'],
    [true, { reference: null }, 'sent_2 sent_4'],
    [true, {}, 'sent_2 sent_4'],
  ])('logged in %p with %p', (loggedIn, record, expected) => {
    // The stub translator strips the key prefix, so the expected strings show order and spacing
    // without depending on translations.
    expect(sentText((key) => key.replace('pages.contact.', ''), loggedIn, record as object)).toBe(expected);
  });
});
