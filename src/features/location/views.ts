export { LocationDialog } from './widgets/location_dialog';
export { LocationItem, type LocationItemProps } from './widgets/location_item';
export { LocationShimmer } from './widgets/location_shimmer';
