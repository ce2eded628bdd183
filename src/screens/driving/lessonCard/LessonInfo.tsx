/*
 * Draws the card of one booked lesson: place, date and hours, followed by car and instructor for a
 * driving lesson or an identification notice for other types. Everything shown comes from the
 * `lesson` and `booking` props; the card's own state is whether the map is open and whether a save
 * is running. A change of address goes from the button to the map, back through
 * onUpdatePickAddress into the mutation, and then to onUpdate. The card does not alter its props,
 * so a new address appears once the owner passes in a fresh booking.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '../../../components/icons/iconSets';
import { useUpdateBookingPickupLocationMutation } from '../../../api';
import { formatHours, lessonDateFormat } from '../../../core/format';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { BaseText, BodyText, SmallText, Title } from '../../../components/text/Texts';
import { IconButton } from '../../../components/buttons/RoundButton';
import { Loader } from '../../../components/loaders/Loader';
import { InfoText } from '../../../components/notices/Notices';
import { namePart } from '../map/pickupArea';
import { DrivingIcon, InstructorIcon, LocationIcon } from '../../../components/icons/Icons';
import { SelectPickupLocation } from '../map';
import { InstructorAvatar, type AvatarInstructor } from '../instructor/InstructorAvatar';
import { capitalize, capitalizeWords, transmissionLabel } from './text';
import { showNotice } from '../../../platform/notice';

/**
 * Compared exactly with lessonType.name, in lower case; the heading capitalizes the name for
 * display only. A name with other casing would get the notice instead of the car and instructor.
 */
export const DRIVING_LESSON = 'körlektion';
export const ID_NOTICE =
  'Viktig info: Alla deltagare måste uppvisa giltig ID-handling (pass eller fysiskt ID-kort) och vara på plats 15 min innan kursstart.';

/**
 * The coordinates only centre the map, and place_id is what a confirmed address is saved by.
 */
export type PickupLocation = {
  id?: string;
  name?: string | null;
  street?: string | null;
  city?: string | null;
  lat?: number | null;
  lng?: number | null;
  place_id?: string | null;
};

/**
 * Nearly every field may be absent or null, and the card reads each with a fallback, so a partial
 * answer leaves gaps in the text instead of throwing.
 */
export type CardLesson = {
  start_at_tz?: string | null;
  end_at_tz?: string | null;
  lessonType?: { name?: string | null } | null;
  instructor?: AvatarInstructor | null;
  location?: {
    id?: string;
    name?: string | null;
    address?: { street?: string | null; city?: string | null } | null;
    /**
     * Admits further fields, because the location is handed to the map whole as its one pickup
     * point.
     */
    [field: string]: unknown;
  } | null;
};

/**
 * Only `id` is required: the mutation names the booking by it.
 */
export type CardBooking = {
  id: string;
  pickup_location?: PickupLocation | null;
  pickup_location_update_policy?: { is_updatable?: boolean | null } | null;
  car?: { make?: string | null; model?: string | null; registration_number?: string | null; transmission?: string | null } | null;
};

/** The two lines of a pickup address: the name above the street when there is one, then the city. */
export function addressLines(address: { name?: string | null; street?: string | null; city?: string | null }) {
  // With name "Hem" and street "Ringvägen 10" the first line becomes "Hem\nRingvägen 10". When
  // namePart yields nothing, as for a name that only repeats the street, the street stands alone.
  const name = namePart(address);
  const first = name ? `${name}\n${address.street ?? ''}` : (address.street ?? '');
  return { first, city: address.city ?? '' };
}

/**
 * Given to the map as onPickupChange, since picking one of the pickup points changes nothing here;
 * only a confirmed address does.
 */
const noop = () => undefined;

export function LessonInfo({ lesson, booking, onUpdate }: { lesson: CardLesson; booking: CardBooking; onUpdate?: () => void }) {
  const { palette } = useThemeContext();
  const [mapOpen, setMapOpen] = useState(false);
  const [updatePickup, { loading: saving }] = useUpdateBookingPickupLocationMutation();
  const line = [styles.line];
  // Decides the lower half of the card: car and instructor, or the identification notice.
  const driving = lesson?.lessonType?.name === DRIVING_LESSON;
  const pickup = booking?.pickup_location ?? null;
  const location = lesson?.location ?? null;
  const car = booking?.car ?? null;
  const instructor = lesson?.instructor ?? null;
  // Needs both a saved pickup address and a policy of exactly true, so a null or missing policy
  // hides the button.
  const changeable = !!pickup && booking?.pickup_location_update_policy?.is_updatable === true;

  // Called by the map with the address the user confirmed. Only its place id is sent, and the
  // mutation's answer is not read; the owner learns of the change through onUpdate.
  const onUpdatePickAddress = async (address: { place_id?: string | null }) => {
    try {
      await updatePickup({ variables: { booking: booking.id, place_id: String(address?.place_id ?? '') } });
    } catch {
      // Returning here keeps onUpdate from running, so a failed save is not reported to the owner
      // as a change.
      showNotice('Något gick fel.', 'Försök igen eller kontakta oss för hjälp.');
      return;
    }
    // Stands outside the try block, so an error thrown by the owner's callback is not shown as a
    // failed save.
    onUpdate?.();
  };

  // Null when there is no pickup address; the card then shows the lesson location's name with
  // "street, city" below it.
  const place = pickup ? addressLines(pickup) : null;

  // The map element stays in the tree the whole time and opens through `active`, even when the
  // change button is hidden. Its centre comes from the pickup address, with 0 for a missing
  // coordinate, while its single pickup point comes from the lesson's location. The avatar needs a
  // thumbnail; without one the instructor's name is written out with a full stop.
  return (
    <View style={[styles.card, { backgroundColor: palette.mossdark }]} testID="lessonInfo">
      <Title.h3 weight="bold" color="white" style={styles.title} role="heading">
        {capitalize(lesson?.lessonType?.name ?? '')}
      </Title.h3>
      <View style={line}>
        <LocationIcon size={20} color="white" />
        <View style={styles.lineText}>
          {place ? (
            <>
              <BaseText weight="medium" color="white">
                {place.first}
              </BaseText>
              <BaseText color="white">{place.city}</BaseText>
            </>
          ) : (
            <>
              <BaseText weight="medium" color="white">
                {location?.name ?? ''}
              </BaseText>
              <BaseText color="white">{`${location?.address?.street ?? ''}, ${location?.address?.city ?? ''}`}</BaseText>
            </>
          )}
        </View>
        {changeable ? (
          <View style={line}>
            {saving ? <Loader radius={8} strokeWidth={2} /> : null}
            <IconButton
              testID="lessonInfo.change"
              onPress={() => setMapOpen(true)}
              containerStyles={[styles.change, { borderColor: 'white' }]}
              titleStyles={styles.changeText}
            >
              Ändra
            </IconButton>
          </View>
        ) : null}
      </View>
      <View style={line}>
        <MaterialCommunityIcons name="calendar-outline" size={20} color="white" />
        <BaseText color="white" style={styles.lineText}>
          {capitalizeWords(lessonDateFormat(lesson?.start_at_tz ?? ''))}
        </BaseText>
      </View>
      <View style={line}>
        <MaterialCommunityIcons name="clock-outline" size={20} color="white" />
        <BaseText color="white" style={styles.lineText}>
          {`${formatHours(lesson?.start_at_tz ?? '')} - ${formatHours(lesson?.end_at_tz ?? '')}`}
        </BaseText>
      </View>
      {driving ? (
        <>
          <View style={line}>
            <DrivingIcon size={20} color="white" />
            <View style={styles.lineText}>
              <BaseText color="white" testID="lessonInfo.car">
                {`${car?.make ?? ''} ${car?.model ?? ''} `}
                <BaseText weight="bold" color="white">
                  {(car?.registration_number ?? '').toUpperCase()}
                </BaseText>
              </BaseText>
              <SmallText color="white" testID="lessonInfo.transmission">
                {transmissionLabel(car?.transmission)}
              </SmallText>
            </View>
          </View>
          {instructor?.profile_image?.thumbnail ? (
            <InstructorAvatar instructor={instructor} />
          ) : (
            <View style={line}>
              <InstructorIcon size={20} color="white" />
              <BodyText color="white" style={styles.lineText}>{`${instructor?.display_name ?? ''}.`}</BodyText>
            </View>
          )}
        </>
      ) : (
        <InfoText textContent={ID_NOTICE} style={styles.notice} />
      )}
      <SelectPickupLocation
        active={mapOpen}
        onClose={() => setMapOpen(false)}
        pickupPoints={location ? [location] : []}
        selectedAddress={pickup ?? undefined}
        center={{ lat: pickup?.lat ?? 0, lng: pickup?.lng ?? 0 }}
        onPickupChange={noop}
        onAddressChange={onUpdatePickAddress}
      />
    </View>
  );
}

/**
 * `line` serves every icon row and also the loader with its button. `lineText` takes the width
 * that is left, which pushes the change button to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 15, padding: 15, gap: 10 },
  title: { marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1 },
  change: { height: 30, backgroundColor: 'transparent', borderWidth: 1, paddingHorizontal: 12 },
  changeText: { fontSize: 13 },
  notice: { marginTop: 6 },
});
