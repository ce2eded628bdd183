// Native maps. Shared code imports the map only from here.
export { default as MapView, Marker, Polygon, PROVIDER_GOOGLE } from 'react-native-maps';
export type { Region as MapRegion, LatLng, MapStyleElement } from 'react-native-maps';

/** With the new architecture every build already uses the latest Google renderer. */
export function enableLatestMapRenderer(): void {}
