// Map styles in the Google Maps JSON styling format; both hide every label icon.

export type MapStyleRule = {
  /**
   * Left out, the rule applies to every map feature.
   */
  featureType?: string;
  /**
   * Left out, the rule applies to all elements of the feature.
   */
  elementType?: string;
  stylers: ({ color: string } | { visibility: 'off' })[];
};

/**
 * Spreading null adds nothing, so an undefined selector leaves its key out instead of setting it
 * to undefined. rule('administrative.land_parcel', undefined, 'off') gives { featureType:
 * 'administrative.land_parcel', stylers: [{ visibility: 'off' }] }. Any styler other than 'off' is
 * taken as a colour without a check.
 */
const rule = (featureType: string | undefined, elementType: string | undefined, styler: string): MapStyleRule => ({
  ...(featureType ? { featureType } : null),
  ...(elementType ? { elementType } : null),
  stylers: [styler === 'off' ? { visibility: 'off' } : { color: styler }],
});

/**
 * Order matters, as a later rule overrides an earlier one for the same element: 'poi' geometry is
 * #eeeeee, then 'poi.park' narrows it to #e5e5e5. Keep general rules before specific ones.
 */
export const mapStyleLight: MapStyleRule[] = [
  rule(undefined, 'geometry', '#f5f5f5'),
  rule(undefined, 'labels.icon', 'off'),
  rule(undefined, 'labels.text.fill', '#616161'),
  rule(undefined, 'labels.text.stroke', '#f5f5f5'),
  rule('administrative.land_parcel', 'labels.text.fill', '#bdbdbd'),
  rule('poi', 'geometry', '#eeeeee'),
  rule('poi', 'labels.text.fill', '#757575'),
  rule('poi.park', 'geometry', '#e5e5e5'),
  rule('poi.park', 'labels.text.fill', '#9e9e9e'),
  rule('road', 'geometry', '#ffffff'),
  rule('road.arterial', 'labels.text.fill', '#757575'),
  rule('road.highway', 'geometry', '#dadada'),
  rule('road.highway', 'labels.text.fill', '#616161'),
  rule('road.local', 'labels.text.fill', '#9e9e9e'),
  rule('transit.line', 'geometry', '#e5e5e5'),
  rule('transit.station', 'geometry', '#eeeeee'),
  rule('water', 'geometry', '#c9c9c9'),
  rule('water', 'labels.text.fill', '#9e9e9e'),
];

/**
 * The same ordering holds here: 'road.highway' comes before 'road.highway.controlled_access',
 * which gives those roads a lighter #4e4e4e. Land parcels are hidden whole, while the light table
 * only recolours their label text.
 */
export const mapStyleDark: MapStyleRule[] = [
  rule(undefined, 'geometry', '#212121'),
  rule(undefined, 'labels.icon', 'off'),
  rule(undefined, 'labels.text.fill', '#757575'),
  rule(undefined, 'labels.text.stroke', '#212121'),
  rule('administrative', 'geometry', '#757575'),
  rule('administrative.country', 'labels.text.fill', '#9e9e9e'),
  rule('administrative.land_parcel', undefined, 'off'),
  rule('administrative.locality', 'labels.text.fill', '#bdbdbd'),
  rule('poi', 'labels.text.fill', '#757575'),
  rule('poi.park', 'geometry', '#181818'),
  rule('poi.park', 'labels.text.fill', '#616161'),
  rule('poi.park', 'labels.text.stroke', '#1b1b1b'),
  rule('road', 'geometry.fill', '#2c2c2c'),
  rule('road', 'labels.text.fill', '#8a8a8a'),
  rule('road.arterial', 'geometry', '#373737'),
  rule('road.highway', 'geometry', '#3c3c3c'),
  rule('road.highway.controlled_access', 'geometry', '#4e4e4e'),
  rule('road.local', 'labels.text.fill', '#616161'),
  rule('transit', 'labels.text.fill', '#757575'),
  rule('water', 'geometry', '#000000'),
  rule('water', 'labels.text.fill', '#3d3d3d'),
];
