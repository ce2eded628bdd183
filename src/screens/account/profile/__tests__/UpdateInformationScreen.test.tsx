/*
 * Runs the student edit form at two levels: the hook alone through renderHook, and the whole
 * screen inside a navigator. The API hooks, student info, GraphQL client and error reporting are
 * replaced by mocks, while validation, form state, error mapping, store and navigation stay real.
 * The hook tests feed records and typed values in and read errors, values and mutation calls out.
 * The screen tests press real controls and check the route, the store token and the visible texts.
 * The mutation mocks are shared by the whole file, so their calls and default results are set anew
 * before each test.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { GraphQLError } from 'graphql';
import { useDeleteMeMutation, useUpdateMeMutation } from '../../../../api';
import { GraphQLClientError, useStudentInfo } from '../../../../core/services';
import { initializeI18n } from '../../../../i18n';
import { setReportedUser } from '../../../../platform/errorReporting';
import { UpdateInformationScreen, correctionHint } from '../UpdateInformationScreen';
import { useStudentEditForm, type EditableStudent } from '../useStudentEditForm';
import { makeStore, storeWrapper } from '../../__tests__/storeFixture';
import { renderRoute, topRoute } from '../../__tests__/navFixture';

// Jest lifts mock calls above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
jest.mock('../../../../api', () => ({
  ...jest.requireActual('../../../../api'),
  useUpdateMeMutation: jest.fn(),
  useDeleteMeMutation: jest.fn(),
}));
/**
 * The "mock" prefix lets a lifted factory refer to this constant. It is read only when
 * useGraphQLClient runs, by which time it has its value.
 */
const mockClient = { stop: jest.fn(), clearStore: jest.fn(async () => []) };
jest.mock('../../../../core/graphql/client', () => ({
  ...jest.requireActual('../../../../core/graphql/client'),
  useGraphQLClient: () => mockClient,
}));
// Only useStudentInfo is replaced. GraphQLClientError must stay the real class, since failure()
// below constructs it.
jest.mock('../../../../core/services', () => ({ ...jest.requireActual('../../../../core/services'), useStudentInfo: jest.fn() }));
jest.mock('../../../../platform/errorReporting', () => ({ setReportedUser: jest.fn(), reportError: jest.fn(), addBreadcrumb: jest.fn() }));

const updateMe = jest.fn();
const deleteMe = jest.fn();
const refetchMe = jest.fn();
// Set once for the file: clearAllMocks forgets calls but keeps implementations, so the hooks go on
// returning these same functions in Apollo's [mutate, state] shape.
(useUpdateMeMutation as jest.Mock).mockImplementation(() => [updateMe, { loading: false }]);
(useDeleteMeMutation as jest.Mock).mockImplementation(() => [deleteMe, { loading: false }]);

const t = (key: string) => i18next.t(key);
/**
 * An empty async act lets waiting promises settle and applies the state updates and effects they
 * cause.
 */
const flush = () => act(async () => {});
/**
 * The identity number is null on purpose: the form turns it into an empty field, which fails
 * validation. Tests that need a successful save must supply ten characters themselves.
 */
const FULL: EditableStudent = {
  id: 'u1',
  first_name: 'Anna',
  last_name: 'Berg',
  email: 'anna@example.se',
  identity_number: null,
  mobile: '0701234567',
};

/**
 * Builds a client error from one or more server errors, in the given order. An error without a
 * message gets "fel", so a test that expects other text proves that this one was not shown.
 */
const failure = (...errors: Array<{ message?: string; extensions?: Record<string, unknown> }>) =>
  new GraphQLClientError({ graphQLErrors: errors.map((e) => new GraphQLError(e.message ?? 'fel', { extensions: e.extensions })) });

beforeAll(async () => {
  await initializeI18n('sv');
});
// The default results are set again after clearing because mockRejectedValue in one test would
// otherwise still apply in the next.
beforeEach(() => {
  jest.clearAllMocks();
  updateMe.mockResolvedValue({ data: { updateMe: { id: 'u1' } } });
  deleteMe.mockResolvedValue({ data: { deleteUser: { id: 'u1' } } });
});

describe('useStudentEditForm', () => {
  const wrapper = storeWrapper(makeStore());
  // Passing null mounts without a record, while leaving the argument out gives FULL. Each mount
  // gets its own onDone mock, so its count starts at zero.
  const mount = (student: EditableStudent | null = FULL, onDone = jest.fn()) => {
    // The record travels as a prop so that rerender can swap it while the hook keeps its state.
    const hook = renderHook(({ record }: { record: EditableStudent | null }) => useStudentEditForm(onDone, record), {
      wrapper,
      initialProps: { record: student },
    });
    return { ...hook, onDone };
  };
  // The form is read from result.current at call time, because every render builds a new form
  // object.
  const set = async (hook: ReturnType<typeof mount>, field: string, value: string) => {
    await act(async () => {
      await hook.result.current.form.setFieldValue(`input.${field}`, value);
    });
  };
  const submit = async (hook: ReturnType<typeof mount>) => {
    await act(async () => {
      await hook.result.current.form.submitForm();
    });
  };

  // Rules run in order and the first failing one gives the message. An empty e-mail passes the
  // format rule and is caught by the required rule. "abcdefghij" is accepted because the identity
  // rule checks for ten characters, not for digits.
  it.each([
    ['identity_number', '', 'Personnummer är obligatoriskt'],
    ['identity_number', '12345', 'Måste vara 10 siffror'],
    ['identity_number', 'abcdefghij', undefined],
    ['email', 'anna.example.se', 'Måste vara en korrekt e-post'],
    ['email', '', 'E-post är obligatoriskt'],
    ['first_name', '', 'Förnamn är obligatoriskt'],
    ['last_name', '', 'Efternamn är obligatoriskt'],
    ['mobile', '', 'Mobiltelefon är obligatoriskt'],
  ])('%s of %p shows %p', async (field, value, message) => {
    // All other fields are valid here, so a blocked save can only come from the field under test.
    const hook = mount({ ...FULL, identity_number: '8001011234' });
    await set(hook, field, value);
    await submit(hook);
    expect((hook.result.current.form.errors.input as Record<string, string> | undefined)?.[field]).toBe(message);
    expect(updateMe).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  it('sends all five values as they stand and runs onDone once', async () => {
    const hook = mount({ ...FULL, identity_number: '8001011234' });
    await submit(hook);
    // The record's id is not among the variables; the input holds just the five form fields.
    expect(updateMe).toHaveBeenCalledWith({
      variables: { input: { first_name: 'Anna', last_name: 'Berg', email: 'anna@example.se', identity_number: '8001011234', mobile: '0701234567' } },
    });
    expect(hook.onDone).toHaveBeenCalledTimes(1);
    expect(hook.result.current.generalError).toBeNull();
  });

  // Columns are the label, the error thrown, the general message and the error under the mobile
  // field. Several messages for one field are joined with a comma. A general message is shown as
  // it stands when it is alone, but a second error of another category makes the fixed text win.
  it.each([
    [
      'validation messages under their field',
      failure({ extensions: { category: 'validation', validation: { 'input.mobile': ['Ogiltigt nummer', 'För kort'] } } }),
      null,
      'Ogiltigt nummer, För kort',
    ],
    ['a general message', failure({ message: 'Kontot är låst', extensions: { category: 'general' } }), 'Kontot är låst', undefined],
    [
      'a general message followed by another category',
      failure({ message: 'Kontot är låst', extensions: { category: 'general' } }, { extensions: { category: 'internal' } }),
      'Något gick fel, prova igen.',
      undefined,
    ],
    ['an error without extensions', failure({}), 'Något gick fel, prova igen.', undefined],
    ['a lost connection', new GraphQLClientError({ networkError: new Error('offline') }), 'Något gick fel, prova igen.', undefined],
    ['another kind of error', new TypeError('boom'), 'Något gick fel, prova igen.', undefined],
  ])('a failed save maps %s', async (_label, error, general, mobileError) => {
    updateMe.mockRejectedValue(error);
    const hook = mount({ ...FULL, identity_number: '8001011234' });
    await submit(hook);
    expect(hook.result.current.generalError).toBe(general);
    expect(hook.result.current.form.errors.input?.mobile).toBe(mobileError);
    // The hook catches the rejection itself, so Formik sees the submit as finished and the student
    // can try again.
    expect(hook.result.current.form.isSubmitting).toBe(false);
    expect(hook.onDone).not.toHaveBeenCalled();
  });

  // Fields are compared with the value last taken from a record. The copy of FULL has the same
  // content and so the same key, and nothing is merged. In the last step "Annika" differs from the
  // taken "Anna" and stays, while the untouched mobile number equals its taken value and is
  // replaced.
  it('a changed record fills the fields the student has not typed into, and keeps the typed ones', async () => {
    const hook = mount(null);
    expect(hook.result.current.form.values.input.first_name).toBe('');
    hook.rerender({ record: FULL });
    await flush();
    expect(hook.result.current.form.values.input).toMatchObject({ first_name: 'Anna', identity_number: '' });
    await set(hook, 'first_name', 'Annika');
    hook.rerender({ record: { ...FULL } });
    await flush();
    expect(hook.result.current.form.values.input.first_name).toBe('Annika');
    hook.rerender({ record: { ...FULL, first_name: 'Anne', mobile: '0709999999' } });
    await flush();
    expect(hook.result.current.form.values.input).toMatchObject({ first_name: 'Annika', mobile: '0709999999' });
  });

  // The id decides whether a record counts at all; without one, even a filled-in e-mail is
  // ignored.
  it('a record without an id leaves the form empty', () => {
    const hook = mount({ ...FULL, id: undefined });
    expect(hook.result.current.form.values.input.email).toBe('');
  });
});

// The hint names just those details the record holds, and is null when it holds neither.
describe('correctionHint', () => {
  it.each([
    ['x@y.se', null, 'Stämmer inte din e-post? Kontakta oss!'],
    [null, '8001011234', 'Stämmer inte ditt personnummer? Kontakta oss!'],
    ['x@y.se', '8001011234', 'Stämmer inte din e-post eller ditt personnummer? Kontakta oss!'],
    [null, null, null],
  ])('e-mail %p and identity number %p give %p', (email, identity, hint) => {
    expect(correctionHint(email, identity)).toBe(hint);
  });
});

describe('UpdateInformationScreen', () => {
  // Must run before any query on the screen. The store starts with a token so that the deletion
  // tests can see whether the login was kept, and Tabs is there as the route that a save or a
  // deletion ends on.
  function open(me: EditableStudent = FULL, meFailed = false) {
    (useStudentInfo as jest.Mock).mockReturnValue({ me, refetchMe, meFailed });
    const store = makeStore({ token: 'tok' });
    const utils = renderRoute('UpdateInformation', UpdateInformationScreen, { store, others: ['Tabs'] });
    return { ...utils, store };
  }

  it('locks the e-mail the record holds and leaves a missing identity number editable', () => {
    open();
    expect(screen.getByTestId('booking.emailInput').props.editable).toBe(false);
    expect(screen.getByTestId('booking.personnummerInput').props.editable).toBe(true);
    expect(screen.getByTestId('booking.personnummerInput').props.maxLength).toBe(10);
    expect(screen.getByTestId('profile.correctionHint')).toHaveTextContent('Stämmer inte din e-post? Kontakta oss!');
  });

  // The empty record leaves both fields undefined, which means not known yet and locks them. A
  // null, as in FULL, means known to be missing and leaves the field open for typing.
  it.each([false, true])('locks both while the record has not come; its failed load says so and retries (%s)', (meFailed) => {
    refetchMe.mockClear();
    open({}, meFailed);
    expect(screen.getByTestId('booking.emailInput').props.editable).toBe(false);
    expect(screen.getByTestId('booking.personnummerInput').props.editable).toBe(false);
    expect(screen.queryByTestId('load.failed') !== null).toBe(meFailed);
    if (meFailed) fireEvent.press(screen.getByTestId('load.retry'));
    expect(refetchMe).toHaveBeenCalledTimes(meFailed ? 1 : 0);
  });

  it('a save refetches the record once and returns to the menu once', async () => {
    const { navigation } = open();
    // FULL lacks this number, so without typing it the press would stop at validation.
    fireEvent.changeText(screen.getByTestId('booking.personnummerInput'), '8001011234');
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile.saveButton'));
    });
    await flush();
    expect(refetchMe).toHaveBeenCalledTimes(1);
    expect(topRoute(navigation)).toMatchObject({ name: 'Tabs', params: { screen: 'Profile', params: { screen: 'ProfileMain' } } });
    // Returning must not leave a second Tabs route in the stack.
    expect(navigation.getRootState()?.routes.filter((r) => r.name === 'Tabs')).toHaveLength(1);
  });

  it('shows the rule messages after a save attempt and sends nothing', async () => {
    open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile.saveButton'));
    });
    expect(screen.getByText('Personnummer är obligatoriskt')).toBeTruthy();
    expect(updateMe).not.toHaveBeenCalled();
  });

  describe('deletion', () => {
    // Pressing starts the mutation inside act; the flush then lets the steps that follow its
    // result finish.
    const confirm = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('ui.modal.confirmButton'));
      });
      await flush();
    };

    // The first press only opens the dialog; the mutation is sent after the confirm button.
    it('deletes, signs out, forgets the student in error reports and returns to the menu', async () => {
      const { store, navigation } = open();
      fireEvent.press(screen.getByTestId('profile.deleteButton'));
      expect(screen.getByText(t('app.delete_account.absolutely_sure'))).toBeTruthy();
      await confirm();
      expect(deleteMe).toHaveBeenCalledWith({ variables: { id: 'u1' } });
      expect(mockClient.stop).toHaveBeenCalled();
      expect(mockClient.clearStore).toHaveBeenCalled();
      expect(store.getState().token).toBeUndefined();
      expect(setReportedUser).toHaveBeenCalledWith(null);
      expect(topRoute(navigation)?.name).toBe('Tabs');
    });

    it('a failure keeps the login, shows the support notice, and a retry hides it while it runs', async () => {
      // Rejects the first attempt only. The category is "general", whose message the save form
      // would show, yet deletion must hide it behind the support notice.
      deleteMe.mockRejectedValueOnce(failure({ message: 'intern', extensions: { category: 'general' } }));
      const { store } = open();
      fireEvent.press(screen.getByTestId('profile.deleteButton'));
      await confirm();
      expect(store.getState().token).toBe('tok');
      expect(screen.getByText(/^Något gick fel, kontakta oss på .+ för att ta bort ditt konto\.$/)).toBeTruthy();
      expect(screen.queryByText('intern')).toBeNull();
      expect(screen.getByTestId('ui.modal.cancelButton')).toBeTruthy();
      // Holds the resolver of the second attempt, so the mutation stays pending while the dialog
      // is checked and ends only when the test calls finish.
      let finish: (value: unknown) => void = () => undefined;
      deleteMe.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      await act(async () => {
        fireEvent.press(screen.getByTestId('ui.modal.confirmButton'));
      });
      expect(screen.queryByText(/kontakta oss på/)).toBeNull();
      // The cancel button is gone while the deletion runs, so the dialog offers no way to back out
      // halfway.
      expect(screen.queryByTestId('ui.modal.cancelButton')).toBeNull();
      await act(async () => finish({ data: { deleteUser: { id: 'u1' } } }));
      await flush();
      expect(store.getState().token).toBeUndefined();
    });
  });
});
