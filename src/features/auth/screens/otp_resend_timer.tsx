import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { clock, type TimerHandle } from '@/core/utils/clock';
import { AppButton } from '@/core/widgets/app_button';
import styles from './otp_verification_screen.module.css';

/** Seconds until a new code may be asked for. */
export const OTP_RESEND_SECONDS = 60;

/** "mm:ss", two digits each: 01:00, 00:59, … 00:01. */
export function formatResendCountdown(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export interface OtpResendTimerProps {
  /** Asks for a new code; the countdown starts again at once, without waiting for it. */
  onResend: () => void;
}

/** The minute before a new code may be asked for, then the button that asks for it. */
export function OtpResendTimer({ onResend }: OtpResendTimerProps): ReactNode {
  const [remaining, setRemaining] = useState(OTP_RESEND_SECONDS);
  const ticker = useRef<TimerHandle | undefined>(undefined);

  const startTimer = useCallback(() => {
    clock.clearInterval(ticker.current);
    let left = OTP_RESEND_SECONDS;
    setRemaining(left);
    ticker.current = clock.setInterval(() => {
      if (left > 1) {
        left -= 1;
      } else {
        clock.clearInterval(ticker.current);
        ticker.current = undefined;
        left = 0;
      }
      setRemaining(left);
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer();
    return () => {
      clock.clearInterval(ticker.current);
      ticker.current = undefined;
    };
  }, [startTimer]);

  const handleResend = () => {
    onResend();
    startTimer();
  };

  return (
    <div className={styles.resend}>
      {remaining > 0 ? (
        <p className={styles.countdown}>
          {translate('resendOTPIn', { duration: formatResendCountdown(remaining) })}
        </p>
      ) : (
        <AppButton label="resendOTP" variant="text" size="compact" onPressed={handleResend} />
      )}
    </div>
  );
}
