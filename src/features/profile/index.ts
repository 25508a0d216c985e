export { SavedDeliveryAddress } from './models/saved_delivery_address';
export { SavedDeliveryAddressRepository } from './repository/saved_delivery_address_repository';
export { ProfileTypographyScope } from './widgets/profile_typography_scope';
