export { GuestCartEntry, type GuestCartEntryFields, GuestCartStorage } from './guest_cart_storage';
export {
  type GuestCartImport,
  type GuestImportOutcome,
  GuestImports,
  importGuestCartIntoAccount,
  importGuestWishlistIntoAccount,
} from './guest_imports';
export { GuestWishlistStorage } from './guest_wishlist_storage';
