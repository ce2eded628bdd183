/*
 * Collects the pickup point, address and transmission that a lesson search needs, and passes each
 * choice on to its owner through callbacks. The card holds its own copy of the three, filled first
 * from the student's last pickup, otherwise from the saved search, or from the region's single
 * pickup point when no student is known. One effect keeps the copy valid against the region's
 * points; a second does the pre-filling whenever the relevant part of the answer changes. After
 * that the student's choices come from the map, which sets point and address, and from the
 * transmission buttons.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { LinearTransition } from '../../../components/animations/layoutAnimations';
import { BaseText, HollowButton, Loader, LocationIcon, RoundButton, SmallText, TransmissionIcon, useThemeContext } from '../../../components';
import type { MePickupInformationQuery } from '../../../api';
import { SelectPickupLocation } from '../map';
import { namePart, usableAddress } from '../map/pickupArea';
import type { PickupAddress, PickupPoint, Region, SearchState, Transmission } from './types';

/**
 * Keyed by plain string, so a transmission without an entry can still be looked up; the card then
 * shows the raw value.
 */
export const TRANSMISSION_LABELS: Record<string, string> = { manual: 'Manuell', automatic: 'Automat' };
const CHOICES: Transmission[] = ['manual', 'automatic'];

export type DrivingLessonFiltersProps = {
  region: Region;
  /** The logged-in student's last pickup, which pre-fills the card; undefined when logged out or not in. */
  lastPickup: MePickupInformationQuery | undefined;
  lastPickupLoading: boolean;
  /**
   * Read in two places: to restore the card when the student has no last pickup point, and to find
   * a transmission the search still holds when the point changes.
   */
  savedState: SearchState;
  onPickupChange: (point: PickupPoint) => void;
  onPickupAddressChange: (address: PickupAddress) => void;
  /**
   * Null tells the owner to drop the transmission because the current point does not offer it.
   */
  onTransmissionChange: (value: Transmission | null) => void;
  onReset: () => void;
};

/**
 * False for a missing point or a list that is not an array, so unknown data disables a
 * transmission rather than allowing it.
 */
const offers = (point: PickupPoint | null, value: Transmission) =>
  Array.isArray(point?.transmission_types) && (point.transmission_types as string[]).includes(value);

/**
 * What the pre-fill reads of the last-pickup answer. It runs again only when that changes: a
 * refetched student record that brings only a new last instructor into the same cached record
 * must not put back, over what the student has chosen since, a place the answer no longer holds.
 */
function prefillKey(answer: { me?: { id?: string | null; user_type?: unknown } | null } | undefined): string {
  const me = answer?.me;
  // No answer and an answer without a student share the empty key, so going from one to the other
  // does not run the pre-fill again.
  if (!me?.id) return '';
  const student = me.user_type as
    | { last_pickup_point?: { id?: string; transmission_types?: unknown } | null; last_pickup_location?: unknown; last_transmission?: unknown }
    | null
    | undefined;
  const point = student?.last_pickup_point;
  // Serialised so that equal contents compare equal even in new objects. Student "u1" at point
  // "p3" with manual only gives ["u1","p3",["manual"],null,"manual"] when no location is stored. A
  // field the pre-fill starts to depend on belongs in this list, or its changes go unnoticed.
  return JSON.stringify([me.id, point?.id ?? null, point?.transmission_types ?? null, student?.last_pickup_location ?? null, student?.last_transmission ?? null]);
}

/** The card on which the student settles pickup point, pickup address and transmission. */
export function DrivingLessonFilters({
  region,
  lastPickup: answer,
  lastPickupLoading,
  savedState,
  onPickupChange,
  onPickupAddressChange,
  onTransmissionChange,
  onReset,
}: DrivingLessonFiltersProps) {
  const { theme } = useThemeContext();
  const [pickupPoint, setPickupPoint] = useState<PickupPoint | null>(null);
  const [address, setAddress] = useState<PickupAddress | null>(null);
  const [transmission, setTransmission] = useState<Transmission | null>(null);
  const [mapOpen, setMapOpen] = useState(false);
  const points = Array.isArray(region?.pickup_points) ? region.pickup_points : [];

  // Empties the card's copy and calls onReset together, so that the two sides do not drift apart.
  const clearAll = () => {
    setAddress(null);
    setPickupPoint(null);
    setTransmission(null);
    onReset();
  };

  // With exactly one pickup point there is nothing to choose, so it is taken at once; with none or
  // several the card waits for the map. The address stays open either way.
  const checkDefault = () => {
    if (points.length !== 1) return;
    setPickupPoint(points[0]);
    onPickupChange(points[0]);
  };

  const changeTransmission = (value: Transmission) => {
    setTransmission(value);
    onTransmissionChange(value);
  };

  // Runs before the pre-fill when both are due: effects run in the order they are declared.
  useEffect(() => {
    // Covers a change of region: holding "p1" when the points become "p7" and "p8" clears
    // everything. The next run finds no point held and does nothing, so the effect settles.
    if (pickupPoint && !points.some((p) => p.id === pickupPoint.id)) {
      clearAll();
      return;
    }
    // Catches a point whose list of transmissions no longer includes the chosen one; point and
    // address are kept.
    if (pickupPoint && transmission && !offers(pickupPoint, transmission)) {
      setTransmission(null);
      onTransmissionChange(null);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pickupPoint, transmission, points, onPickupChange, onPickupAddressChange, onTransmissionChange, onReset]);

  // Also runs on mount, even while the spinner is displayed, because the early return for loading
  // comes after the hooks.
  useEffect(() => {
    const me = answer?.me;
    if (!me?.id) {
      checkDefault();
      return;
    }
    const student = me.user_type as
      | { last_pickup_point?: PickupPoint | null; last_pickup_location?: Partial<PickupAddress> | null; last_transmission?: Transmission | null }
      | null
      | undefined;
    const last = student?.last_pickup_point;
    if (last?.id) {
      const inRegion = points.find((p) => p.id === last.id);
      // A last pickup in another region cannot be used here, and it ends the pre-fill without
      // trying the saved search.
      if (!inRegion) {
        clearAll();
        return;
      }
      // The region's own object is held rather than the answer's copy, so later checks use the
      // region's data.
      setPickupPoint(inRegion);
      onPickupChange(inRegion);
      const location = usableAddress(student?.last_pickup_location);
      // A stored location without finite coordinates or a place id is passed over; the point is
      // still filled in and the student picks the address on the map.
      if (location) {
        setAddress(location);
        onPickupAddressChange(location);
      }
      const lastTransmission = student?.last_transmission;
      // Tested against the answer's copy of the point. The effect above then tests the held
      // transmission against the region's copy, and drops it if that one lacks it.
      if (lastTransmission && offers(last, lastTransmission)) changeTransmission(lastTransmission);
    } else if (savedState.pickupPoint) {
      // No change callbacks are needed, since these values came from the owner. The point is
      // checked against the region by the effect above on the next render.
      setPickupPoint(savedState.pickupPoint);
      setAddress(savedState.address);
      setTransmission(savedState.transmission);
    } else {
      onReset();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prefillKey(answer)]);

  // Must stay below the hooks, which React needs to be called in the same order on every render.
  if (lastPickupLoading) {
    return (
      <View style={styles.spinner} testID="filters.loading">
        <Loader />
      </View>
    );
  }

  // The card opens up in stages: address first, then transmission, which appears only when both
  // point and address are set. The map component stays mounted throughout and is switched by its
  // active flag.
  return (
    <Animated.View layout={LinearTransition.duration(150)} testID="filters" style={styles.card}>
      <View style={styles.line}>
        <LocationIcon size={22} color={theme.colors.primary} />
        <View style={styles.lineTexts}>
          {address ? (
            <>
              <BaseText weight="bold" testID="filters.street">
                {namePart(address) ? `${namePart(address)}\n` : ''}
                {address.street}
              </BaseText>
              <BaseText>{address.city}</BaseText>
            </>
          ) : (
            <BaseText weight="bold">
              Var vill du bli upphämtad?
            </BaseText>
          )}
        </View>
        {address ? (
          <HollowButton testID="filters.changeAddress" onPress={() => setMapOpen(true)} titleStyles={styles.small}>
            Ändra
          </HollowButton>
        ) : null}
      </View>
      {!address ? (
        <RoundButton testID="filters.pickAddress" onPress={() => setMapOpen(true)}>
          Välj upphämtningsplats
        </RoundButton>
      ) : null}
      {pickupPoint && address ? (
        transmission ? (
          <View style={styles.line}>
            <TransmissionIcon size={22} color={theme.colors.primary} />
            <BaseText weight="bold" style={styles.lineTexts} testID="filters.transmission">
              {TRANSMISSION_LABELS[transmission] ?? transmission}
            </BaseText>
            <HollowButton testID="filters.changeTransmission" onPress={() => setTransmission(null)} titleStyles={styles.small}>
              Ändra
            </HollowButton>
          </View>
        ) : (
          <View testID="filters.transmissionChoice">
            <BaseText weight="bold">
              Vilken typ av körkort vill du ta?
            </BaseText>
            <View style={styles.choices}>
              {CHOICES.map((value) => {
                // A transmission the point lacks keeps its button, disabled and with a note, so
                // the student sees that it exists but not here.
                const available = offers(pickupPoint, value);
                return (
                  <View key={value} style={styles.choice}>
                    <RoundButton
                      testID={`filters.transmission.${value}`}
                      disabled={!available}
                      onPress={() => changeTransmission(value)}
                    >
                      {TRANSMISSION_LABELS[value]}
                    </RoundButton>
                    {!available ? <SmallText style={styles.unavailable}>Ej tillgänglig</SmallText> : null}
                  </View>
                );
              })}
            </View>
          </View>
        )
      ) : null}
      <SelectPickupLocation
        active={mapOpen}
        onClose={() => setMapOpen(false)}
        pickupPoints={points}
        selectedAddress={address}
        center={{ lat: region?.lat, lng: region?.lng }}
        onPickupChange={(point) => {
          onPickupChange(point);
          setPickupPoint(point);
          // Dropped in the same update, so the search never asks for a transmission the point lacks;
          // the search may still hold one that "Ändra" took off this card.
          const held = transmission ?? savedState.transmission;
          // If the card shows no transmission but the saved search holds "automatic", a new point
          // with only "manual" clears it here. The effect above looks only at the card's own value
          // and would not notice.
          if (held && !offers(point, held)) {
            setTransmission(null);
            onTransmissionChange(null);
          }
        }}
        onAddressChange={(chosen) => {
          onPickupAddressChange(chosen);
          setAddress(chosen);
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', paddingVertical: 20 },
  card: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineTexts: { flex: 1 },
  small: { fontSize: 13 },
  choices: { flexDirection: 'row', gap: 10, marginTop: 8 },
  choice: { flex: 1, alignItems: 'stretch' },
  unavailable: { textAlign: 'center', marginTop: 4 },
});
