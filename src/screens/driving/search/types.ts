import type { DrivingLessonInstructorsQuery, RegionBySlugQuery, TransmissionType } from '../../../api';
import type { PickupAddress } from '../map';

export type Region = NonNullable<RegionBySlugQuery['regionBySlug']>;
/** A pickup point of the region, or the student's last one (which carries fewer fields). */
export type PickupPoint = Partial<Region['pickup_points'][number]> & { id: string };
export type Instructor = NonNullable<DrivingLessonInstructorsQuery['pickupPoint']>['instructors'][number];
export type Transmission = TransmissionType | `${TransmissionType}`;
export type SearchState = { pickupPoint: PickupPoint | null; address: PickupAddress | null; transmission: Transmission | null };
export type { PickupAddress };

/** The params record of the driving-lesson booking screen; the key is spelled so. */
export type BookDrivingLessonParams = {
  startAt: string;
  endAt: string;
  transmissonType: Transmission;
  pickupPoint: PickupPoint;
  instructor: Instructor;
  pickupAddress: PickupAddress;
};
