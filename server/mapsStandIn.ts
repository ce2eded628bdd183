/*
 * Answers GET calls under /maps from a fixed list of places, with no network call of its own.
 * mapsStandIn picks a handler from the services table by path; the handler reads the query string
 * and builds a plain object, which send writes as JSON. A bad query or a search without hits is
 * told by the status word in the body, while the HTTP code stays 200. standInPlace reads the same
 * list, so an id handed out by geocode or autocomplete resolves there too.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// A stand-in for the Google Maps web services the pickup map calls (geocoding,
// place autocomplete, place details), over a few places inside the seeded
// pickup areas. Answers have the published services' JSON shape.

export type StandInPlace = {
  place_id: string;
  name: string;
  route: string;
  /**
   * Null when the place has no house number: street then gives the route alone, components leaves
   * out street_number, and geocode never offers the place.
   */
  number: string | null;
  postal_code: string;
  town: string;
  lat: number;
  lng: number;
};

/**
 * Keep the ids unique, because the lookups by id stop at the first match. Autocomplete answers in
 * this order.
 */
export const STAND_IN_PLACES: StandInPlace[] = [
  { place_id: 'ChIJ-stockholm-ringvagen-100', name: 'Ringvägen 100', route: 'Ringvägen', number: '100', postal_code: '118 60', town: 'Stockholm', lat: 59.3082, lng: 18.0759 },
  { place_id: 'ChIJ-sodermalm-gotgatan-48', name: 'Götgatan 48', route: 'Götgatan', number: '48', postal_code: '118 26', town: 'Stockholm', lat: 59.3137, lng: 18.0727 },
  { place_id: 'ChIJ-stockholm-hornsgatan-64', name: 'Hornsgatan 64', route: 'Hornsgatan', number: '64', postal_code: '118 21', town: 'Stockholm', lat: 59.3172, lng: 18.0512 },
  { place_id: 'ChIJ-stockholm-sodra-teatern', name: 'Södra Teatern', route: 'Mosebacke torg', number: '1', postal_code: '116 46', town: 'Stockholm', lat: 59.3187, lng: 18.0742 },
  { place_id: 'ChIJ-kungsholmen-fleminggatan-20', name: 'Fleminggatan 20', route: 'Fleminggatan', number: '20', postal_code: '112 26', town: 'Stockholm', lat: 59.3325, lng: 18.0431 },
  { place_id: 'ChIJ-stockholm-sankt-eriksgatan-50', name: 'Sankt Eriksgatan 50', route: 'Sankt Eriksgatan', number: '50', postal_code: '112 34', town: 'Stockholm', lat: 59.334, lng: 18.033 },
  { place_id: 'ChIJ-stockholm-ralambshovsparken', name: 'Rålambshovsparken', route: 'Rålambshovsleden', number: null, postal_code: '112 19', town: 'Stockholm', lat: 59.327, lng: 18.026 },
  { place_id: 'ChIJ-goteborg-kungsgatan-12', name: 'Kungsgatan 12', route: 'Kungsgatan', number: '12', postal_code: '411 19', town: 'Göteborg', lat: 57.7041, lng: 11.9646 },
  { place_id: 'ChIJ-goteborg-linnegatan-30', name: 'Linnégatan 30', route: 'Linnégatan', number: '30', postal_code: '413 04', town: 'Göteborg', lat: 57.6955, lng: 11.9515 },
  { place_id: 'ChIJ-goteborg-centralstation', name: 'Göteborgs centralstation', route: 'Drottningtorget', number: '5', postal_code: '411 03', town: 'Göteborg', lat: 57.7089, lng: 11.973 },
];

const street = (p: StandInPlace) => (p.number ? `${p.route} ${p.number}` : p.route);

/** A place of the stand-in by its id, as the back end records a pickup location. */
export function standInPlace(placeId: string) {
  const p = STAND_IN_PLACES.find((x) => x.place_id === placeId);
  // An unknown id gives undefined, so callers must handle that case.
  return p ? { name: p.name, street: street(p), city: p.town, lat: p.lat, lng: p.lng } : undefined;
}

function components(p: StandInPlace) {
  return [
    ...(p.number ? [{ long_name: p.number, short_name: p.number, types: ['street_number'] }] : []),
    { long_name: p.route, short_name: p.route, types: ['route'] },
    { long_name: p.postal_code, short_name: p.postal_code, types: ['postal_code'] },
    { long_name: p.town, short_name: p.town, types: ['postal_town'] },
    { long_name: 'Sverige', short_name: 'SE', types: ['country', 'political'] },
  ];
}

/**
 * Södra Teatern becomes "Mosebacke torg 1, 116 46 Stockholm, Sverige": the street address, without
 * the place's name.
 */
const formatted = (p: StandInPlace) => `${street(p)}, ${p.postal_code} ${p.town}, Sverige`;

/**
 * Treats the ground as flat, which is close enough within a town. Degrees of longitude shrink
 * towards the poles, hence the cosine of the middle latitude. From Hornsgatan 64 to Götgatan 48
 * the longitudes differ by 0.0215 degrees (about 1220 m) and the latitudes by 0.0035 (about 389
 * m), together about 1280 m.
 */
function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad);
  const y = (bLat - aLat) * rad;
  return Math.sqrt(x * x + y * y) * 6371000;
}

/**
 * The literal true lets mapsStandIn answer and report it in one return statement.
 */
function send(res: ServerResponse, body: Record<string, unknown>): true {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' });
  res.end(JSON.stringify(body));
  return true;
}

/**
 * In metres, both for this limit and for the radius in autocomplete.
 */
const NEAR_ENOUGH = 1500;

function geocode(q: URLSearchParams) {
  const [lat, lng] = (q.get('latlng') ?? '').split(',').map(Number);
  // A missing latlng splits into one empty string, so lng is undefined and the request is refused
  // here.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_REQUEST', results: [] };
  // Places without a number are dropped before the distance is measured. A point in
  // Rålambshovsparken therefore resolves to Sankt Eriksgatan 50, about 870 m away.
  const near = STAND_IN_PLACES.filter((p) => p.number)
    .map((p) => ({ p, d: metres(lat, lng, p.lat, p.lng) }))
    .filter((x) => x.d <= NEAR_ENOUGH)
    .sort((a, b) => a.d - b.d);
  if (near.length === 0) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: near.slice(0, 1).map(({ p }) => ({
      place_id: p.place_id,
      formatted_address: formatted(p),
      address_components: components(p),
      geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'ROOFTOP' },
      types: ['street_address'],
    })),
  };
}

function autocomplete(q: URLSearchParams) {
  const input = (q.get('input') ?? '').trim().toLocaleLowerCase('sv-SE');
  if (!input) return { status: 'INVALID_REQUEST', predictions: [] };
  const [lat, lng] = (q.get('location') ?? '').split(',').map(Number);
  // A missing radius must become NaN: Number(null) would be 0 and shut out nearly every place.
  const radius = Number(q.get('radius') ?? 'NaN');
  // The distance counts only when strictbounds is asked for and the centre and radius are all
  // numbers; otherwise the search covers the whole list.
  const bounded = q.get('strictbounds') === 'true' && Number.isFinite(lat) && Number.isFinite(lng) && Number.isFinite(radius);
  // Name, street and town are searched as one text, so "mosebacke" finds Södra Teatern and "göt"
  // finds Götgatan 48 as well as the three places in Göteborg.
  const found = STAND_IN_PLACES.filter(
    (p) =>
      `${p.name} ${street(p)} ${p.town}`.toLocaleLowerCase('sv-SE').includes(input) &&
      (!bounded || metres(lat, lng, p.lat, p.lng) <= radius),
  );
  if (found.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
  return {
    status: 'OK',
    predictions: found.map((p) => ({
      place_id: p.place_id,
      description: `${p.name}, ${p.town}, Sverige`,
      structured_formatting: { main_text: p.name, secondary_text: `${p.town}, Sverige` },
      types: [p.number ? 'street_address' : 'route'],
    })),
  };
}

function details(q: URLSearchParams) {
  const p = STAND_IN_PLACES.find((x) => x.place_id === q.get('place_id'));
  if (!p) return { status: 'NOT_FOUND' };
  return {
    status: 'OK',
    result: {
      name: p.name,
      formatted_address: formatted(p),
      address_components: components(p),
      geometry: { location: { lat: p.lat, lng: p.lng } },
    },
  };
}

/**
 * The keys are what the path pattern in mapsStandIn captures, without a leading slash.
 */
const services: Record<string, (q: URLSearchParams) => Record<string, unknown>> = {
  'api/geocode/json': geocode,
  'api/place/autocomplete/json': autocomplete,
  'api/place/details/json': details,
};

/** Answers the web-service calls under /maps; true when it answered. */
export function mapsStandIn(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://x');
  // The app's maps host is the origin's /maps, and each call's path begins with /maps/api.
  const match = /^\/maps(?:\/maps)?\/(api\/.+)$/.exec(url.pathname);
  // False leaves the request to the next handler in line.
  if (!match || req.method !== 'GET') return false;
  const service = services[match[1]];
  if (!service) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return true;
  }
  // Checked after the path, so an unknown service gets its 404 with or without a key.
  if (!url.searchParams.get('key')) return send(res, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
  return send(res, service(url.searchParams));
}
