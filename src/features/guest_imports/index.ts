export { type GuestImportOutcome, GuestImports } from './guest_imports';
