import { useMemo } from 'react';
import { CallbackValidator } from '@/core/validators/callback_validator';
import { EmptyFieldValidator } from '@/core/validators/empty_field_validator';
import { StrongPasswordValidator } from '@/core/validators/strong_password_validator';
import type { Validator } from '@/core/validators/validator';
import type { TextController } from '@/core/widgets/text_controller';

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

/** The rules of a new password and its confirmation, made once for the screen's controllers. */
export function usePasswordRules(newPassword: TextController): PasswordRules {
  return useMemo(() => passwordRulesFor(newPassword), [newPassword]);
}

/** Validates both fields, so each shows its own message, and tells whether both passed. */
export function validatePasswordPair(newPassword: TextController, confirmation: TextController): boolean {
  const first = newPassword.validate();
  const second = confirmation.validate();
  return first && second;
}
