import { isPointInPolygonCheck, type GoogleAddressComponent, type PolygonPoint } from '../google';

/** The exact pickup address of a driving lesson; only `place_id` travels to the back end. */
export type PickupAddress = {
  id?: string | null;
  name?: string | null;
  street: string;
  city: string;
  lat: number;
  lng: number;
  place_id: string;
};

/** An address as callers hold it; usable only with a point and a place id. */
export type AddressInput = {
  id?: string | null;
  name?: string | null;
  street?: string | null;
  city?: string | null;
  lat?: number | null;
  lng?: number | null;
  place_id?: string | null;
};

/** A place's name, unless it only repeats the street, as a plain address's name does. */
export function namePart(address: { name?: string | null; street?: string | null }): string {
  return address.name && address.name !== address.street ? address.name : '';
}

export function usableAddress(input: AddressInput | null | undefined): PickupAddress | null {
  if (!input || !isNumber(input.lat) || !isNumber(input.lng) || !input.place_id) return null;
  return {
    ...(input.id ? { id: input.id } : null),
    ...(namePart(input) ? { name: input.name } : null),
    street: input.street ?? '',
    city: input.city ?? '',
    lat: input.lat,
    lng: input.lng,
    place_id: input.place_id,
  };
}

export type AreaVertex = { lat?: number | null; lng?: number | null };

/** What the map reads of a pickup point. */
export type MapPickupPoint = {
  id?: string | null;
  has_license?: boolean | null;
  pickup_area?: (AreaVertex | null)[] | null;
  address?: {
    street?: string | null;
    city?: string | null;
    lat?: number | null;
    lng?: number | null;
    place_id?: string | null;
  } | null;
};

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The area as a polygon; corners the back end sent without numbers are left out. */
export function areaPolygon(point: MapPickupPoint): PolygonPoint[] {
  const area = Array.isArray(point?.pickup_area) ? point.pickup_area : [];
  return area.flatMap((v) => (v && isNumber(v.lat) && isNumber(v.lng) ? [{ latitude: v.lat, longitude: v.lng }] : []));
}

/** The first pickup point, in the given order, whose area holds the place. */
export function pickupPointAt<P extends MapPickupPoint>(points: P[] | null | undefined, place: PolygonPoint): P | undefined {
  for (const point of points ?? []) {
    if (!point?.pickup_area) continue;
    if (isPointInPolygonCheck(place, areaPolygon(point))) return point;
  }
  return undefined;
}

/** Street, number and postal town of a geocoded place; each empty when missing. */
export function getAddressComponents(components: GoogleAddressComponent[] | null | undefined) {
  const list = Array.isArray(components) ? components : [];
  const find = (type: string) => list.find((c) => Array.isArray(c?.types) && c.types.includes(type))?.long_name ?? '';
  return { street: find('route'), streetNumber: find('street_number'), city: find('postal_town') };
}

export const hasStreetNumber = (components: GoogleAddressComponent[] | null | undefined) =>
  Array.isArray(components) && components.some((c) => Array.isArray(c?.types) && c.types.includes('street_number'));

/** The point of a Google answer's geometry, or null when it holds no numbers. */
export function locationOf(geometry: { location?: { lat?: unknown; lng?: unknown } } | null | undefined): PolygonPoint | null {
  const lat = geometry?.location?.lat;
  const lng = geometry?.location?.lng;
  return isNumber(lat) && isNumber(lng) ? { latitude: lat, longitude: lng } : null;
}

/** The address line of the map's bottom panel and the filter card. */
export function addressLine(address: PickupAddress): string {
  return [namePart(address), address.street, address.city].filter((part) => !!part).join(', ');
}

export { isNumber };
