export { type GuestImportOutcome, GuestImports, importGuestWishlistIntoAccount } from './guest_imports';
export { GuestWishlistStorage } from './guest_wishlist_storage';
