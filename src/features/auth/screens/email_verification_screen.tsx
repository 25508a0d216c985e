/*
 * Polls the registration holder while the user confirms an address, and turns the holder's states
 * into effects on the app. An interval and a foreground observer both lead to the same check,
 * whose outcome comes back as a state and not as a return value. Progress stops the interval and
 * blocks the app with an overlay; success removes both sources and passes the user to the session;
 * failure only lifts the overlay. Refs hold the handles and flags, so the listener and the unmount
 * cleanup work on the same ones.
 */
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { clock, type TimerHandle } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { MailApp } from '@/platform/mail_app';
import { AuthSessionCubit } from '../cubits/auth_session_cubit';
import {
  EmailRegistrationCubit,
  EmailRegistrationFailure,
  EmailRegistrationInProgress,
  EmailRegistrationSuccess,
} from '../cubits/email_registration_cubit';
import { AuthBackBar } from './auth_back_bar';
import layout from './auth_flow_layout.module.css';

export const MAIL_ILLUSTRATION = 'assets/icons/illustrators/mail_verification.svg';
/** How often the screen asks whether the address has been confirmed. */
export const EMAIL_CHECK_INTERVAL_MS = 5000;

/**
 * Waits for the new account's address to be confirmed, asking every few seconds and whenever the app comes
 * back to the foreground, then lets the holder complete the registration.
 */
export function EmailVerificationScreen(): ReactNode {
  const cubit = useBloc(EmailRegistrationCubit);
  const authSession = useBloc(AuthSessionCubit);
  // These values are refs because changing them needs no redraw, and callbacks must read the
  // present value rather than one captured in an earlier render.
  const mounted = useRef(false);
  const checkTimer = useRef<TimerHandle | undefined>(undefined);
  const stopObserving = useRef<(() => void) | undefined>(undefined);
  // Remembers whether this screen put up the overlay, which is shared by the whole app. The
  // cleanup hides it only then, so it does not remove one shown by someone else.
  const showsOverlay = useRef(false);

  // Its identity changes only with the cubit. The effect below depends on it, so a new function on
  // each render would keep restarting the five-second interval.
  const checkVerification = useCallback(() => {
    if (!mounted.current) return;
    void cubit.checkEmailVerification();
  }, [cubit]);

  // May run more than once, for example on progress and again at unmount. Forgetting the handle
  // keeps a later call from acting on a timer that has already ended.
  const stopPeriodicCheck = useCallback(() => {
    clock.clearInterval(checkTimer.current);
    checkTimer.current = undefined;
  }, []);

  const stopLifecycle = useCallback(() => {
    stopObserving.current?.();
    stopObserving.current = undefined;
  }, []);

  useEffect(() => {
    // Set in the effect and not at declaration, because the cleanup sets it to false and a rerun
    // of the effect has to turn it on again.
    mounted.current = true;
    checkTimer.current = clock.setInterval(checkVerification, EMAIL_CHECK_INTERVAL_MS);
    stopObserving.current = AppLifecycle.onResumed(checkVerification);
    return () => {
      mounted.current = false;
      stopPeriodicCheck();
      stopLifecycle();
      // A registration still completing when the page goes must not leave the whole app blocked.
      if (showsOverlay.current) LoadingOverlay.hide();
      showsOverlay.current = false;
    };
  }, [checkVerification, stopPeriodicCheck, stopLifecycle]);

  useBlocListener(EmailRegistrationCubit, (state) => {
    if (state instanceof EmailRegistrationInProgress) {
      // Only the interval ends here and nothing restarts it. The resume observer stays, so after a
      // failure the next return to the foreground is what triggers another check.
      stopPeriodicCheck();
      showsOverlay.current = true;
      LoadingOverlay.show();
    } else if (state instanceof EmailRegistrationSuccess) {
      // The flag, the timer and the observer are settled before the session gets the user, so
      // whatever follows from the new session finds no check still scheduled.
      showsOverlay.current = false;
      LoadingOverlay.hide();
      stopPeriodicCheck();
      stopLifecycle();
      authSession.updateSession(state.user);
    } else if (state instanceof EmailRegistrationFailure) {
      showsOverlay.current = false;
      LoadingOverlay.hide();
    }
  });

  const openMail = () => {
    // A mail app that cannot be opened is only logged; the screen stays as it is and keeps
    // checking.
    MailApp.instance.openInbox().catch((error: unknown) => Log.error(error));
  };

  return (
    <div className={layout.page}>
      <AuthBackBar />
      <main className={layout.body}>
        <div className={layout.illustration}>
          <CustomImage src={MAIL_ILLUSTRATION} fit="contain" size={{ width: 240, height: 120 }} />
        </div>
        <h1 className={`${layout.title} ${layout.centred}`}>{translate('emailVerificationTitle')}</h1>
        <p className={`${layout.muted} ${layout.centred}`}>{translate('emailVerificationDescription')}</p>
        <AppButton label="checkMail" width="expand" onPressed={openMail} />
      </main>
    </div>
  );
}

/** The sign-up's running holder is handed over; the page below it owns and closes it. */
EmailVerificationScreen.route = (settings: RouteSettings): Route => {
  const cubit = settings.arguments;
  // The check has to run on the holder that started the registration. A fresh one would know
  // nothing of it, so any other argument fails at once, before a page is built.
  if (!(cubit instanceof EmailRegistrationCubit)) {
    throw new TypeError('"emailVerification" opens with the running registration holder.');
  }
  return new PageRoute({
    settings,
    builder: () => (
      <BlocProvider value={cubit}>
        <EmailVerificationScreen />
      </BlocProvider>
    ),
  });
};
