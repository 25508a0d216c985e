export { GuestCartEntry, type GuestCartEntryFields, GuestCartStorage } from './guest_cart_storage';
export { type GuestImportOutcome, GuestImports, importGuestCartIntoAccount } from './guest_imports';
