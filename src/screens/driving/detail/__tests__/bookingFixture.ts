// A complete Booking answer, so the cache returns it whole; tests change what they look at.

export type Change = Record<string, unknown>;

/**
 * Defaults come first and `change` is spread last, so a given key wins even when its value is null
 * or undefined. The default pid has 6 characters and the id 18, which puts them on either side of
 * PID_LIMIT (12); findViewer can therefore find this participant by either value.
 */
export function participant(change: Change = {}) {
  return {
    __typename: 'Participant',
    id: 'participant-000001',
    pid: 'P00001',
    email: 'student@mavelon.se',
    mobile: '0701234567',
    name: 'Sara Student',
    responsible: true,
    identity_number: null,
    cancelled: false,
    reviewable: false,
    driving_lesson_log: null,
    ...change,
  };
}

/**
 * `location` is merged into the nested place, while `change` is merged over the finished lesson. A
 * `location` key inside `change` thus replaces the whole place and discards the second argument.
 * Passing venue() as the second argument would keep pickup_area and has_license from the defaults;
 * lesson({ location: venue() }) does not.
 */
export function lesson(change: Change = {}, location: Change = {}) {
  return {
    __typename: 'Lesson',
    availableSeats: 0,
    bookable: false,
    id: 'lesson-000001',
    start_at_tz: '2030-03-04T08:00:00+01:00',
    end_at_tz: '2030-03-04T08:50:00+01:00',
    url: null,
    lessonType: { __typename: 'LessonType', id: 'lt1', name: 'körlektion' },
    courseRoom: null,
    instructor: {
      __typename: 'Instructor',
      id: 'instructor-1',
      display_name: 'Ivar Lärare',
      mobile: '070-111 22 33',
      profile_image: { __typename: 'Image', full: null, thumbnail: null },
    },
    location: {
      __typename: 'PickupPoint',
      id: 'pp1',
      name: 'Södermalm',
      booking_closes_hours_before_lesson_start: 24,
      cancellation_closes_hours_before_lesson_start: 48,
      address: {
        __typename: 'Address',
        id: 'a1',
        city: 'Stockholm',
        postal_code: '118 20',
        street: 'Götgatan 1',
        formatted: null,
        mobile: null,
        place_id: 'place-pp1',
        lat: 59.31,
        lng: 18.07,
      },
      has_license: true,
      display_name: 'Södermalm',
      description: 'Vi ses vid **entrén**.',
      pickup_area: [
        { __typename: 'LatLng', lat: 59.3, lng: 18.0 },
        { __typename: 'LatLng', lat: 59.4, lng: 18.0 },
        { __typename: 'LatLng', lat: 59.4, lng: 18.1 },
      ],
      ...location,
    },
    ...change,
  };
}

/**
 * Each call builds a new participant and lesson, so a test that alters one booking leaves the next
 * untouched. The merge is one level deep: a given `participants` list replaces the default one
 * entirely.
 */
export function booking(change: Change = {}) {
  return {
    __typename: 'Booking',
    id: 'booking-0000001',
    pid: 'B00001',
    payment_status: 'paid',
    pickup_location: null,
    cancellation_policy: { __typename: 'CancellationPolicy', is_cancellable: true },
    pickup_location_update_policy: { __typename: 'PickupLocationUpdatePolicy', is_updatable: true },
    examination: null,
    participants: [participant()],
    car: null,
    lesson: lesson(),
    checkout: null,
    ...change,
  };
}

/**
 * With this as the pickup, mapsQuery gives "Ringvägen 10,Stockholm"; with null it uses the place's
 * address instead.
 */
export const pickupLocation = (change: Change = {}) => ({
  __typename: 'PickupLocation',
  id: 'loc1',
  name: null,
  street: 'Ringvägen 10',
  city: 'Stockholm',
  lat: 59.31,
  lng: 18.06,
  place_id: 'place-ring',
  ...change,
});

/**
 * Passing `address` replaces the whole nested record, so a partial address loses the other address
 * keys.
 */
export const venue = (change: Change = {}) => ({
  __typename: 'Venue',
  id: 'venue1',
  name: 'Mavelon Kista',
  booking_closes_hours_before_lesson_start: 24,
  cancellation_closes_hours_before_lesson_start: 72,
  address: {
    __typename: 'Address',
    id: 'a2',
    city: 'Kista',
    postal_code: '164 40',
    street: 'Kistagången 2',
    formatted: null,
    mobile: null,
    place_id: null,
    lat: null,
    lng: null,
  },
  is_virtual: false,
  ...change,
});

export const answer = (b: unknown) => ({ Booking: { booking: b } });
