import { useMemo } from 'react';
import { useOwned } from '@/core/utils/use_owned';
import type { Validator } from '@/core/validators';
import { CallbackValidator, EmptyFieldValidator, StrongPasswordValidator } from '@/core/validators';
import { TextController } from '@/core/widgets/text_controller';

export interface PasswordRules {
  /** Not empty, then the strong-password rule. */
  newPassword: readonly Validator<string>[];
  /** Not empty, then exactly the new password's text at the time of the check. */
  confirmation: readonly Validator<string>[];
}

export function passwordRulesFor(newPassword: TextController): PasswordRules {
  return {
    newPassword: [
      new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }),
      new StrongPasswordValidator({ messageKey: 'strongPasswordWarning' }),
    ],
    confirmation: [
      new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }),
      new CallbackValidator({
        messageKey: 'passwordsDoNotMatch',
        callback: (value) => value === newPassword.text,
      }),
    ],
  };
}

/** A new password and its confirmation: the screen's two controllers with their rules. */
export interface PasswordPair {
  password: TextController;
  confirmation: TextController;
  rules: PasswordRules;
  /** Validates both fields, so each shows its own message, and tells whether both passed. */
  validate(): boolean;
}

/** The two fields of a new password, owned by the screen and disposed with it. */
export function usePasswordPair(): PasswordPair {
  const password = useOwned(() => new TextController());
  const confirmation = useOwned(() => new TextController());
  return useMemo(
    () => ({
      password,
      confirmation,
      rules: passwordRulesFor(password),
      validate: () => {
        const first = password.validate();
        const second = confirmation.validate();
        return first && second;
      },
    }),
    [password, confirmation],
  );
}
