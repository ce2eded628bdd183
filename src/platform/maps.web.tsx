/*
 * Draws a map region as a flat panel and lets markers, areas and presses share one conversion
 * between degrees and pixels. MapView measures itself on layout, combines that size with the
 * region and padding into a frame, and hands the frame down through context. Markers and polygons
 * turn their places into panel points with it, and a press goes the other way, from a point to a
 * place. Until there is a size and a usable region the frame is null and no children are rendered.
 */
import React, { createContext, forwardRef, useContext, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Polygon as SvgPolygon } from 'react-native-svg';

// react-native-maps cannot load in a browser. This stand-in draws the region as
// a plain panel: areas as shapes, markers as pins where their places lie, and
// a press reports the place pressed, as the real map does, so flows stay usable.
export type LatLng = { latitude: number; longitude: number };
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };
export type MapStyleElement = Record<string, unknown>;
type MapPadding = { top?: number; right?: number; bottom?: number; left?: number };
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
  /** Edges covered by the screen's own controls: the region is drawn in the space they leave. */
  mapPadding?: MapPadding;
};

type MapHandle = {
  animateToRegion: (region: MapRegion, duration?: number) => void;
  animateCamera: (camera: unknown, options?: unknown) => void;
  fitToCoordinates: (coordinates: LatLng[], options?: unknown) => void;
};

/** The panel's free space (its size less the covered edges) and the region drawn over it. */
type MapFrame = { left: number; top: number; width: number; height: number; region: MapRegion };

/** Where a place lies in the panel; points outside the region lie outside the free space. */
function toPanel(frame: MapFrame, place: LatLng): { x: number; y: number } {
  // Linear in degrees, with y growing downwards from the north edge. With the centre at latitude
  // 50, longitude 10, deltas 2 and 4, and a frame at left 0, top 100, 400 wide and 600 high, the
  // place 50.5, 11 lands at x = 3/4 * 400 = 300 and y = 100 + 0.5/2 * 600 = 250.
  const { region } = frame;
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    x: frame.left + ((place.longitude - west) / region.longitudeDelta) * frame.width,
    y: frame.top + ((north - place.latitude) / region.latitudeDelta) * frame.height,
  };
}

/** The place at a point of the panel. */
function fromPanel(frame: MapFrame, x: number, y: number): LatLng {
  // Exact inverse of toPanel, so the two must change together: in the same frame the point 300,
  // 250 gives back longitude 8 + 3 = 11 and latitude 51 - 0.5 = 50.5.
  const { region } = frame;
  return {
    longitude: region.longitude - region.longitudeDelta / 2 + ((x - frame.left) / frame.width) * region.longitudeDelta,
    latitude: region.latitude + region.latitudeDelta / 2 - ((y - frame.top) / frame.height) * region.latitudeDelta,
  };
}

/**
 * Carries the full panel size beside the frame, because a polygon's drawing surface covers the
 * whole panel and not just the free space.
 */
const FrameContext = createContext<(MapFrame & { panelWidth: number; panelHeight: number }) | null>(null);

export const MapView = forwardRef<MapHandle, MapProps>(function MapView(props, ref) {
  const { style, children, onPress, testID, mapPadding } = props;
  // A region passed by the parent wins over the initial one.
  const region = props.region ?? props.initialRegion;
  const panel = useRef<View>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The panel does not move itself: the wanted region is reported at once, and the drawing changes
  // only when the parent passes it back as `region`. The duration is ignored.
  useImperativeHandle(ref, () => ({
    animateToRegion: (next) => props.onRegionChangeComplete?.(next),
    animateCamera: () => undefined,
    fitToCoordinates: () => undefined,
  }));

  const inset = { top: mapPadding?.top ?? 0, right: mapPadding?.right ?? 0, bottom: mapPadding?.bottom ?? 0, left: mapPadding?.left ?? 0 };
  // Both deltas must be above zero because toPanel divides by them. The floor of 1 does the same
  // for fromPanel when padding exceeds the panel: 300 wide with insets of 200 and 150 would give
  // -50, and becomes 1.
  const frame =
    size && region && region.latitudeDelta > 0 && region.longitudeDelta > 0
      ? {
          left: inset.left,
          top: inset.top,
          width: Math.max(1, size.width - inset.left - inset.right),
          height: Math.max(1, size.height - inset.top - inset.bottom),
          region,
          panelWidth: size.width,
          panelHeight: size.height,
        }
      : null;

  const press = (event: unknown) => {
    if (!region) return;
    // The region's centre is the answer when the press has no pointer position, or when the panel
    // has not been measured yet.
    let coordinate: LatLng = { latitude: region.latitude, longitude: region.longitude };
    const pointer = (event as { nativeEvent?: { clientX?: unknown; clientY?: unknown } })?.nativeEvent;
    const node = panel.current as unknown as { getBoundingClientRect?: () => DOMRect } | null;
    if (frame && typeof pointer?.clientX === 'number' && typeof pointer?.clientY === 'number' && node?.getBoundingClientRect) {
      // Pointer positions count from the browser's viewport, the frame from the panel's corner, so
      // the panel's own offset is taken off first.
      const box = node.getBoundingClientRect();
      coordinate = fromPanel(frame, pointer.clientX - box.left, pointer.clientY - box.top);
    }
    onPress?.({ nativeEvent: { coordinate } });
  };

  return (
    <Pressable
      ref={panel}
      testID={testID ?? 'map'}
      style={[styles.map, style]}
      onLayout={(event: LayoutChangeEvent) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      onPress={press}
    >
      <FrameContext.Provider value={frame}>{frame ? children : null}</FrameContext.Provider>
    </Pressable>
  );
});

/**
 * Pixels kept between a marker's point and each edge of the free space: with left 0 and width 400,
 * x may run from 14 to 386.
 */
const PIN_ROOM = 14;

export function Marker(props: {
  coordinate: LatLng;
  title?: string;
  onPress?: () => void;
  children?: React.ReactNode;
  testID?: string;
  anchor?: { x: number; y: number };
}) {
  const frame = useContext(FrameContext);
  if (!frame) return null;
  const { x, y } = toPanel(frame, props.coordinate);
  // Only inside the free space: beyond it a marker would hide under the screen's controls.
  const inside = x >= frame.left + PIN_ROOM && x <= frame.left + frame.width - PIN_ROOM && y >= frame.top + PIN_ROOM && y <= frame.top + frame.height - PIN_ROOM;
  if (!inside) return null;
  return (
    <View pointerEvents="box-none" style={[styles.pinPlace, { left: x, top: y }]}>
      <Pressable testID={props.testID} onPress={props.onPress} style={styles.pin}>
        {props.children ?? <Text style={styles.pinText}>{props.title ?? '•'}</Text>}
      </Pressable>
    </View>
  );
}

export function Polygon(props: { coordinates: LatLng[]; fillColor?: string; strokeColor?: string; strokeWidth?: number; [key: string]: unknown }) {
  const frame = useContext(FrameContext);
  // Anything but an array counts as no corners, and fewer than three enclose no area, so nothing
  // is drawn.
  const corners = Array.isArray(props.coordinates) ? props.coordinates : [];
  if (!frame || corners.length < 3) return null;
  const points = corners
    .map((c) => toPanel(frame, c))
    .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
    .join(' ');
  // The shape's layer lies over the whole panel, so it must let presses through or the map beneath
  // would get none.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={frame.panelWidth} height={frame.panelHeight}>
        <SvgPolygon
          points={points}
          fill={props.fillColor ?? 'rgba(6,199,139,0.2)'}
          stroke={props.strokeColor ?? '#06c78b'}
          strokeWidth={props.strokeWidth ?? 2}
        />
      </Svg>
    </View>
  );
}

export function enableLatestMapRenderer(): void {}

/**
 * `pinPlace` has no size and centres its overflowing child, so the middle of the pin, not its
 * corner, sits on the marker's point. The map's hidden overflow cuts off areas that reach past the
 * panel.
 */
const styles = StyleSheet.create({
  map: { backgroundColor: '#DDE7D8', overflow: 'hidden' },
  pinPlace: { position: 'absolute', width: 0, height: 0, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  pin: { position: 'absolute', paddingHorizontal: 4, paddingVertical: 4, borderRadius: 12, backgroundColor: '#FFFFFF' },
  pinText: { fontSize: 12 },
});
