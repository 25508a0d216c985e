import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { AuthProvider } from '@/core/models/auth_provider';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { EmailRegistrationCubit, EmailRegistrationInProgress } from '../cubits/email_registration_cubit';
import { LoginCubit, LoginInProgress } from '../cubits/login_cubit';
import { OtpFlowSending, OtpFlowVerifying } from '../cubits/otp_flow_state';
import { OtpVerificationCubit } from '../cubits/otp_verification_cubit';

interface AuthActionButtonProps {
  loading: boolean;
  /** Translation key of the caption. */
  label: string;
  /** Without one the button is disabled. */
  onPressed?: () => void;
}

/**
 * The full-width filled button of the two forms, their default button (Enter in the last field presses it); its
 * caption gives way to the dots while loading.
 */
function AuthActionButton({ loading, label, onPressed }: AuthActionButtonProps): ReactNode {
  return (
    <AppButton
      label={label}
      child={loading ? <LoadingIndicator type="inlineDots" /> : undefined}
      onPressed={onPressed === undefined ? undefined : () => onPressed()}
      width="expand"
      size="normal"
      type="submit"
      // The button keeps its name while the dots stand in for the caption.
      aria-label={loading ? translate(label) : undefined}
    />
  );
}

/** The sign-in form's button; only an e-mail or phone sign-in puts it into loading. */
export function SignInButton({ onPressed }: { onPressed: () => void }): ReactNode {
  const state = useBlocState(LoginCubit);
  const loading =
    state instanceof LoginInProgress &&
    (state.provider === AuthProvider.email || state.provider === AuthProvider.phone);
  return <AuthActionButton loading={loading} label="signIn" onPressed={onPressed} />;
}

export interface SignUpButtonProps {
  onPressed: () => void;
  /** The terms box: the button has no action until it is ticked. */
  termsAccepted: boolean;
}

/** The sign-up form's button, loading while the account is made or a code is on its way or being checked. */
export function SignUpButton({ onPressed, termsAccepted }: SignUpButtonProps): ReactNode {
  const registration = useBlocState(EmailRegistrationCubit);
  const otp = useBlocState(OtpVerificationCubit);
  const loading =
    registration instanceof EmailRegistrationInProgress ||
    otp instanceof OtpFlowSending ||
    otp instanceof OtpFlowVerifying;
  return (
    <AuthActionButton
      loading={loading}
      label="verifyEmailAddress"
      onPressed={termsAccepted ? onPressed : undefined}
    />
  );
}
