/*
 * Drives the onboarding modal through a rendered route with its four mutation hooks replaced by
 * mocks. Operations that succeed write their name into one shared list, and the tests compare that
 * list with the expected steps, then look at the top route to see whether the modal closed.
 * Failures are injected for a single call, so a second press in the same test meets a working
 * operation again. The list and the recorded calls are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import {
  useCreateRisk1AttestationMutation,
  useCreateRisk2AttestationMutation,
  useCreateSupervisorCourseAttestationMutation,
  useOnboardingCompleteMutation,
} from '../../../../api';
import { GraphQLClientError, useStudentInfo } from '../../../../core/services';
import { RoundButton } from '../../../../components';
import { OnboardingModal } from '../OnboardingModal';
import { makeStore } from '../../__tests__/storeFixture';
import { renderRoute, topRoute } from '../../__tests__/navFixture';

jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
// Only the four hooks are replaced; the rest of the module stays real. Jest runs these mock calls
// before the imports, which is why the implementations are attached further down.
jest.mock('../../../../api', () => ({
  ...jest.requireActual('../../../../api'),
  useCreateSupervisorCourseAttestationMutation: jest.fn(),
  useCreateRisk1AttestationMutation: jest.fn(),
  useCreateRisk2AttestationMutation: jest.fn(),
  useOnboardingCompleteMutation: jest.fn(),
}));
jest.mock('../../../../core/services', () => ({ ...jest.requireActual('../../../../core/services'), useStudentInfo: jest.fn() }));

/**
 * Holds successes only: a call that mockRejectedValueOnce makes fail skips the default
 * implementation and so never pushes its name.
 */
const sent: string[] = [];
const op = (name: string) => jest.fn(async () => void sent.push(name));
const ops = { supervisor: op('supervisor'), risk1: op('risk1'), risk2: op('risk2'), complete: op('complete') };
// Set once for the whole file, since clearAllMocks forgets recorded calls but keeps
// implementations.
(useCreateSupervisorCourseAttestationMutation as jest.Mock).mockImplementation(() => [ops.supervisor, {}]);
(useCreateRisk1AttestationMutation as jest.Mock).mockImplementation(() => [ops.risk1, {}]);
(useCreateRisk2AttestationMutation as jest.Mock).mockImplementation(() => [ops.risk2, {}]);
(useOnboardingCompleteMutation as jest.Mock).mockImplementation(() => [ops.complete, {}]);
const refetchMe = jest.fn();
(useStudentInfo as jest.Mock).mockReturnValue({ refetchMe });

const flush = () => act(async () => {});
const press = (id: string) => fireEvent.press(screen.getByTestId(`onboardingModal.${id}`));
const selected = (id: string) => screen.getByTestId(`onboardingModal.${id}`).props.accessibilityState?.selected ?? false;

beforeEach(() => {
  // Emptied in place, because the operations push into this very array.
  sent.length = 0;
  jest.clearAllMocks();
});

function open() {
  return renderRoute('OnboardingModal', OnboardingModal, { store: makeStore() });
}

async function pressContinue() {
  await act(async () => {
    // Calls the handler directly, so it reaches the modal's code whatever `disabled` or `loading`
    // say. The async act lets the promises behind it settle.
    screen.UNSAFE_getByType(RoundButton).props.onPress();
  });
  await flush();
}

// Left is what is pressed, right what must go out. The completion comes last in each row and is
// alone when "none" was chosen.
it.each([
  [['none'], ['complete']],
  [['supervisor', 'risk1', 'risk2'], ['supervisor', 'risk1', 'risk2', 'complete']],
  [['risk2'], ['risk2', 'complete']],
])('choosing %j sends %j, refetches the student and closes', async (choices, expected) => {
  const { navigation } = open();
  for (const choice of choices) press(choice);
  await pressContinue();
  expect(sent).toEqual(expected);
  expect(refetchMe).toHaveBeenCalledTimes(1);
  expect(topRoute(navigation)?.name).toBe('Home');
});

it('keeps "none of these" apart from the courses', () => {
  open();
  press('supervisor');
  press('risk1');
  press('none');
  expect([selected('supervisor'), selected('risk1'), selected('none')]).toEqual([false, false, true]);
  // A second press must not switch "none" off, as it would with a course.
  press('none');
  expect(selected('none')).toBe(true);
  press('risk2');
  expect([selected('risk2'), selected('none')]).toEqual([true, false]);
});

it('the continue button needs a choice', () => {
  open();
  // A function, so that each expectation reads the props of the latest render.
  const button = () => screen.UNSAFE_getByType(RoundButton);
  expect(button().props.disabled).toBe(true);
  press('risk1');
  expect(button().props.disabled).toBe(false);
  press('risk1');
  expect(button().props.disabled).toBe(true);
});

// The third column is what gets through on the first press, the fourth what the second press
// sends. With supervisor chosen and the completion lost, that is ['supervisor'] and then
// ['complete'].
it.each([
  ['the completion', 'complete', ['supervisor'], ['complete']],
  ['an attestation', 'supervisor', ['complete'], ['supervisor']],
] as const)('after %s lost on the way it stays with the connection message, and a second press sends only what was lost', async (_name, lost, first, second) => {
  // Fails one call only; the second press falls back to the default implementation, which records
  // the name.
  ops[lost].mockRejectedValueOnce(new Error('offline'));
  const { navigation } = open();
  press('supervisor');
  await pressContinue();
  expect(sent).toEqual(first);
  expect(topRoute(navigation)?.name).toBe('OnboardingModal');
  expect(screen.getByText('Något gick fel. Kontrollera din anslutning!')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RoundButton).props.loading).toBe(false);
  expect(selected('supervisor')).toBe(true);
  expect(refetchMe).not.toHaveBeenCalled();
  // Emptied between the presses, so that the next expectation sees the second one alone.
  sent.length = 0;
  await pressContinue();
  expect(sent).toEqual(second);
  expect(topRoute(navigation)?.name).toBe('Home');
});

/**
 * Puts the category under `extensions`, where the modal looks to decide whether the message may be
 * shown.
 */
const refusal = (message: string, category: string) => new GraphQLClientError({ graphQLErrors: [new GraphQLError(message, { extensions: { category } })] });

it.each([
  ['with its reason', refusal('Intyget kunde inte sparas.', 'general'), 'Intyget kunde inte sparas.'],
  ['without one', refusal('Unauthorized', 'authorization'), 'Något gick fel. Kontrollera din anslutning!'],
])('an attestation the back end refuses %s keeps the modal open with the choices and says so', async (_name, error, message) => {
  ops.risk1.mockRejectedValueOnce(error);
  const { navigation } = open();
  press('risk1');
  press('risk2');
  await pressContinue();
  expect(topRoute(navigation)?.name).toBe('OnboardingModal');
  expect(screen.getByText(message)).toBeTruthy();
  expect([selected('risk1'), selected('risk2')]).toEqual([true, true]);
  expect(refetchMe).not.toHaveBeenCalled();
  sent.length = 0;
  await pressContinue();
  // risk2 and the completion were accepted on the first press, so only the refused risk1 goes out
  // again.
  expect(sent).toEqual(['risk1']);
  expect(screen.queryByText(message)).toBeNull();
  expect(topRoute(navigation)?.name).toBe('Home');
});

it('a course chosen after the rest was taken is sent alone', async () => {
  ops.supervisor.mockRejectedValueOnce(new Error('offline'));
  const { navigation } = open();
  press('supervisor');
  await pressContinue();
  // This second press unmarks supervisor. The completion was already accepted, so with risk2
  // marked the list to send shrinks from ['risk2', 'complete'] to ['risk2'].
  press('supervisor');
  press('risk2');
  sent.length = 0;
  await pressContinue();
  expect(sent).toEqual(['risk2']);
  expect(topRoute(navigation)?.name).toBe('Home');
});

it('three taps in one task send once', async () => {
  open();
  press('none');
  await act(async () => {
    // No render happens between these calls, so the `loading` state cannot stop the second and
    // third; the modal's ref has to.
    for (let i = 0; i < 3; i++) screen.UNSAFE_getByType(RoundButton).props.onPress();
  });
  expect(sent).toEqual(['complete']);
});
