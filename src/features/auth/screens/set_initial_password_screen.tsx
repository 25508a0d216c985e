import { type ReactNode, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { User } from '@/core/models/user';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { useListenable } from '@/core/utils/change_notifier';
import { Log } from '@/core/utils/log';
import { showSnackBarMessage } from '@/core/utils/snack_bar';
import { SystemClipboard } from '@/platform/clipboard';
import {
  InitialPasswordCubit,
  InitialPasswordFailure,
  InitialPasswordSaving,
  InitialPasswordSuccess,
} from '../cubits/initial_password_cubit';
import { AuthBackBar } from './auth_back_bar';
import layout from './auth_flow_layout.module.css';
import { NewPasswordField, PasswordFormFooter } from './password_form_parts';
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
  const { password, confirmation, rules, validate } = usePasswordPair();
  const [generator] = useState(() => new PasswordGenerator());
  const [suggestion, setSuggestion] = useState(() => generator.generate());
  // The meter follows every keystroke of the new password.
  useListenable(password);
  const saving = state instanceof InitialPasswordSaving;

  useBlocListener(InitialPasswordCubit, (next) => {
    if (next instanceof InitialPasswordSuccess) {
      showSnackBarMessage(navigator, translate('initialPasswordSaved'));
      navigator.pop(next.user);
    } else if (next instanceof InitialPasswordFailure) {
      showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(next.error));
    }
  });

  const applySuggestion = () => {
    password.text = suggestion;
    confirmation.text = suggestion;
  };
  const regenerateSuggestion = () => setSuggestion(generator.generate());
  const copySuggestion = () => {
    SystemClipboard.instance
      .setText(suggestion)
      .then(() => showSnackBarMessage(navigator, translate('initialPasswordCopied')))
      .catch((error: unknown) => Log.error(error));
  };

  const submit = () => {
    if (cubit.state instanceof InitialPasswordSaving) return;
    if (!validate()) return;
    void cubit.save(password.text);
  };

  return (
    <div className={layout.page}>
      <AuthBackBar />
      <main className={layout.body}>
        <h1 className={layout.title}>{translate('initialPasswordTitle')}</h1>
        <p className={layout.muted}>{translate('initialPasswordDescription')}</p>
        <div className={layout.fields}>
          <NewPasswordField controller={password} hintText="newPassword" validators={rules.newPassword} />
          <PasswordStrength score={passwordScore(password.text)} />
          <PasswordSuggestion
            suggestion={suggestion}
            onUse={applySuggestion}
            onRegenerate={regenerateSuggestion}
            onCopy={copySuggestion}
          />
          <NewPasswordField
            controller={confirmation}
            hintText="confirmPassword"
            validators={rules.confirmation}
          />
        </div>
      </main>
      <PasswordFormFooter label="initialPasswordSave" saving={saving} onPressed={submit} />
    </div>
  );
}

/** Gives the page its own holder for the user, made on first use and closed with the page. */
SetInitialPasswordScreen.route = (settings: RouteSettings): Route => {
  const user = settings.arguments;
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
