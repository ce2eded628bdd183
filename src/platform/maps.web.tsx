import React, { forwardRef, useImperativeHandle } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

// react-native-maps cannot load in a browser. This stand-in draws the region as
// a plain panel and lays markers out as pressable pins, so flows stay usable.
export type LatLng = { latitude: number; longitude: number };
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };
export type MapStyleElement = Record<string, unknown>;
export const PROVIDER_GOOGLE = 'google';

type MapProps = {
  style?: StyleProp<ViewStyle>;
  initialRegion?: MapRegion;
  region?: MapRegion;
  onPress?: (event: { nativeEvent: { coordinate: LatLng } }) => void;
  onRegionChangeComplete?: (region: MapRegion) => void;
  children?: React.ReactNode;
  testID?: string;
  provider?: string;
  customMapStyle?: MapStyleElement[];
  showsUserLocation?: boolean;
};

type MapHandle = {
  animateToRegion: (region: MapRegion, duration?: number) => void;
  animateCamera: (camera: unknown, options?: unknown) => void;
  fitToCoordinates: (coordinates: LatLng[], options?: unknown) => void;
};

export const MapView = forwardRef<MapHandle, MapProps>(function MapView(props, ref) {
  const { style, children, onPress, testID } = props;
  const region = props.region ?? props.initialRegion;
  useImperativeHandle(ref, () => ({
    animateToRegion: (next) => props.onRegionChangeComplete?.(next),
    animateCamera: () => undefined,
    fitToCoordinates: () => undefined,
  }));
  return (
    <Pressable
      testID={testID ?? 'map'}
      style={[styles.map, style]}
      onPress={() => region && onPress?.({ nativeEvent: { coordinate: { latitude: region.latitude, longitude: region.longitude } } })}
    >
      <View style={styles.pins}>{children}</View>
    </Pressable>
  );
});

export function Marker(props: { coordinate: LatLng; title?: string; onPress?: () => void; children?: React.ReactNode; testID?: string }) {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} style={styles.pin}>
      {props.children ?? <Text style={styles.pinText}>{props.title ?? '•'}</Text>}
    </Pressable>
  );
}

export function Polygon(_props: { coordinates: LatLng[]; [key: string]: unknown }) {
  return null;
}

export function enableLatestMapRenderer(): void {}

const styles = StyleSheet.create({
  map: { backgroundColor: '#DDE7D8', overflow: 'hidden' },
  pins: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, gap: 8 },
  pin: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: '#FFFFFF' },
  pinText: { fontSize: 12 },
});
