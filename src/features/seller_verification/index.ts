// Seller verification: what other features read of it.

export {
  VerificationRequestCubit,
  VerificationRequestFail,
  VerificationRequestInitial,
  VerificationRequestLoading,
  VerificationRequestState,
  VerificationRequestSuccess,
} from './cubits/verification_request_cubit';
export { VerificationRequest, VerificationRequestStatus } from './models/verification_request';
