/*
 * Exercises the booking screen through a rendered navigator with canned answers per operation. The
 * student record is a module variable that the mocked `useStudentInfo` reads on each call, so a
 * test picks the form or the confirmation by assigning it before `open`. `open` returns the
 * requests sent and a way to ask for the top route, and `settle` lets pending answers arrive
 * before anything is asserted. The groups cover the card, completing the profile, and booking with
 * its refusals and repeated taps.
 */
import type React from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMeDrivingOverviewQuery } from '../../../../api';
import { BookDrivingLesson } from '../BookDrivingLesson';
import { refusal, renderScreen, sentNamed } from '../../detail/__tests__/harness';
import { isolated } from '../../../../../jest/leftToRightRun';

// Jest lifts this call above the imports, so the factory has to `require` its helper itself
// instead of using an imported name.
jest.mock('../../../../components/icons/iconSets', () => require('../../../../screens/account/__tests__/iconMock').iconMock());

/**
 * The `mock` prefix is what allows Jest's lifted factory below to refer to this variable. It is
 * read when the hook runs, not when the module is mocked, so a new value shows at the next render.
 */
let mockMe: Record<string, unknown> = {};
const mockRefetchMe = jest.fn();
jest.mock('../../../../core/services', () => {
  // The rest of the module stays real: the card needs its date helpers, and `bookingFailure` needs
  // the same `GraphQLClientError` class for its `instanceof` test.
  const actual = jest.requireActual('../../../../core/services');
  return { ...actual, useStudentInfo: () => ({ ...actual.useStudentInfo(), me: mockMe, refetchMe: mockRefetchMe }) };
});

/**
 * Waits 5 ms of real time inside `act`, so that promises resolve and their state updates are
 * drawn. Tests where one request leads to another step call it twice.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * Exactly what `profileComplete` asks for, an id and the five details; setting one detail to null
 * is enough to bring up the form.
 */
const complete = {
  id: 'u1',
  first_name: 'Sara',
  last_name: 'Student',
  email: 'sara@mavelon.se',
  identity_number: '0001011234',
  mobile: '0701234567',
};

/**
 * Holds both a pickup point and an address, so the card has to choose between them. The
 * coordinates are extra keys that must not turn up in the request.
 */
const slot = {
  startAt: '2030-03-04T08:00:00+01:00',
  endAt: '2030-03-04T08:50:00+01:00',
  transmissonType: 'manual',
  pickupPoint: { id: 'pp1', name: 'Södermalm', address: { street: 'Götgatan 1', city: 'Stockholm' } },
  instructor: { id: 'i1', display_name: 'Ivar' },
  pickupAddress: { street: 'Ringvägen 10', city: 'Stockholm', lat: 59.3, lng: 18.06, place_id: 'place-ring' },
};

/**
 * Answers keyed by operation name. Null payloads are enough for a success, since `confirmBooking`
 * looks only at whether the mutation resolved.
 */
const booked = {
  CreateDrivingLesson: { createDrivingLessonBooking: null },
  MeDrivingOverview: { me: null },
  UpdateMe: { updateMe: null },
};

// The slot search beneath, with the next-lesson card's query active.
function SlotSearch() {
  useMeDrivingOverviewQuery();
  return null;
}

/**
 * `home` is the component for the screen beneath. The booking tests pass `SlotSearch`, which keeps
 * an overview query mounted for the refetch to reach.
 */
function open(answers: Record<string, unknown> = booked, params: object = slot, home?: React.ComponentType) {
  return renderScreen('BookDrivingLesson', BookDrivingLesson, { params, answers, store: { token: 't' }, home });
}

// Also puts back properties changed with `jest.replaceProperty`, so the right-to-left test does
// not turn the layout for those after it.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  mockMe = complete;
  // Clears the call count and drops the implementation that the save test installs, which would
  // otherwise assign `mockMe` in later tests.
  mockRefetchMe.mockReset();
});

describe('the lesson card', () => {
  test('times in Stockholm, the length chip, the address, the transmission and the instructor', () => {
    open();
    // In early March Stockholm is still on winter time, +01:00, so the slot's 08:00 reads as 8:00
    // there.
    expect(screen.getByTestId('drivingLessonInfo.time')).toHaveTextContent('8:00 - 8:50');
    expect(screen.getByTestId('drivingLessonInfo.minutes')).toHaveTextContent('50 min');
    expect(screen.getByText('Måndag, 4 Mars')).toBeTruthy();
    expect(screen.getByText('Ringvägen 10')).toBeTruthy();
    expect(screen.getByText('Manuell')).toBeTruthy();
    expect(screen.getByText('Ivar.')).toBeTruthy();
  });

  test('without an address it shows the pickup point; a named address puts the name first', () => {
    // The keys are present but undefined, which `objectOrNull` turns into null; the card then
    // falls back to the pickup point and drops the instructor row.
    open(booked, { ...slot, pickupAddress: undefined, instructor: undefined });
    expect(screen.getByText('Södermalm')).toBeTruthy();
    expect(screen.getByText('Götgatan 1, Stockholm')).toBeTruthy();
    expect(screen.queryByText('Ivar.')).toBeNull();
    // The first screen is removed before the second opens, so the next query cannot find text from
    // the earlier card.
    screen.unmount();
    open(booked, { ...slot, pickupAddress: { ...slot.pickupAddress, name: 'Skolan' } });
    expect(screen.getByText('Skolan\nRingvägen 10')).toBeTruthy();
  });
});

describe('completing the profile', () => {
  test('a record without a mobile number shows the form filled in, with e-mail and identity number locked', () => {
    mockMe = { ...complete, mobile: null };
    open();
    expect(screen.getByTestId('booking.form')).toBeTruthy();
    // `booking.nameInput` is the last name; the first name has its own test id, handed over by the
    // screen.
    expect(screen.getByTestId('booking.nameInput').props.value).toBe('Student');
    expect(screen.getByTestId('booking.emailInput').props.editable).toBe(false);
    expect(screen.getByTestId('booking.personnummerInput').props.editable).toBe(false);
    expect(screen.getByTestId('booking.personnummerInput').props.maxLength).toBe(10);
    expect(screen.getByTestId('booking.mobilnummerInput').props.editable).toBe(true);
    // The form and the confirmation exclude each other, so no booking can be sent while a detail
    // is missing.
    expect(screen.queryByTestId('booking.submitButton')).toBeNull();
  });

  test('an identity number of 9 digits is refused and nothing is saved', async () => {
    mockMe = { ...complete, identity_number: null };
    const { sent } = open();
    // Nine digits, one short of the ten that the error text asks for.
    fireEvent.changeText(screen.getByTestId('booking.personnummerInput'), '000101123');
    fireEvent.press(screen.getByTestId('booking.continueButton'));
    await settle();
    expect(screen.getByText('Måste vara 10 siffror')).toBeTruthy();
    // An empty list shows that validation stopped the save before any request went out.
    expect(sentNamed(sent, 'UpdateMe')).toEqual([]);
  });

  test('after a save the refetched complete record replaces the form with the confirmation', async () => {
    mockMe = { ...complete, mobile: null };
    // Stands in for the server's new record. Assigning the variable draws nothing by itself; the
    // confirmation appears when the screen next renders and the hook reads it again.
    mockRefetchMe.mockImplementation(() => {
      mockMe = complete;
    });
    const { sent } = open();
    fireEvent.changeText(screen.getByTestId('booking.mobilnummerInput'), '0701234567');
    fireEvent.press(screen.getByTestId('booking.continueButton'));
    await settle();
    await settle();
    // The id is taken off because the update is expected to carry the five details alone.
    const { id: _id, ...details } = complete;
    expect(sentNamed(sent, 'UpdateMe')).toEqual([{ input: details }]);
    expect(mockRefetchMe).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('booking.form')).toBeNull();
    expect(screen.getByTestId('booking.submitButton')).toBeTruthy();
  });

  test('right to left: labels start at the right, first name still left of last name', () => {
    // Set before `open`, so the first render already sees a right-to-left layout.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    mockMe = { ...complete, mobile: null };
    open();
    // A phone aligns a right-to-left label to the right by itself; a forced side would be mirrored there.
    const label = StyleSheet.flatten(screen.getByText(isolated('Förnamn')).props.style);
    expect(label.writingDirection).toBe('rtl');
    expect(label.textAlign ?? 'auto').toBe('auto');
    // The layout mirrors a plain row; this one is reversed once, to keep its order.
    expect(StyleSheet.flatten(screen.getByTestId('booking.names').props.style).flexDirection).toBe('row-reverse');
  });

  test('a logged-out student (no id) sees the form', () => {
    // An empty record fails the id check before any of the details are looked at.
    mockMe = {};
    open();
    expect(screen.getByTestId('booking.form')).toBeTruthy();
  });
});

describe('booking', () => {
  test('sends the slot with the instructor, refreshes the overview and the record, and confirms; "Fortsätt" returns', async () => {
    const { sent, top } = open(booked, slot, SlotSearch);
    await settle();
    // The matcher joins all nested texts without separators, and the mocked icons add their names,
    // hence "email-outline" directly before the address.
    expect(screen.getByTestId('booking.person')).toHaveTextContent('Sara Student0001011234email-outlinesara@mavelon.sephone-outline0701234567');
    fireEvent.press(screen.getByTestId('booking.submitButton'));
    await settle();
    await settle();
    // The end time and the coordinates of the slot are absent from the expected input, so sending
    // them would fail here.
    expect(sentNamed(sent, 'CreateDrivingLesson')).toEqual([
      {
        input: {
          pickup_point: 'pp1',
          pickup_place_id: 'place-ring',
          start_at: '2030-03-04T08:00:00+01:00',
          transmission: 'manual',
          instructor: 'i1',
        },
      },
    ]);
    // One request comes from `SlotSearch` mounting and the second from the mutation's
    // `refetchQueries`.
    expect(sentNamed(sent, 'MeDrivingOverview')).toHaveLength(2);
    expect(mockRefetchMe).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bokningen är bekräftad!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.modal.confirmButton'));
    // The dialog's button goes back one step, which uncovers the home screen.
    expect(top()?.name).toBe('Home');
  });

  test.each([
    ['"Bekräfta" books the slot once', complete, 'booking.submitButton', 'CreateDrivingLesson'],
    ['"Fortsätt" saves the profile once', { ...complete, mobile: null }, 'booking.continueButton', 'UpdateMe'],
  ])('three taps in one task: %s', async (_name, me, button, operation) => {
    mockMe = me;
    const { sent } = open(booked, slot, SlotSearch);
    await settle();
    // The record in this row lacks the mobile number, so it is typed in first to let the save go
    // through.
    if (button === 'booking.continueButton') fireEvent.changeText(screen.getByTestId('booking.mobilnummerInput'), '0701234567');
    // The outer `act` holds back rendering until all three presses are done, so each one meets the
    // button as first drawn. Pressing in separate acts would let the loading state block the later
    // taps and leave the synchronous guard untested.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId(button));
    });
    await settle();
    await settle();
    expect(sentNamed(sent, operation)).toHaveLength(1);
  });

  test('without an instructor none is sent', async () => {
    const { sent } = open(booked, { ...slot, instructor: null }, SlotSearch);
    await settle();
    fireEvent.press(screen.getByTestId('booking.submitButton'));
    await settle();
    expect(sentNamed(sent, 'CreateDrivingLesson')[0]).toEqual({
      input: { pickup_point: 'pp1', pickup_place_id: 'place-ring', start_at: slot.startAt, transmission: 'manual' },
    });
  });

  // In the third row the general error comes first and sets the server's text, then the validation
  // error puts the fixed text back; in the opposite order the server's text would remain.
  test.each([
    ['a "general" refusal shows the server\'s text', refusal({ message: 'Tiden är inte längre ledig.', category: 'general' }), 'Tiden är inte längre ledig.'],
    ['a network failure shows the fixed text', new Error('offline'), 'Något gick fel, prova igen.'],
    [
      'the last error decides',
      refusal({ message: 'Tiden är inte längre ledig.', category: 'general' }, { message: 'x', category: 'validation' }),
      'Något gick fel, prova igen.',
    ],
  ])('%s, and the student may try again', async (_name, failure, shown) => {
    const { sent } = open({ ...booked, CreateDrivingLesson: failure }, slot, SlotSearch);
    await settle();
    fireEvent.press(screen.getByTestId('booking.submitButton'));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Bokningen är bekräftad!')).toBeNull();
    // The reload stands after the awaited mutation, so a rejected one must leave it uncalled.
    expect(mockRefetchMe).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('booking.submitButton'));
    await settle();
    // The second press gets through because the guard is released after a failure as well; a guard
    // left set would keep the count at 1.
    expect(sentNamed(sent, 'CreateDrivingLesson')).toHaveLength(2);
  });
});
