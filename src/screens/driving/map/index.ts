// The pickup-location map and the address record it hands back.
export { SelectPickupLocation, SearchResultItem } from './SelectPickupLocation';
export type { SelectPickupLocationProps } from './SelectPickupLocation';
export { addressLine, getAddressComponents, pickupPointAt } from './pickupArea';
export type { PickupAddress, MapPickupPoint, AreaVertex } from './pickupArea';
