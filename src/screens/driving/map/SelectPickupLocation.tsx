/*
 * Lets the student choose a pickup address by dragging the map under a fixed pin, searching, or
 * pressing a marker. Each way draws a ticket, sets the chosen address and moves the map; drags and
 * places without a house number go through checkPoint, which tests the area and reverse geocodes.
 * The armed flag separates the component's own map moves from those to be looked up, so a move it
 * starts does not trigger another lookup. Pickup points are reported as soon as they are found,
 * while the address goes to the caller on confirmation.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Feather, MaterialCommunityIcons } from '../../../components/icons/iconSets';
import { BaseText, Loader, RoundButton, textStart, useThemeContext } from '../../../components';
import { fontFaces } from '../../../components/theme/fontFaces';
import { Mavelon } from '../../../components/icons/Mavelon';
import { GOOGLE_API_KEY } from '../../../config';
import { useStore } from '../../../core/services';
import { MapView, Marker, Polygon, PROVIDER_GOOGLE, type MapRegion } from '../../../platform/maps';
import {
  getGoogleMapsPlaceByAutocomplete,
  getGoogleMapsPlaceDetails,
  mapStyleDark,
  mapStyleLight,
  reverseGeoCodeGoogle,
  type PolygonPoint,
} from '../google';
import {
  addressLine,
  areaPolygon,
  getAddressComponents,
  hasStreetNumber,
  isNumber,
  locationOf,
  namePart,
  pickupPointAt,
  usableAddress,
  type AddressInput,
  type MapPickupPoint,
  type PickupAddress,
} from './pickupArea';

/**
 * Generic in the point type, so onPickupChange gives back the caller's own objects with all their
 * fields.
 */
export type SelectPickupLocationProps<P extends MapPickupPoint> = {
  /**
   * Controls the Modal's visibility alone; the component's state outlives a closing, which is why
   * closing has to clear things by hand.
   */
  active: boolean;
  onClose: () => void;
  pickupPoints: P[] | null | undefined;
  /**
   * Read for the first state and again when the map is ready; a change at other times does not
   * move the map.
   */
  selectedAddress?: AddressInput | null;
  onAddressChange: (address: PickupAddress) => void;
  /**
   * May be called before anything is confirmed, and twice in one check: for the spot under the
   * pin, then for the address found there.
   */
  onPickupChange: (point: P) => void;
  /**
   * Sets where the map starts and is passed along with address searches.
   */
  center?: { lat?: number | null; lng?: number | null } | null;
};

/**
 * A search suggestion in flat form. Entries without a place id are dropped when the list is built,
 * since the id is both the list key and what the details lookup needs.
 */
type Prediction = { formattedMain: string; formattedSecondary: string; placeId: string };

/**
 * Span in degrees used when showing a single address, and the smallest span regionAroundAll will
 * give.
 */
const CLOSE_SPAN = 0.005;
const START_SPAN = 0.05;
const PIN_SIZE = 40;
const AREA_FILL = 'rgba(6, 199, 139, 0.2)';
const AREA_STROKE = 'rgba(6, 199, 139, 0.0)';
const isWeb = Platform.OS === 'web';

/**
 * Kept outside the component so it goes on counting across mounts. Two tokens made in the same
 * millisecond still differ in their tail: count 35 ends in z, count 36 in 10.
 */
let tokenCount = 0;
/** A fresh grouping token for the next search; never repeated while the app runs. */
const nextToken = () => `mv${Date.now().toString(36)}${(tokenCount += 1).toString(36)}`;

/**
 * Leaving out longitudeDelta gives equal spans; the snap after a drag passes both, to keep the
 * student's zoom.
 */
const regionAround = (point: PolygonPoint, latitudeDelta: number, longitudeDelta = latitudeDelta): MapRegion => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta,
  longitudeDelta,
});

/** The region that shows all the given corners; the browser's stand-in map cannot fit by itself. */
function regionAroundAll(points: PolygonPoint[]): MapRegion {
  // Needs at least one point, as Math.min of nothing is Infinity; onReady checks this first.
  // Latitudes 59.30 to 59.34 and longitudes 18.00 to 18.10 give the centre 59.32, 18.05 with spans
  // 0.04 and 0.10.
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(maxLat - minLat, CLOSE_SPAN),
    longitudeDelta: Math.max(maxLng - minLng, CLOSE_SPAN),
  };
}

/**
 * Takes no place id: the caller binds it into onPress, and the row knows just its two texts.
 */
export function SearchResultItem({ formattedMain, formattedSecondary, onPress }: Omit<Prediction, 'placeId'> & { onPress: () => void }) {
  const { theme } = useThemeContext();
  return (
    <Pressable testID="pickupMap.result" onPress={onPress} style={styles.resultRow}>
      <MaterialCommunityIcons name="map-marker" size={15} color={theme.colors.green} />
      <BaseText numberOfLines={1} ellipsizeMode="tail" style={styles.resultText}>
        <BaseText weight="bold">{formattedMain}</BaseText> {formattedSecondary}
      </BaseText>
    </Pressable>
  );
}

/** The full-screen map on which the student picks a pickup address inside the pickup areas. */
export function SelectPickupLocation<P extends MapPickupPoint>(props: SelectPickupLocationProps<P>) {
  const { active, onClose, pickupPoints, selectedAddress, onAddressChange, center } = props;
  const { theme } = useThemeContext();
  const { darkMode } = useStore();
  const insets = useSafeAreaInsets();

  const [chosen, setChosen] = useState<PickupAddress | null>(() => usableAddress(selectedAddress));
  const [searchText, setSearchText] = useState('');
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  // True while an autocomplete request is open, so that no second one starts beside it. A ref,
  // because nothing drawn depends on it.
  const inFlight = useRef(false);
  // Tells whether the next finished map movement should be looked up. False means the movement is
  // the component's own: onRegionChange lets it pass and arms itself for the one after. It starts
  // false, so the map's first report is not taken for a choice.
  const armed = useRef(false);
  // Every choice of a place draws a new ticket; an answer that comes back for an older ticket is
  // dropped, so the address shown, the pickup point reported and the map always agree.
  const ticket = useRef(0);
  // Groups the autocomplete calls of one search with the details call that ends it, and is then
  // replaced.
  const token = useRef('mavelon');
  const mapRef = useRef<React.ElementRef<typeof MapView>>(null);
  const pinLift = useSharedValue(0);

  // Answers arrive after renders; they must see the caller's current points and callbacks.
  const latest = useRef(props);
  latest.current = props;

  // Depends on the two numbers, not on the center object, so a caller that builds a new object at
  // each render does not cause a new start.
  const start = useMemo(
    () => ({
      latitude: isNumber(center?.lat) ? center.lat : 59.329162,
      longitude: isNumber(center?.lng) ? center.lng : 18.059972,
    }),
    [center?.lat, center?.lng],
  );
  // useRef keeps the value from the first render, so a later change of center leaves the region
  // alone. Afterwards it holds the last region the map reported, whose spans give the current
  // zoom.
  const currentRegion = useRef<MapRegion>(regionAround(start, START_SPAN));
  // State copy of the region for the browser, where the map is given its region as a prop and
  // needs a render to follow it.
  const [webRegion, setWebRegion] = useState<MapRegion>(currentRegion.current);

  /** Area test; a hit reports its pickup point at once. */
  const isInPickupArea = useCallback((place: PolygonPoint): boolean => {
    // Reads through latest, so this callback needs no dependencies and the ones built on it stay
    // stable, yet it tests against the current points.
    const point = pickupPointAt(latest.current.pickupPoints, place);
    if (!point) return false;
    latest.current.onPickupChange(point);
    return true;
  }, []);

  const moveTo = useCallback((region: MapRegion, duration: number) => {
    mapRef.current?.animateToRegion(region, duration);
  }, []);

  const dropPin = useCallback(() => {
    pinLift.value = withTiming(0, { duration: 120 });
  }, [pinLift]);

  /** Checks the place under the pin; gives back the geocoded point to move to, if any. */
  const checkPoint = useCallback(
    async (place: PolygonPoint): Promise<PolygonPoint | null> => {
      // Drawn before the area test, so even a move to a place outside the areas outdates a lookup
      // still running.
      const mine = (ticket.current += 1);
      // Outside the areas the address is cleared at once and no geocoding request is made.
      if (!isInPickupArea(place)) {
        setChosen(null);
        return null;
      }
      const answer = await reverseGeoCodeGoogle(place.latitude, place.longitude, GOOGLE_API_KEY);
      // If this check drew 4 and a marker press drew 5 during the wait, 4 no longer matches and
      // the answer changes nothing.
      if (mine !== ticket.current) return null;
      const results = answer.data?.results;
      const first = Array.isArray(results) ? results[0] : undefined;
      if (!first) {
        setChosen(null);
        return null;
      }
      const { street, streetNumber, city } = getAddressComponents(first.address_components);
      const geocoded = locationOf(first.geometry);
      // A pickup needs an exact address, so a result without a house number or a position clears
      // the choice and leaves the map where it is.
      if (!streetNumber || !geocoded) {
        setChosen(null);
        return null;
      }
      // The address can lie across a border from the pin, so its own position is tested too. The
      // area test comes first because it also reports the pickup point, which replaces the one
      // reported for the pin.
      if (isInPickupArea(geocoded) && first.place_id) {
        setChosen({ street: `${street} ${streetNumber}`, city, lat: geocoded.latitude, lng: geocoded.longitude, place_id: first.place_id });
      } else {
        setChosen(null);
      }
      // Given back even when the choice was cleared just above, so the pin still lands on the
      // address that was found.
      return geocoded;
    },
    [isInPickupArea],
  );

  const onRegionChange = useCallback(
    async (region: MapRegion) => {
      dropPin();
      currentRegion.current = region;
      if (isWeb) setWebRegion(region);
      // Swallows one movement. After a search result with a house number, for example, the map's
      // arrival stops here, and the student's next drag is looked up.
      if (!armed.current) {
        armed.current = true;
        return;
      }
      const target = await checkPoint({ latitude: region.latitude, longitude: region.longitude });
      if (target) {
        // Disarmed before the snap; otherwise its end would be geocoded as well, and each answer
        // could start another move.
        armed.current = false;
        const spans = currentRegion.current;
        moveTo(regionAround(target, spans.latitudeDelta, spans.longitudeDelta), 200);
      }
    },
    [checkPoint, dropPin, moveTo],
  );

  const onReady = useCallback(() => {
    // The refs and stable callbacks used here keep onReady itself stable, so the browser effect
    // below reruns on opening and closing rather than at each render.
    armed.current = false;
    const selected = usableAddress(latest.current.selectedAddress);
    if (selected) {
      setTimeout(() => {
        // Repeated inside the timer, because a region report during the 150 ms wait would have
        // armed the flag and the move below would then be looked up.
        armed.current = false;
        // Outdates any lookup still running, so it cannot replace the address chosen earlier.
        ticket.current += 1;
        setChosen(selected);
        moveTo(regionAround({ latitude: selected.lat, longitude: selected.lng }, CLOSE_SPAN), 300);
      }, 150);
    } else {
      // With no selected address the map shows all areas together. If no point has a polygon, it
      // stays at the start region.
      const corners = (latest.current.pickupPoints ?? []).flatMap((p) => areaPolygon(p));
      if (corners.length > 0) {
        setTimeout(() => {
          armed.current = false;
          if (isWeb) moveTo(regionAroundAll(corners), 300);
          else mapRef.current?.fitToCoordinates(corners, { edgePadding: { top: 5, right: 5, bottom: 5, left: 5 }, animated: true });
        }, 150);
      }
    }
    dropPin();
  }, [dropPin, moveTo]);

  // The browser's stand-in map never reports that it is ready.
  useEffect(() => {
    if (isWeb && active) onReady();
  }, [active, onReady]);

  useEffect(() => {
    // The text would otherwise still be there at the next opening, with the result list unfolded
    // over the map.
    if (!active) setSearchText('');
  }, [active]);

  const handleSearch = async (text: string) => {
    setSearchText(text);
    // Two characters stop here and three go on, matching the hint shown in the result list.
    if (text.length <= 2 || inFlight.current) return;
    inFlight.current = true;
    const lat = isNumber(center?.lat) ? center.lat : undefined;
    const lng = isNumber(center?.lng) ? center.lng : undefined;
    const answer = await getGoogleMapsPlaceByAutocomplete(text, token.current, GOOGLE_API_KEY, lat, lng);
    const list = answer.data?.predictions;
    // Replaces the whole list, so an answer without predictions empties it. A missing main text
    // falls back to the description, then to an empty string.
    setPredictions(
      Array.isArray(list)
        ? list.flatMap((p) =>
            p?.place_id
              ? [
                  {
                    formattedMain: p.structured_formatting?.main_text ?? p.description ?? '',
                    formattedSecondary: p.structured_formatting?.secondary_text ?? '',
                    placeId: p.place_id,
                  },
                ]
              : [],
          )
        : [],
    );
    inFlight.current = false;
  };

  const handlePlaceIdPress = async (placeId: string) => {
    // Drawn before the request, so a drag or marker press during the wait takes precedence over
    // this result.
    const mine = (ticket.current += 1);
    const answer = await getGoogleMapsPlaceDetails(placeId, token.current, GOOGLE_API_KEY);
    Keyboard.dismiss();
    setSearchText('');
    // The details call ends the search, so the next one gets its own token. This and the clearing
    // above happen even for an outdated answer, because the search is over either way.
    token.current = nextToken();
    if (mine !== ticket.current) return;
    const result = answer.data?.result;
    if (!result?.formatted_address) return;
    const place = locationOf(result.geometry);
    if (!place) return;
    // Tested before the branch, so the pickup point is reported whether or not the place has a
    // house number.
    const hit = isInPickupArea(place);
    if (hasStreetNumber(result.address_components)) {
      armed.current = false;
      const { street, streetNumber, city } = getAddressComponents(result.address_components);
      const streetLine = `${street} ${streetNumber}`;
      // Outside the areas the choice becomes null, though the map still moves there to show where
      // the place lies. The name is kept just when namePart yields something for it; spreading
      // null adds no field.
      setChosen(
        hit
          ? {
              ...(namePart({ name: result.name, street: streetLine }) ? { name: result.name } : null),
              street: streetLine,
              city,
              lat: place.latitude,
              lng: place.longitude,
              place_id: placeId,
            }
          : null,
      );
    } else {
      // A street or a district is not an exact address. Arming makes the end of the move below go
      // through checkPoint, which looks for an address at that spot.
      armed.current = true;
      setChosen(null);
    }
    moveTo(regionAround(place, CLOSE_SPAN), 300);
  };

  const onMarkerPress = (point: P) => {
    // A marker without coordinates or a place id could not give a complete address, so pressing it
    // does nothing.
    const a = point.address;
    if (!a || !isNumber(a.lat) || !isNumber(a.lng) || !a.place_id) return;
    armed.current = false;
    // The marker brings its own address and point, so no lookup is needed; the new ticket drops
    // any that is still running.
    ticket.current += 1;
    setChosen({ street: a.street ?? '', city: a.city ?? '', lat: a.lat, lng: a.lng, place_id: a.place_id });
    latest.current.onPickupChange(point);
    moveTo(regionAround({ latitude: a.lat, longitude: a.lng }, CLOSE_SPAN), 300);
  };

  const handleConfirm = () => {
    // The button is disabled without a choice; this test also narrows the type, so the caller
    // never receives null.
    if (!chosen) return;
    onAddressChange(chosen);
    onClose();
  };

  const closeWithoutChoice = () => {
    // Without a new ticket, an answer arriving after closing could fill in an address again, since
    // the state lives on while the map is hidden.
    ticket.current += 1;
    setChosen(null);
    onClose();
  };

  // pinLift runs from 0, resting, to 1, lifted: at 1 the pin is 10 higher and tilted 5 degrees, at
  // 0.5 it is 5 higher and tilted 2.5.
  const pinStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -10 * pinLift.value }, { rotate: `${5 * pinLift.value}deg` }],
  }));

  // A point whose polygon is empty gets neither an area nor a marker.
  const areas = (pickupPoints ?? []).map((point) => ({ point, polygon: areaPolygon(point) })).filter((a) => a.polygon.length > 0);

  // In the browser a press on the stand-in map stands for a movement that ends
  // where it was pressed; the map draws the areas clear of the search bar.
  const webBar = insets.top + 64;
  // Null elsewhere, and spreading null adds no props, so the native map keeps control of its own
  // region. With no top inset the padding is 64 above and below.
  const webProps = isWeb
    ? {
        region: webRegion,
        mapPadding: { top: webBar, bottom: webBar, left: 10, right: 10 },
        onPress: (event?: { nativeEvent?: { coordinate?: { latitude: number; longitude: number } } }) => {
          // A press is the student's own act and must be looked up, even if the flag is still
          // false after a move by the component.
          armed.current = true;
          const pressed = event?.nativeEvent?.coordinate;
          // The pressed coordinate replaces the centre and the spans stay, so the zoom is kept.
          // Without a coordinate, the current centre is checked again.
          void onRegionChange(pressed ? { ...currentRegion.current, ...pressed } : currentRegion.current);
        },
      }
    : null;

  return (
    <Modal visible={active} animationType="slide" onRequestClose={onClose} testID="pickupMap">
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <View style={styles.mapArea}>
          <MapView
            ref={mapRef}
            testID="pickupMap.map"
            style={StyleSheet.absoluteFill}
            provider={PROVIDER_GOOGLE}
            customMapStyle={darkMode === true ? mapStyleDark : mapStyleLight}
            userInterfaceStyle={darkMode === true ? 'dark' : 'light'}
            initialRegion={regionAround(start, START_SPAN)}
            showsCompass={false}
            showsMyLocationButton={false}
            showsIndoors={false}
            showsIndoorLevelPicker={false}
            rotateEnabled={false}
            onMapReady={onReady}
            onRegionChange={(_region: MapRegion, details?: { isGesture?: boolean }) => {
              // Lifts the pin for drags by hand alone; moves started from code leave it resting.
              // onRegionChange lowers it when the movement ends.
              if (details?.isGesture) pinLift.value = withSpring(1, { stiffness: 200 });
            }}
            onRegionChangeComplete={(region: MapRegion) => void onRegionChange(region)}
            {...webProps}
          >
            {areas.map(({ point, polygon }) => (
              <Polygon key={`area-${point.id}`} coordinates={polygon} fillColor={AREA_FILL} strokeColor={AREA_STROKE} />
            ))}
            {areas.map(({ point }) =>
              point.has_license === true && isNumber(point.address?.lat) && isNumber(point.address?.lng) ? (
                <Marker
                  key={`marker-${point.id}`}
                  testID={`pickupMap.marker.${point.id}`}
                  coordinate={{ latitude: point.address.lat, longitude: point.address.lng }}
                  anchor={{ x: 0.5, y: 0.5 }}
                  onPress={() => onMarkerPress(point)}
                >
                  <View style={[styles.marker, { backgroundColor: theme.colors.background2 }]}>
                    <Mavelon height={5} />
                  </View>
                </Marker>
              ) : null,
            )}
          </MapView>
          <View pointerEvents="none" style={styles.pinLayer}>
            <Animated.View style={[styles.pin, pinStyle]}>
              <MaterialCommunityIcons name="map-marker" size={PIN_SIZE} color={theme.colors.green} />
            </Animated.View>
            <View style={[styles.dot, { backgroundColor: theme.colors.green }]} />
          </View>
          <View style={[styles.top, { top: insets.top + 10 }]}>
            <View style={styles.topBar}>
              <Pressable
                testID="pickupMap.close"
                accessibilityRole="button"
                onPress={closeWithoutChoice}
                style={[styles.closeButton, { backgroundColor: theme.colors.background }]}
              >
                <Feather name="x" size={22} color={theme.colors.primary} />
              </Pressable>
              <View style={[styles.searchField, { backgroundColor: theme.colors.background }]}>
                <Feather name="search" size={18} color={theme.colors.primaryLight} />
                <TextInput
                  testID="pickupMap.search"
                  value={searchText}
                  onChangeText={(text) => void handleSearch(text)}
                  placeholder="Sök adress..."
                  placeholderTextColor={theme.colors.primaryLight}
                  autoCorrect={false}
                  numberOfLines={1}
                  style={[styles.searchInput, { color: theme.colors.primary }]}
                />
                {searchText.length > 0 ? (
                  <Pressable testID="pickupMap.clearText" hitSlop={10} onPress={() => setSearchText('')}>
                    <Feather name="x" size={16} color={theme.colors.primaryLight} />
                  </Pressable>
                ) : null}
              </View>
            </View>
            {searchText.length > 0 ? (
              <View testID="pickupMap.results" style={[styles.results, { backgroundColor: theme.colors.background }]}>
                {searchText.length < 3 ? (
                  <View style={styles.resultRow}>
                    <Loader radius={6} strokeWidth={2} />
                    <BaseText style={styles.resultText}>Ange minst tre tecken för sökning...</BaseText>
                  </View>
                ) : predictions.length > 0 ? (
                  predictions.map((p) => (
                    <SearchResultItem
                      key={p.placeId}
                      formattedMain={p.formattedMain}
                      formattedSecondary={p.formattedSecondary}
                      onPress={() => void handlePlaceIdPress(p.placeId)}
                    />
                  ))
                ) : (
                  <View style={styles.resultRow}>
                    <Loader radius={6} strokeWidth={2} />
                    <BaseText weight="bold" style={styles.resultText}>
                      Inga resultat
                    </BaseText>
                  </View>
                )}
                <Pressable testID="pickupMap.clearSearch" onPress={() => setSearchText('')} style={styles.resultRow}>
                  <Feather name="x" size={15} color={theme.colors.primary} />
                  <BaseText style={styles.resultText}>Rensa sökresultat</BaseText>
                </Pressable>
              </View>
            ) : null}
          </View>
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 15 }]}>
          <BaseText size={12} color={theme.colors.primaryLight} style={styles.ltr}>
            Välj en plats i grönmarkerat område
          </BaseText>
          <BaseText weight="bold" numberOfLines={1} testID="pickupMap.address" style={[styles.addressLine, styles.ltr]}>
            {chosen ? addressLine(chosen) : 'Flytta kartan eller sök ovan för att välja adress'}
          </BaseText>
          <RoundButton testID="pickupMap.confirm" disabled={!chosen} onPress={handleConfirm}>
            Bekräfta
          </RoundButton>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The pin's negative top margin equals its height, so its tip rather than its middle marks the map
 * centre that is looked up. The dot stays at that centre while the pin is lifted.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  mapArea: { flex: 1 },
  pinLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  pin: { position: 'absolute', width: PIN_SIZE, height: PIN_SIZE, marginTop: -PIN_SIZE },
  dot: { width: 4, height: 4, borderRadius: 2 },
  marker: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  top: { position: 'absolute', left: 15, right: 15 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  closeButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  searchField: { flex: 1, height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  // A browser's field is as wide as some twenty letters unless allowed to shrink; the clear button stays in the window.
  searchInput: { flex: 1, minWidth: 0, fontFamily: fontFaces.bold, fontSize: 14, writingDirection: 'ltr', ...textStart },
  results: { marginTop: 8, borderRadius: 10, paddingVertical: 4 },
  resultRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  resultText: { flex: 1, writingDirection: 'ltr', ...textStart },
  bottom: { paddingHorizontal: 20, paddingTop: 15, gap: 10 },
  addressLine: { fontSize: 15 },
  ltr: { writingDirection: 'ltr', ...textStart },
});
