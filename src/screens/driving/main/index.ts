// The driving tab, its curriculum sheet and its two cards.
export { DrivingMainScreen } from './DrivingMainScreen';
export { DrivingProgressDetailed } from './DrivingProgressDetailed';
export type { DrivingProgressDetailedParams } from './DrivingProgressDetailed';
export { DrivingProgressComponent, DrivingProgressMarker } from './DrivingProgress';
export { DrivingBookingOverview } from './DrivingBookingOverview';
export { TryDrivingPromo } from './TryDrivingPromo';
