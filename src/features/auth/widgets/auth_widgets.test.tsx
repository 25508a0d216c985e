/*
 * Covers the label fallback of the provider buttons, the loading state of the sign-up button and
 * the answers of the terms dialog. Translations live in the static `AppLocalization`, which the
 * tests share, so a test that needs its own sets them and a hook resets them afterwards. The
 * cubits are real but are put into a state by `emit`, with no sign-up running. The dialog runs in
 * a real `AppNavigator`, whose pages print the route they were built for.
 */
import { server } from '@test/setup';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { CompanyPage } from '@/core/models/company_page';
import { AppNavigator, NavigatorKey, PageRoute, type RouteSettings } from '@/core/navigation';
import { EmailRegistrationCubit, EmailRegistrationInProgress } from '../cubits/email_registration_cubit';
import { LoginCubit } from '../cubits/login_cubit';
import { OtpFlowSending, OtpFlowSent, OtpFlowVerifying } from '../cubits/otp_flow_state';
import { OtpVerificationCubit } from '../cubits/otp_verification_cubit';
import { SignUpButton } from './auth_action_buttons';
import { AuthProviderButton, resolvedAuthProviderLabel } from './auth_provider_button';
import { TermsAcceptanceDialog } from './terms_acceptance_dialog';

beforeEach(() => {
  // Icons and animations requested while rendering get an empty drawing and an animation without
  // layers, so the tests do not need the asset files.
  server.use(
    http.get(/\.svg$/, () => HttpResponse.text('<svg xmlns="http://www.w3.org/2000/svg"/>')),
    http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })),
  );
});

afterEach(() => AppLocalization.resetForTests());

describe('resolvedAuthProviderLabel', () => {
  // Each row holds the translations, the key and the expected label. With `continueWithGoogle`
  // translated as itself, the text equals the key and 'Continuă cu Google' takes its place;
  // `otherKey` has no fixed label, so the key itself comes back.
  it.each([
    [{ continueWithGoogle: 'Intră cu Google' }, 'continueWithGoogle', 'Intră cu Google'],
    [{ continueWithGoogle: 'continueWithGoogle' }, 'continueWithGoogle', 'Continuă cu Google'],
    [{ continueWithFacebook: 'continueWithFacebook' }, 'continueWithFacebook', 'Continuă cu Facebook'],
    [{ continueWithApple: 'continueWithApple' }, 'continueWithApple', 'Continuă cu Apple'],
    // No translation at all: the readable key, not the fixed text.
    [{}, 'continueWithGoogle', 'Continue With Google'],
    [{ otherKey: 'otherKey' }, 'otherKey', 'otherKey'],
  ])('with %j, %s reads %j', (translations, key, label) => {
    AppLocalization.setTranslations(translations);
    expect(resolvedAuthProviderLabel(key)).toBe(label);
  });

  it('names the button and its tooltip', () => {
    AppLocalization.setTranslations({ continueWithGoogle: 'continueWithGoogle' });
    render(
      <BlocProvider create={() => new LoginCubit()}>
        <AuthProviderButton.google onPressed={() => {}} />
      </BlocProvider>,
    );
    expect(screen.getByRole('button', { name: 'Continuă cu Google' })).toHaveAttribute(
      'title',
      'Continuă cu Google',
    );
  });
});

describe('SignUpButton', () => {
  // Each row moves just one of the two cubits, which proves that its state alone is enough for
  // loading. `OtpFlowSent` is the counterexample: the code is out and nothing is running, so the
  // caption is back.
  it.each([
    ['an account being made', new EmailRegistrationInProgress(), undefined, true],
    ['a code on its way', undefined, new OtpFlowSending(), true],
    ['a code being checked', undefined, new OtpFlowVerifying(), true],
    ['a code sent', undefined, new OtpFlowSent('id'), false],
  ])('loads for %s', (_, registrationState, otpState, loading) => {
    const registration = new EmailRegistrationCubit();
    const otp = new OtpVerificationCubit();
    render(
      <BlocProvider value={registration}>
        <BlocProvider value={otp}>
          <SignUpButton onPressed={() => {}} termsAccepted />
        </BlocProvider>
      </BlocProvider>,
    );
    // The states are emitted after the first render, so the button has to react to a change and
    // not merely read a starting state.
    act(() => {
      if (registrationState) registration.emit(registrationState);
      if (otpState) otp.emit(otpState);
    });
    // `queryByRole` gives null where `getByRole` would throw, which the row without loading needs.
    expect(screen.queryByRole('progressbar') !== null).toBe(loading);
    // Loading does not disable the button: with the terms accepted it keeps its action in all four
    // rows.
    expect(screen.getByRole('button')).toBeEnabled();
  });
});

describe('TermsAcceptanceDialog', () => {
  // Mounts a navigator on the route `auth` and returns its key, which serves both as the target of
  // `show` and as the way to the route stack.
  function renderNavigator() {
    const key = new NavigatorKey();
    // Whatever the name asked for, the page is a heading made of that name and the company page in
    // the arguments. The link test reads it to learn where the tap led.
    const generate = (settings: RouteSettings) =>
      new PageRoute({
        settings,
        builder: () => (
          <h1>{`${settings.name} ${(settings.arguments as CompanyPage | undefined)?.name ?? ''}`}</h1>
        ),
      });
    render(
      <AppNavigator navigatorKey={key} initialRoute="auth" onGenerateRoute={generate} systemBack={false} />,
    );
    return key;
  }

  it.each([
    ['continue', true],
    ['cancel', false],
  ])('"%s" closes it with %s', async (labelKey, expected) => {
    const key = renderNavigator();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // Until `show` replaces it, `answer` resolves to undefined, which matches neither row, so a
    // dialog that was never opened cannot pass.
    act(() => {
      answer = TermsAcceptanceDialog.show(key);
    });
    await userEvent.click(screen.getByRole('button', { name: translate(labelKey) }));
    expect(await answer).toBe(expected);
  });

  it('stays open on Escape and opens the terms page from its link', async () => {
    AppLocalization.setTranslations({
      pleaseAcceptTermsSocial: 'Acceptă {terms} și {privacy}.',
      termsOfService: 'Termenii',
      privacyPolicy: 'Confidențialitatea',
    });
    const key = renderNavigator();
    act(() => {
      void TermsAcceptanceDialog.show(key);
    });
    expect(screen.getByText(/Acceptă/)).toHaveTextContent('Acceptă Termenii și Confidențialitatea.');
    await userEvent.keyboard('{Escape}');
    // The dialog route is still on top of the stack, so `barrierDismissible: false` holds against
    // the keyboard as well as a tap outside.
    expect(key.currentState!.routes.map((route) => route.settings.name)).toEqual([
      'auth',
      'termsAcceptanceDialog',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Termenii' }));
    // Route name and argument are checked at once, since the heading joins them.
    expect(
      screen.getByRole('heading', { name: `/companyPage ${CompanyPage.termsAndConditions.name}` }),
    ).toBeVisible();
  });
});
