// The Google Maps web-service calls, the pickup-area test and the map styles.
export {
  reverseGeoCodeGoogle,
  getGoogleMapsPlaceByAutocomplete,
  getGoogleMapsPlaceDetails,
  isPointInPolygonCheck,
  DEFAULT_LATITUDE,
  DEFAULT_LONGITUDE,
  DEFAULT_RADIUS,
} from './googleMaps';
export type {
  GoogleCallResult,
  GoogleAnswer,
  GoogleAddressComponent,
  GoogleGeocodeResult,
  GooglePlaceDetails,
  GooglePrediction,
  PolygonPoint,
} from './googleMaps';
export { mapStyleLight, mapStyleDark } from './mapStyles';
export type { MapStyleRule } from './mapStyles';
