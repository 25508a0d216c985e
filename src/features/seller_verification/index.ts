// Seller verification: what other features read of it.

export { VerificationRequestCubit } from './cubits/verification_request_cubit';
