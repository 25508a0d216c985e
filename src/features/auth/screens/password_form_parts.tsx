import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { Validator } from '@/core/validators/validator';
import { AppButton } from '@/core/widgets/app_button';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import type { TextController } from '@/core/widgets/text_controller';
import layout from './auth_flow_layout.module.css';

/** A field for a new password, hidden as it is typed, that the browser may fill with a generated one. */
export function NewPasswordField({
  controller,
  hintText,
  validators,
}: {
  controller: TextController;
  hintText: string;
  validators: readonly Validator<string>[];
}): ReactNode {
  return (
    <CustomTextField
      controller={controller}
      hintText={hintText}
      validators={validators}
      isPassword
      keyboardType="text"
      autofillHints={['new-password']}
    />
  );
}

/** The password screens' save button at the foot of the page, dotted while the save runs. */
export function PasswordFormFooter({
  label,
  saving,
  onPressed,
}: {
  label: string;
  saving: boolean;
  onPressed: () => void;
}): ReactNode {
  return (
    <footer className={layout.footer}>
      <AppButton
        label={label}
        width="expand"
        aria-label={translate(label)}
        child={saving ? <LoadingIndicator type="inlineDots" /> : undefined}
        onPressed={onPressed}
      />
    </footer>
  );
}
