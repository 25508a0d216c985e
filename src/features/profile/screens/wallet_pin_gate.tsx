/*
 * Shows the card that stands between a seller and the wallet until a one-time code is accepted,
 * and decides when its two buttons may act. The state handed in is copied into local state and
 * split into three countdowns that run down between answers; a new answer from the server replaces
 * both together. Sending waits for the lock and the resend delay to run out, verifying for the
 * lock and six typed digits. A verify call that returns hands control to the parent through
 * onUnlocked, while a failure puts its text above the buttons and may bring a newer server state
 * with it.
 */
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { clock } from '@/core/utils/clock';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { SoldPinException, SoldPinRepository, type SoldPinState } from '../repository/sold_pin_repository';
import { _formatPinTimer, _messageForPinError } from './wallet_rules';
import styles from './wallet_screen.module.css';

const SHIELD = ['M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6l-7-3Z', 'M9.5 12.5 11 14l3.5-3.5'];
/**
 * The anchors make the whole field count, so "12345" and "1234567" both fail. Without the g flag
 * the pattern keeps no position between calls, and testing the same code on each render gives the
 * same answer.
 */
const SIX_DIGITS = /^\d{6}$/;

/** The three countdowns of the card, in seconds. */
interface Countdowns {
  readonly code: number;
  readonly resend: number;
  readonly lock: number;
}

function _countdownsOf(state: SoldPinState): Countdowns {
  return { code: state.codeExpiresIn, resend: state.resendIn, lock: state.lockedSeconds };
}

/**
 * Builds a new object, so React sees a change, and stops each counter at 0: { code: 1, resend: 0,
 * lock: 90 } becomes { code: 0, resend: 0, lock: 89 }.
 */
function _tick(countdowns: Countdowns): Countdowns {
  return {
    code: Math.max(0, countdowns.code - 1),
    resend: Math.max(0, countdowns.resend - 1),
    lock: Math.max(0, countdowns.lock - 1),
  };
}

/**
 * The lock comes first: with 90 seconds of lock and a live code the line shows the lock at
 * "01:30". The code's timer needs codeActive and time left, because codeActive stays as the server
 * last sent it while the countdown runs out here.
 */
function _statusLine(state: SoldPinState, countdowns: Countdowns): string {
  if (countdowns.lock >= 1)
    return translate('walletPinBlockedTimer', { timer: _formatPinTimer(countdowns.lock) });
  if (state.codeActive && countdowns.code >= 1) {
    return translate('walletPinCodeTimer', { timer: _formatPinTimer(countdowns.code) });
  }
  return translate('walletPinNeeded');
}

/**
 * A running send hides the resend wait; with none under way, a wait of 45 seconds reads "00:45".
 */
function _sendButtonLabel(sending: boolean, countdowns: Countdowns): string {
  if (sending) return translate('walletPinSending');
  if (countdowns.resend < 1) return translate('walletPinSend');
  return translate('walletPinResendIn', { timer: _formatPinTimer(countdowns.resend) });
}

/**
 * The balance code gate: asks the server for a code, takes the six digits and sends them for verification,
 * counting the server's limits down once a second while it is shown. The server decides when the wallet opens.
 */
export function SoldPinGateCard({
  state: givenState,
  onUnlocked,
}: {
  state: SoldPinState;
  onUnlocked: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const fieldId = useId();
  const [state, setState] = useState(givenState);
  const [shownFor, setShownFor] = useState(givenState);
  // Passed as a function, so the split is made for the first render and not again on each tick.
  const [countdowns, setCountdowns] = useState(() => _countdownsOf(givenState));
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Two taps in one frame see the same render: the refs keep one send and one verify at a time.
  const busy = useRef({ sending: false, verifying: false });

  // State and countdowns must change together, or the timers would go on from the previous answer.
  const _syncState = (next: SoldPinState) => {
    setState(next);
    setCountdowns(_countdownsOf(next));
  };

  // Takes over a new state from the parent during render, before the old one is painted. The
  // comparison is by identity, so an equal but newly built object also restarts the countdowns.
  // Without the update of shownFor the condition would stay true and the render would repeat
  // without end.
  if (givenState !== shownFor) {
    setShownFor(givenState);
    _syncState(givenState);
  }

  useEffect(() => {
    // The updater form works on the latest countdowns, so one interval serves the card from mount
    // to unmount without depending on them.
    const ticker = clock.setInterval(() => setCountdowns(_tick), 1000);
    return () => clock.clearInterval(ticker);
  }, []);

  // Read from the countdown and not from the state, so the field opens again when the counter
  // reaches 0, with no new request.
  const locked = countdowns.lock >= 1;
  const _canVerify = !verifying && !locked && SIX_DIGITS.test(code);

  /** A refusal brings the state it leaves, when it carries one; any other failure only its text. */
  const _showFailure = (failure: unknown) => {
    if (failure instanceof SoldPinException) {
      // A refusal without a state leaves the running countdowns alone.
      if (failure.state !== undefined) _syncState(failure.state);
      setError(_messageForPinError(failure));
    } else {
      setError(ApiErrorHelper.errorMessageFromException(failure));
    }
  };

  const _sendCode = async () => {
    if (busy.current.sending || countdowns.resend >= 1 || locked) return;
    busy.current.sending = true;
    setSending(true);
    setError(undefined);
    try {
      const next = await SoldPinRepository.instance.sendCode();
      // A card that has gone away ignores the answer; the finally block still runs after this
      // return.
      if (!mounted.current) return;
      _syncState(next);
      HelperUtils.showSnackBarMessage(navigator, translate('walletPinSent'));
    } catch (failure) {
      if (mounted.current) _showFailure(failure);
    } finally {
      busy.current.sending = false;
      if (mounted.current) setSending(false);
    }
  };

  const _verifyCode = async () => {
    if (busy.current.verifying || !_canVerify) return;
    busy.current.verifying = true;
    setVerifying(true);
    setError(undefined);
    try {
      // When this call throws, the typed code stays in the field and can be corrected; a reply
      // empties it.
      const next = await SoldPinRepository.instance.verifyCode(code);
      if (!mounted.current) return;
      _syncState(next);
      setCode('');
      if (next.unlocked) HelperUtils.showSnackBarMessage(navigator, translate('walletPinUnlocked'));
      // The server decides: a reply that did not unlock brings the gate back with its state.
      onUnlocked();
    } catch (failure) {
      if (mounted.current) _showFailure(failure);
    } finally {
      // Released after a failure or an early return too, or no later verify could start. Writing a
      // ref causes no render, so it needs no mounted check.
      busy.current.verifying = false;
      if (mounted.current) setVerifying(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Submitting the form ends in the same method as the verify button, and the busy ref drops a
    // second call while one is running.
    void _verifyCode();
  };

  return (
    <section className={styles.card} aria-labelledby={`${fieldId}-title`} data-testid="portofel-pin">
      <div className={styles.cardHeader}>
        <span className={styles.iconSquare}>
          <OutlineIcon paths={SHIELD} size={24} />
        </span>
        <div className={styles.grow}>
          <h2 id={`${fieldId}-title`} className={styles.cardTitle}>
            {translate('walletPinTitle')}
          </h2>
          <p className={styles.muted}>{translate('walletPinSubtitle')}</p>
        </div>
      </div>
      <div className={styles.innerBox}>
        {/* Not a live region: it changes every second while a countdown runs. */}
        <p className={styles.statusLine} data-testid="portofel-pin-stare">
          {_statusLine(state, countdowns)}
        </p>
        <p className={styles.text}>{translate('walletPinBody')}</p>
        {state.phone !== undefined && (
          <p className={styles.text}>{translate('walletPinPhone', { phone: state.phone })}</p>
        )}
      </div>
      <form className={styles.pinForm} onSubmit={onSubmit} noValidate>
        <label className={styles.fieldLabel} htmlFor={fieldId}>
          {translate('walletPinCodeLabel')}
        </label>
        <input
          id={fieldId}
          className={styles.codeInput}
          value={code}
          placeholder={translate('walletPinCodePlaceholder')}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          maxLength={6}
          disabled={locked}
          onChange={(event) => setCode(event.target.value.replace(/\D/g, '').slice(0, 6))}
        />
        <p className={styles.muted}>
          {translate('walletPinAttempts', { count: String(state.attemptsLeft) })}
        </p>
        {error !== undefined && error !== '' && (
          <p className={styles.errorBox} role="alert">
            {error}
          </p>
        )}
        <AppButton
          child={_sendButtonLabel(sending, countdowns)}
          variant="outlined"
          width="expand"
          onPressed={sending || countdowns.resend > 0 || locked ? undefined : () => void _sendCode()}
        />
        <AppButton
          child={translate(verifying ? 'walletPinVerifying' : 'walletPinVerify')}
          type="submit"
          width="expand"
          backgroundColor="#183a2d"
          onPressed={_canVerify ? () => void _verifyCode() : undefined}
        />
      </form>
    </section>
  );
}
