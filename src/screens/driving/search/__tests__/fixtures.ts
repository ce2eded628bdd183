/*
 * Builds canned server answers, each keyed by the name of the operation it answers, so a test can
 * spread several into one object and override single operations. The smaller builders feed the
 * larger ones: a pickup point goes into the region answer and the student's last pickup, and slots
 * go into an instructor, who goes into the instructors answer. Ids and addresses are derived from
 * the id passed in, which lets a test predict the text it will look for.
 */
import { emptyPaginator } from '../../../../app/testing/answers';

// Answers of the slot search's operations, complete in their selections.

const instructorRef = (id: string, name: string) => ({
  id,
  display_name: name,
  mobile: null,
  transmission_types: ['manual', 'automatic'],
  spoken_languages: [{ id: 'sv', name: 'svenska' }],
  profile_image: { full: null, thumbnail: null },
});

/**
 * The corners run south-west, north-west, north-east, south-east, without repeating the first.
 * From 59.3, 18.0 the area reaches 59.32, 18.04.
 */
const square = (lat: number, lng: number) => [
  { lat, lng },
  { lat: lat + 0.02, lng },
  { lat: lat + 0.02, lng: lng + 0.04 },
  { lat, lng: lng + 0.04 },
];

/**
 * The address lies 0.01 north and east of the corner, which keeps it inside the area. The id 'P'
 * gives the street "Pgatan 1". Points built with the default `at` cover the same area, so pass
 * another corner where that matters.
 */
export function pickupPoint(id: string, transmissions = ['manual', 'automatic'], at = { lat: 59.3, lng: 18.0 }) {
  return {
    id,
    name: id,
    display_name: id,
    transmission_types: transmissions,
    has_license: true,
    address: { id: `a-${id}`, city: 'Stockholm', street: `${id}gatan 1`, postal_code: '118 00', name: null, lat: at.lat + 0.01, lng: at.lng + 0.01, place_id: `place-${id}` },
    instructors: [instructorRef('i1', 'Erik Berg')],
    pickup_area: square(at.lat, at.lng),
  };
}

/**
 * Null stands for a region that was not found; an empty array is a region that exists but has no
 * pickup points.
 */
export const regionAnswer = (points: ReturnType<typeof pickupPoint>[] | null) => ({
  RegionBySlug: {
    regionBySlug:
      points === null
        ? null
        : { id: 'r1', name: 'Stockholm', slug: 'stockholm', description: null, lat: 59.31, lng: 18.02, pickup_points: points, venues: [] },
  },
});

export const snippetAnswer = { TextSnippet: { textSnippet: { id: 'ts', contents: 'Vi kör **hela** veckan.' } } };
export const noPromo = { ProductsByTag: { productsByTag: [] } };

/**
 * Without arguments all the last choices are null. The transmission is set independently of the
 * point, so the two can be made to disagree.
 */
export function pickupInfo(last: { point?: ReturnType<typeof pickupPoint> | null; location?: boolean; transmission?: string | null } = {}) {
  const point = last.point ?? null;
  return {
    MePickupInformation: {
      me: {
        id: 's1',
        user_type: {
          __typename: 'Student',
          id: 'st1',
          last_transmission: last.transmission ?? null,
          last_driving_instructor: null,
          last_pickup_point: point && {
            id: point.id,
            name: point.name,
            display_name: point.display_name,
            transmission_types: point.transmission_types,
            instructors: [instructorRef('i1', 'Erik Berg')],
            address: { id: point.address.id, city: 'Stockholm', street: point.address.street, postal_code: '118 00' },
          },
          last_pickup_location: last.location
            ? { id: 'loc1', name: null, street: 'Ringvägen 100', city: 'Stockholm', lat: 59.308, lng: 18.075, place_id: 'ring' }
            : null,
        },
      },
    },
  };
}

export type FirstSlot = { id: string; start_at_tz: string; end_at_tz: string; can_be_settled_with_voucher: boolean };
export const firstSlot = (id: string, start: string): FirstSlot => ({ id, start_at_tz: start, end_at_tz: start, can_be_settled_with_voucher: true });

/**
 * `extra` is spread last and can replace any field, `lessons` included.
 */
export function instructor(id: string, name: string, slots: FirstSlot[], more = false, extra: Record<string, unknown> = {}) {
  return {
    id,
    display_name: name,
    mobile: null,
    transmission_types: ['manual', 'automatic'],
    spoken_languages: [{ id: 'sv', name: 'svenska' }, { id: 'en', name: 'engelska' }],
    profile_image: null,
    lessons: { data: slots, paginatorInfo: { __typename: 'PaginatorInfo', ...emptyPaginator, hasMorePages: more } },
    ...extra,
  };
}

/**
 * The point's id is 'P' whichever point was asked about.
 */
export const instructorsAnswer = (list: ReturnType<typeof instructor>[]) => ({
  DrivingLessonInstructors: { pickupPoint: { id: 'P', instructors: list } },
});

/**
 * With `settle` false, pressing the slot leads to the top-up even when the student has credits.
 */
export const slot = (start: string, settle = true) => ({
  start_at: start,
  end_at: start,
  can_be_settled_with_voucher: settle,
  available_instructors: [],
});
