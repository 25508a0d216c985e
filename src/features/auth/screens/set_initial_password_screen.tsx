/*
 * Lets a signed-in user set a first password and returns the updated user to whoever opened the
 * route. The route checks its argument and creates the cubit from that user; the screen joins the
 * two text controllers, the suggestion and the cubit. Saving runs from `submit` to `cubit.save`,
 * and the outcome comes back as a state through the listener, which either closes the page or
 * shows the failure above the form's state.
 */
import { type ReactNode, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { User } from '@/core/models/user';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { useListenable } from '@/core/utils/change_notifier';
import { Log } from '@/core/utils/log';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { SystemClipboard } from '@/platform/clipboard';
import {
  InitialPasswordCubit,
  InitialPasswordFailure,
  InitialPasswordSaving,
  InitialPasswordSuccess,
} from '../cubits/initial_password_cubit';
import { PasswordFormPage } from './password_form_parts';
import { PasswordGenerator } from './password_generator';
import { usePasswordPair } from './password_rules';
import { PasswordStrength, passwordScore } from './password_strength';
import { PasswordSuggestion } from './password_suggestion';

/**
 * The first password of a signed-in account that has none: a strong suggestion to take or copy, and a meter
 * that follows what is typed. The page closes with the updated user once the password is saved.
 */
export function SetInitialPasswordScreen(): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(InitialPasswordCubit);
  const state = useBlocState(InitialPasswordCubit);
  const pair = usePasswordPair();
  const { password, confirmation } = pair;
  // Both initialisers run on the first render alone. The screen renders again on each keystroke,
  // so generating in the body would swap the suggestion while the user types.
  const [generator] = useState(() => new PasswordGenerator());
  const [suggestion, setSuggestion] = useState(() => generator.generate());
  // The meter follows every keystroke of the new password.
  useListenable(password);
  const saving = state instanceof InitialPasswordSaving;
  const [failure, setFailure] = useState<string>();

  // Success pops with the user as the route's result. A new attempt clears the last failure, so an
  // old refusal does not stay on show while saving.
  useBlocListener(InitialPasswordCubit, (next) => {
    if (next instanceof InitialPasswordSuccess) {
      showSnackBarMessage(navigator, translate('initialPasswordSaved'));
      navigator.pop(next.user);
    } else if (next instanceof InitialPasswordFailure) {
      setFailure(ApiErrorHelper.errorMessageFromException(next.error));
    } else if (next instanceof InitialPasswordSaving) {
      setFailure(undefined);
    }
  });

  // Filling both fields makes the confirmation match, and the change of `password` also moves the
  // meter.
  const applySuggestion = () => {
    password.text = suggestion;
    confirmation.text = suggestion;
  };
  const regenerateSuggestion = () => setSuggestion(generator.generate());
  // The message waits for the write to succeed; a failed write is logged and the user sees no
  // confirmation.
  const copySuggestion = () => {
    SystemClipboard.instance
      .setText(suggestion)
      .then(() => showSnackBarMessage(navigator, translate('initialPasswordCopied')))
      .catch((error: unknown) => Log.error(error));
  };

  const submit = () => {
    // Reads the cubit's current state, not `saving` from the last render, so a second submit that
    // comes before the next render is stopped too.
    if (cubit.state instanceof InitialPasswordSaving) return;
    if (!pair.validate()) return;
    // Not awaited, because the result is handled by the listener above.
    void cubit.save(password.text);
  };

  return (
    <PasswordFormPage
      title="initialPasswordTitle"
      description="initialPasswordDescription"
      pair={pair}
      saveLabel="initialPasswordSave"
      saving={saving}
      failure={failure}
      onSave={submit}
    >
      <PasswordStrength score={passwordScore(password.text)} />
      <PasswordSuggestion
        suggestion={suggestion}
        onUse={applySuggestion}
        onRegenerate={regenerateSuggestion}
        onCopy={copySuggestion}
      />
    </PasswordFormPage>
  );
}

/** Gives the page its own holder for the user, made on first use and closed with the page. */
SetInitialPasswordScreen.route = (settings: RouteSettings): Route => {
  const user = settings.arguments;
  // Route arguments are untyped, so a wrong caller fails here, on opening, instead of later inside
  // the cubit.
  if (!(user instanceof User)) {
    throw new TypeError('"setInitialPassword" opens with the signed-in user.');
  }
  return new PageRoute<User>({
    settings,
    builder: () => (
      <BlocProvider type={InitialPasswordCubit} create={() => new InitialPasswordCubit(user)}>
        <SetInitialPasswordScreen />
      </BlocProvider>
    ),
  });
};
