import type { UserCredential } from 'firebase/auth';
import type { Contact } from '@/core/models/contact';

/** The identity-service session a code signed in with, handed on by `onCompleted`. */
export type OtpCompletedCallback = (credential: UserCredential) => void;
export type OtpCodeSentCallback = (verificationId: string, resendToken?: number) => void;
export type OtpFailedCallback = (error: unknown) => void;

/**
 * A one-time-code provider: `sendOtp` reports its outcome through exactly one of the callbacks; `verifyOtp`
 * gives the provider's result for the code.
 */
export interface OtpAuthService<TVerified> {
  sendOtp(
    contact: Contact,
    resendToken: number | undefined,
    onCompleted: OtpCompletedCallback,
    onCodeSent: OtpCodeSentCallback,
    onFailed: OtpFailedCallback,
  ): Promise<void>;
  verifyOtp(code: string, verificationId: string): Promise<TVerified>;
}
