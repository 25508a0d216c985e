import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { type KeyboardEvent, type ReactNode, useCallback, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { useListenable } from '@/core/utils/change_notifier';
import { Log } from '@/core/utils/log';
import { useOwned } from '@/core/utils/use_owned';
import { AppButton } from '@/core/widgets/app_button';
import { FormFailureMessage } from '@/core/widgets/feedback/form_failure_message';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { TextController } from '@/core/widgets/text_controller';
import { AuthSessionCubit } from '../cubits/auth_session_cubit';
import { BaseOtpCubit } from '../cubits/base_otp_cubit';
import {
  OtpFlowSending,
  OtpFlowSent,
  type OtpFlowState,
  OtpFlowVerifying,
  OtpVerificationFailure,
  OtpVerificationSuccess,
  PhoneResetOtpFailure,
  PhoneResetOtpVerified,
} from '../cubits/otp_flow_state';
import { AuthBackBar } from './auth_back_bar';
import layout from './auth_flow_layout.module.css';
import { OtpResendTimer } from './otp_resend_timer';
import styles from './otp_verification_screen.module.css';

export const OTP_ILLUSTRATION = 'assets/icons/illustrators/otp_verification.svg';
export const OTP_LENGTH = 6;
const SET_NEW_PASSWORD_ROUTE = 'setNewPassword';

/** The id of the code request a state reports, if it reports one. */
function extractVerificationId(state: OtpFlowState): string | undefined {
  return state instanceof OtpFlowSent ? state.verificationId : undefined;
}

/**
 * Where the six-digit code sent by SMS is typed, for a phone sign-in or a password reset by phone. It works on
 * the running holder it was opened with; the page below it hears the holder's sign-in outcomes. A refused code
 * or a failed resend is told on this screen, under the code, until the next check or request starts.
 */
export function OtpVerificationScreen(): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(BaseOtpCubit);
  const authSession = useBloc(AuthSessionCubit);
  const state = useBlocState(BaseOtpCubit);
  // A code is checked against the newest request the holder reported; none until one is reported.
  const verificationId = useRef<string | undefined>(extractVerificationId(cubit.state));
  const [failure, setFailure] = useState<string>();

  useBlocListener(BaseOtpCubit, (next) => {
    const id = extractVerificationId(next);
    if (id !== undefined) verificationId.current = id;
    if (next instanceof OtpVerificationSuccess) {
      authSession.updateSession(next.user);
    } else if (next instanceof PhoneResetOtpVerified) {
      void navigator.pushNamed(SET_NEW_PASSWORD_ROUTE, cubit);
    } else if (next instanceof PhoneResetOtpFailure || next instanceof OtpVerificationFailure) {
      setFailure(ApiErrorHelper.errorMessageFromException(next.error));
    } else if (next instanceof OtpFlowVerifying || next instanceof OtpFlowSending) {
      setFailure(undefined);
    }
  });

  const verify = useCallback(
    (code: string) => {
      const id = verificationId.current;
      if (id === undefined) return;
      void cubit.verifyOtp(code, id);
    },
    [cubit],
  );

  const resend = useCallback(() => {
    cubit.resendOtp().catch((error: unknown) => Log.error(error));
  }, [cubit]);

  return (
    <OtpEntryView
      phoneNumber={cubit.phoneNumber ?? ''}
      isVerifying={state instanceof OtpFlowVerifying}
      failure={failure}
      onVerify={verify}
      onResend={resend}
    />
  );
}

/** Both code routes hand over the running holder, which the screen neither creates nor closes. */
OtpVerificationScreen.route = (settings: RouteSettings): Route => {
  const cubit = settings.arguments;
  if (!(cubit instanceof BaseOtpCubit)) {
    throw new TypeError(`"${settings.name}" opens with the running one-time-code holder.`);
  }
  return new PageRoute({
    settings,
    builder: () => (
      <BlocProvider type={BaseOtpCubit} value={cubit}>
        <OtpVerificationScreen />
      </BlocProvider>
    ),
  });
};

interface OtpEntryViewProps {
  phoneNumber: string;
  isVerifying: boolean;
  failure: string | undefined;
  onVerify: (code: string) => void;
  onResend: () => void;
}

function OtpEntryView({
  phoneNumber,
  isVerifying,
  failure,
  onVerify,
  onResend,
}: OtpEntryViewProps): ReactNode {
  const controller = useOwned(() => new TextController());
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  const title = translate('otpVerification');

  const onComplete = (code: string) => {
    input.current?.blur();
    onVerify(code);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onVerify(controller.text);
  };

  return (
    <div className={layout.page}>
      <AuthBackBar />
      <main className={layout.body}>
        <div className={layout.illustration}>
          <CustomImage src={OTP_ILLUSTRATION} fit="contain" size={{ width: 240, height: 120 }} />
        </div>
        <h1 className={layout.title}>{title}</h1>
        <p className={layout.muted}>{translate('enterOTPSentToNumber', { number: phoneNumber })}</p>
        <OTPInput
          ref={input}
          maxLength={OTP_LENGTH}
          value={controller.text}
          onChange={(text) => {
            controller.text = text;
          }}
          onComplete={onComplete}
          onKeyDown={onKeyDown}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          // The code is all the screen asks for: the keyboard is up as it opens.
          autoFocus
          aria-label={title}
          pushPasswordManagerStrategy="none"
          containerClassName={styles.code}
          render={({ slots }) => (
            <div className={styles.slots}>
              {slots.map((slot, index) => (
                // The slots are the fixed positions of the code.
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
                <CodeSlot key={index} {...slot} />
              ))}
            </div>
          )}
        />
        <FormFailureMessage message={failure} />
        <OtpResendTimer onResend={onResend} />
      </main>
      <footer className={layout.footer}>
        <AppButton
          label="verify"
          width="expand"
          aria-label={translate('verify')}
          child={isVerifying ? <LoadingIndicator type="inlineDots" /> : undefined}
          onPressed={() => onVerify(controller.text)}
        />
      </footer>
    </div>
  );
}

function CodeSlot({ char, isActive, hasFakeCaret }: SlotProps): ReactNode {
  return (
    <div className={styles.slot} data-active={isActive}>
      {char !== null && (
        <span key={char} className={styles.digit}>
          {char}
        </span>
      )}
      {hasFakeCaret && <span className={styles.caret} aria-hidden />}
    </div>
  );
}
