/*
 * Renders the card with fixture bookings and checks its texts, then follows a change of pickup
 * address through to the request that is sent. The map is replaced by a stub that draws nothing
 * and keeps the props it was last given, so the tests play the map's part by calling
 * onAddressChange and onClose themselves. show() supplies the canned GraphQL answers and an
 * onUpdate spy, which tell a saved change from a refused one.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LessonInfo, ID_NOTICE, type CardBooking, type CardLesson } from '../LessonInfo';
import { refusal, renderScreen, sentNamed } from '../../detail/__tests__/harness';
import { booking, lesson, pickupLocation, venue } from '../../detail/__tests__/bookingFixture';

// Jest lifts jest.mock above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../../../../components/icons/iconSets', () => require('../../../../screens/account/__tests__/iconMock').iconMock());

type MapProps = { active: boolean; onClose: () => void; onAddressChange: (a: object) => void; pickupPoints: unknown[]; center: object };
/**
 * The "mock" prefix is required: Jest rejects a mock factory that refers to an outside variable
 * named otherwise.
 */
let mockMap: MapProps | undefined;
// Overwritten on each render, so a test must read mockMap afresh after an act; props held from
// before would show the old `active`.
jest.mock('../../map', () => ({
  SelectPickupLocation: (props: MapProps) => {
    mockMap = props;
    return null;
  },
}));

/**
 * Waits on a real 5 ms timer inside act, giving the mutation's promises and the state updates they
 * cause time to finish before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
/**
 * A null result is enough, because the card does not read what the mutation returns.
 */
const updated = { UpdateBookingPickupLocation: { updateBookingPickupLocation: null } };

/**
 * Answers are keyed by operation name, and a test passes its own to have the mutation refused. The
 * result adds the onUpdate spy to what renderScreen returns.
 */
function show(b: CardBooking, l: CardLesson = b as never, answers: Record<string, unknown> = updated) {
  const onUpdate = jest.fn();
  const Card = () => <LessonInfo lesson={l} booking={b} onUpdate={onUpdate} />;
  return { ...renderScreen('Card', Card, { answers }), onUpdate };
}

/**
 * Both bookings are built once and shared, so tests that need a variation spread them into a new
 * object or build another rather than changing these.
 */
const withPickup = booking({ pickup_location: pickupLocation() }) as unknown as CardBooking & { lesson: CardLesson };
const plain = booking() as unknown as CardBooking & { lesson: CardLesson };

describe('what the card shows', () => {
  test('without a pickup address: the place with street and city, and no "Ändra" whatever the policy', () => {
    show(plain, plain.lesson);
    expect(screen.getByText('Körlektion')).toBeTruthy();
    expect(screen.getByText('Södermalm')).toBeTruthy();
    expect(screen.getByText('Götgatan 1, Stockholm')).toBeTruthy();
    expect(screen.queryByTestId('lessonInfo.change')).toBeNull();
  });

  test('a pickup address without a name shows its street alone, and "Ändra" while updatable', () => {
    show(withPickup, withPickup.lesson);
    expect(screen.getByText('Ringvägen 10')).toBeTruthy();
    expect(screen.getByText('Stockholm')).toBeTruthy();
    expect(screen.getByTestId('lessonInfo.change')).toBeTruthy();
  });

  test.each([
    ['a name of its own above the street', 'Hem', 'Hem\nRingvägen 10'],
    ['a name that only repeats the street, once', 'Ringvägen 10', 'Ringvägen 10'],
  ])('a pickup address with %s', (_case, name, first) => {
    const b = booking({ pickup_location: pickupLocation({ name }) }) as unknown as CardBooking & { lesson: CardLesson };
    show(b, b.lesson);
    expect(screen.getByText(first)).toBeTruthy();
  });

  test('start and end in Stockholm time', () => {
    // Stockholm is one hour ahead of UTC in early March, so 07:00Z must read 8:00 and 07:50Z must
    // read 8:50.
    const l = lesson({ start_at_tz: '2030-03-04T07:00:00Z', end_at_tz: '2030-03-04T07:50:00Z' });
    show(plain, l as CardLesson);
    expect(screen.getByText('Måndag, 4 Mars')).toBeTruthy();
    expect(screen.getByText('8:00 - 8:50')).toBeTruthy();
  });

  test.each([
    ['automatic', 'Automat'],
    ['manual', 'Manuell'],
    ['hybrid', ''],
  ])('a car with transmission %s shows %p', (transmission, label) => {
    const car = { make: 'Volvo', model: 'V40', registration_number: 'abc123', transmission };
    show({ ...plain, car }, plain.lesson);
    expect(screen.getByTestId('lessonInfo.car')).toHaveTextContent('Volvo V40 ABC123');
    // Reads the prop itself because 'hybrid' has no label: the element is still there, holding an
    // empty string.
    expect(screen.getByTestId('lessonInfo.transmission').props.children).toBe(label);
  });

  test('an instructor with a thumbnail shows the avatar; without, the name and a full stop', () => {
    const l = lesson({
      instructor: { id: 'i', display_name: 'Ivar', mobile: '', profile_image: { thumbnail: 'https://x/t.png', full: null } },
    });
    show(plain, l as CardLesson);
    expect(screen.getByTestId('instructorAvatar')).toBeTruthy();
    // Takes the first card away, so that the second half looks at a tree with no avatar left over.
    screen.unmount();
    show(plain, plain.lesson);
    expect(screen.queryByTestId('instructorAvatar')).toBeNull();
    expect(screen.getByText('Ivar Lärare.')).toBeTruthy();
    expect(screen.queryByText(ID_NOTICE)).toBeNull();
  });

  test('a course date shows the identification notice and no car or instructor', () => {
    // Any type name other than 'körlektion' leads to the notice. The booking below still has a
    // car, which shows that the lesson type decides and not the presence of car data.
    const l = lesson({ lessonType: { name: 'riskettan' } }, venue());
    show({ ...plain, car: { make: 'Volvo', model: 'V40', registration_number: 'X', transmission: 'manual' } }, l as CardLesson);
    expect(screen.getByText(ID_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('lessonInfo.car')).toBeNull();
    expect(screen.queryByText('Ivar Lärare.')).toBeNull();
  });
});

describe('changing the pickup address', () => {
  test('"Ändra" opens the map on the booked pickup point and a confirmed address is saved by place id', async () => {
    const { sent, onUpdate } = show(withPickup, withPickup.lesson);
    expect(mockMap?.active).toBe(false);
    fireEvent.press(screen.getByTestId('lessonInfo.change'));
    expect(mockMap?.active).toBe(true);
    expect(mockMap?.pickupPoints).toEqual([withPickup.lesson.location]);
    // These are the coordinates of the pickup address, whereas the list checked above holds the
    // lesson's own location.
    expect(mockMap?.center).toEqual({ lat: 59.31, lng: 18.06 });
    // The address already saved is sent again when confirmed.
    await act(async () => mockMap?.onAddressChange(pickupLocation()));
    await settle();
    expect(sentNamed(sent, 'UpdateBookingPickupLocation')).toEqual([{ booking: 'booking-0000001', place_id: 'place-ring' }]);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Saving does not close the map; the card sets `active` back to false only when the map calls
    // onClose.
    act(() => mockMap?.onClose());
    expect(mockMap?.active).toBe(false);
  });

  test('a refused change shows the alert and does not report an update', async () => {
    // showNotice ends in Alert.alert here, so the spy both records the message and keeps a dialog
    // from opening.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { onUpdate } = show(withPickup, withPickup.lesson, {
      UpdateBookingPickupLocation: refusal({ message: 'nej', category: 'general' }),
    });
    await act(async () => mockMap?.onAddressChange({ ...pickupLocation(), place_id: 'other' }));
    await settle();
    // Compares title and message and ignores further arguments. Since the whole list of calls is
    // compared, it also proves there was just one alert.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([['Något gick fel.', 'Försök igen eller kontakta oss för hjälp.']]);
    expect(onUpdate).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});
