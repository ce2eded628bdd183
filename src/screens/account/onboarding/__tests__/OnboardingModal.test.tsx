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
jest.mock('../../../../api', () => ({
  ...jest.requireActual('../../../../api'),
  useCreateSupervisorCourseAttestationMutation: jest.fn(),
  useCreateRisk1AttestationMutation: jest.fn(),
  useCreateRisk2AttestationMutation: jest.fn(),
  useOnboardingCompleteMutation: jest.fn(),
}));
jest.mock('../../../../core/services', () => ({ ...jest.requireActual('../../../../core/services'), useStudentInfo: jest.fn() }));

const sent: string[] = [];
const op = (name: string) => jest.fn(async () => void sent.push(name));
const ops = { supervisor: op('supervisor'), risk1: op('risk1'), risk2: op('risk2'), complete: op('complete') };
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
  sent.length = 0;
  jest.clearAllMocks();
});

function open() {
  return renderRoute('OnboardingModal', OnboardingModal, { store: makeStore() });
}

async function pressContinue() {
  await act(async () => {
    screen.UNSAFE_getByType(RoundButton).props.onPress();
  });
  await flush();
}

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
  press('none');
  expect(selected('none')).toBe(true);
  press('risk2');
  expect([selected('risk2'), selected('none')]).toEqual([true, false]);
});

it('the continue button needs a choice', () => {
  open();
  const button = () => screen.UNSAFE_getByType(RoundButton);
  expect(button().props.disabled).toBe(true);
  press('risk1');
  expect(button().props.disabled).toBe(false);
  press('risk1');
  expect(button().props.disabled).toBe(true);
});

it.each([
  ['the completion', 'complete'],
  ['an attestation', 'supervisor'],
] as const)('after %s lost on the way it stays with the connection message, and a second press sends everything again', async (_name, lost) => {
  ops[lost].mockRejectedValueOnce(new Error('offline'));
  const { navigation } = open();
  press('supervisor');
  await pressContinue();
  expect(topRoute(navigation)?.name).toBe('OnboardingModal');
  expect(screen.getByText('Något gick fel. Kontrollera din anslutning!')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RoundButton).props.loading).toBe(false);
  expect(selected('supervisor')).toBe(true);
  await pressContinue();
  expect(sent.slice(-2)).toEqual(['supervisor', 'complete']);
  expect(topRoute(navigation)?.name).toBe('Home');
});

it('an attestation the back end refuses does not keep the modal open', async () => {
  ops.risk1.mockRejectedValueOnce(new GraphQLClientError({ graphQLErrors: [new GraphQLError('Redan registrerad')] }));
  const { navigation } = open();
  press('risk1');
  await pressContinue();
  expect(topRoute(navigation)?.name).toBe('Home');
});

it('three taps in one task send once', async () => {
  open();
  press('none');
  await act(async () => {
    for (let i = 0; i < 3; i++) screen.UNSAFE_getByType(RoundButton).props.onPress();
  });
  expect(sent).toEqual(['complete']);
});
