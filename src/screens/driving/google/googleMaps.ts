/*
 * Three lookups (address under a point, search suggestions, place details) each build a query
 * string and hand it to one shared request function, which turns the answer into either data or an
 * error text. Coordinates are checked before they enter an address. The polygon test at the end is
 * separate: it works on plain numbers and makes no request.
 */
import { GOOGLE_MAPS_API_HOST } from '../../../config';

// Calls to the Google Maps web services. None of them throws: every outcome,
// a refused key or a lost network included, settles as a result record.

export type GoogleCallResult<T = GoogleAnswer> = { data?: T; error?: undefined } | { data?: undefined; error: string };

export type GoogleAddressComponent = { long_name?: string; short_name?: string; types?: string[] };
export type GoogleLatLng = { lat?: number; lng?: number };
export type GoogleGeocodeResult = {
  place_id?: string;
  formatted_address?: string;
  address_components?: GoogleAddressComponent[];
  geometry?: { location?: GoogleLatLng };
};
export type GooglePrediction = {
  place_id?: string;
  description?: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
};
export type GooglePlaceDetails = GoogleGeocodeResult & { name?: string };

export type GoogleAnswer = {
  status?: string;
  results?: GoogleGeocodeResult[];
  predictions?: GooglePrediction[];
  result?: GooglePlaceDetails;
};

export const DEFAULT_LATITUDE = 59.329162;
export const DEFAULT_LONGITUDE = 18.059972;
export const DEFAULT_RADIUS = 5000;

const enc = encodeURIComponent;

function messageOf(failure: unknown): string {
  // An Error with an empty message falls back to its name, so the error text is not blank in that
  // case.
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/** A coordinate written as a plain decimal number, or null when it is none. */
function plain(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

async function request(path: string, query: string, warn: boolean): Promise<GoogleCallResult> {
  try {
    const response = await fetch(`${GOOGLE_MAPS_API_HOST}${path}?${query}`, { method: 'GET' });
    // Checked before the body is read, because an error page need not be JSON.
    if (response.status !== 200) return { error: `status: ${response.status}` };
    const body = JSON.parse(await response.text()) as GoogleAnswer | null;
    // JSON.parse may return null or a bare number, so `status` is read only from an object.
    const status = body && typeof body === 'object' ? body.status : undefined;
    // Finding nothing is a success without data: callers must test `error` to tell it from a
    // failure, not the absence of `data`.
    if (status === 'ZERO_RESULTS') return { data: undefined };
    if (status === 'OK') return { data: body as GoogleAnswer };
    return { error: typeof status === 'string' && status ? status : 'invalid answer' };
  } catch (failure) {
    const text = messageOf(failure);
    // Only thrown failures are logged; a bad HTTP status or a refusal is returned silently
    // whatever `warn` says.
    if (warn) console.warn(text);
    return { error: text };
  }
}

export function reverseGeoCodeGoogle(latitude: number, longitude: number, key: string): Promise<GoogleCallResult> {
  const lat = plain(latitude);
  const lng = plain(longitude);
  // There is no sensible substitute for the point being asked about, so this refuses, whereas
  // autocomplete falls back to its defaults.
  if (lat === null || lng === null) return Promise.resolve({ error: 'invalid coordinates' });
  const query = `latlng=${lat},${lng}&language=sv&result_type=street_address|route|premise&key=${enc(key)}`;
  return request('/maps/api/geocode/json', query, false);
}

export function getGoogleMapsPlaceByAutocomplete(
  input: string,
  sessionToken: string,
  key: string,
  latitude: number = DEFAULT_LATITUDE,
  longitude: number = DEFAULT_LONGITUDE,
  radius: number = DEFAULT_RADIUS,
): Promise<GoogleCallResult> {
  // Default parameters cover only undefined; this also replaces null, NaN and infinities.
  const lat = plain(latitude) ?? String(DEFAULT_LATITUDE);
  const lng = plain(longitude) ?? String(DEFAULT_LONGITUDE);
  const r = plain(radius) ?? String(DEFAULT_RADIUS);
  const query =
    `input=${enc(String(input ?? ''))}&sessiontoken=${enc(sessionToken)}&components=country:se&strictbounds=true` +
    `&language=sv&location=${lat}%2C${lng}&radius=${r}&key=${enc(key)}`;
  return request('/maps/api/place/autocomplete/json', query, true);
}

export function getGoogleMapsPlaceDetails(placeId: string, sessionToken: string, key: string): Promise<GoogleCallResult> {
  const query =
    `fields=address_components%2Cformatted_address%2Cgeometry%2Cname&place_id=${enc(String(placeId ?? ''))}` +
    `&sessiontoken=${enc(sessionToken)}&language=sv&key=${enc(key)}`;
  return request('/maps/api/place/details/json', query, true);
}

export type PolygonPoint = { latitude: number; longitude: number };

/** Ray casting over latitude/longitude; a polygon of fewer than three corners holds nothing. */
export function isPointInPolygonCheck(point: PolygonPoint, polygon: PolygonPoint[]): boolean {
  if (!point || !Array.isArray(polygon) || polygon.length < 3) return false;
  const x = point.longitude;
  const y = point.latitude;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
  let inside = false;
  // `j` trails `i` by one corner and starts at the last, so the closing edge is tested without
  // repeating the first corner in the list.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const xi = polygon[i].longitude;
    const yi = polygon[i].latitude;
    const xj = polygon[j].longitude;
    const yj = polygon[j].latitude;
    // An edge counts only if its ends lie on different sides of the point's latitude. That skips
    // horizontal edges, so yj - yi is never zero here, and a corner shared by two edges is not
    // counted twice. Each crossing to the east flips the result.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
