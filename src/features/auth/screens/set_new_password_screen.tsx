/*
 * Takes the new password at the end of a phone reset and sends it through the cubit that has been
 * running since earlier steps. `submit` validates the pair and calls `resetPassword`; the listener
 * then turns the cubit's states into a failure text or into a return to the sign-in page. The
 * route passes the cubit on as a value and does not create one.
 */
import { type ReactNode, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { PhoneResetFailure, PhoneResetSettingPassword, PhoneResetSuccess } from '../cubits/otp_flow_state';
import { PhonePasswordResetCubit } from '../cubits/phone_password_reset_cubit';
import { PasswordFormPage } from './password_form_parts';
import { usePasswordPair } from './password_rules';

const AUTH_ROUTE = 'auth';

/** Ends a reset by phone: the code was accepted, and a new password is chosen and confirmed. */
export function SetNewPasswordScreen(): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(PhonePasswordResetCubit);
  const state = useBlocState(PhonePasswordResetCubit);
  const pair = usePasswordPair();
  const saving = state instanceof PhoneResetSettingPassword;
  const [failure, setFailure] = useState<string>();

  useBlocListener(PhonePasswordResetCubit, (next) => {
    if (next instanceof PhoneResetSuccess) {
      showSnackBarMessage(navigator, translate('passwordResetSuccessfully'));
      // The predicate refuses every route, so nothing below is kept and the sign-in page becomes
      // the whole stack.
      void navigator.pushNamedAndRemoveUntil(AUTH_ROUTE, () => false);
    } else if (next instanceof PhoneResetFailure) {
      setFailure(ApiErrorHelper.errorMessageFromException(next.error));
    } else if (next instanceof PhoneResetSettingPassword) {
      // A new attempt removes the failure of the one before.
      setFailure(undefined);
    }
  });

  const submit = () => {
    // Checks the live state, since `saving` holds the value of the last render and could miss a
    // quick second submit.
    if (cubit.state instanceof PhoneResetSettingPassword) return;
    if (!pair.validate()) return;
    void cubit.resetPassword(pair.password.text);
  };

  return (
    <PasswordFormPage
      title="resetPassword"
      description="createNewPasswordForYourAccount"
      pair={pair}
      saveLabel="resetPassword"
      saving={saving}
      failure={failure}
      onSave={submit}
    />
  );
}

/** The reset's running holder is handed over; the sign-in page owns and closes it. */
SetNewPasswordScreen.route = (settings: RouteSettings): Route => {
  const cubit = settings.arguments;
  // Without the running cubit there is no reset to finish, so a wrong argument fails at once.
  if (!(cubit instanceof PhonePasswordResetCubit)) {
    throw new TypeError('"setNewPassword" opens with the running phone reset holder.');
  }
  return new PageRoute({
    settings,
    builder: () => (
      <BlocProvider value={cubit}>
        <SetNewPasswordScreen />
      </BlocProvider>
    ),
  });
};
