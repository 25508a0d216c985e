import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { Validator } from '@/core/validators';
import { AppButton } from '@/core/widgets/app_button';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { FormFailureMessage } from '@/core/widgets/feedback/form_failure_message';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import type { TextController } from '@/core/widgets/text_controller';
import { AuthBackBar } from './auth_back_bar';
import layout from './auth_flow_layout.module.css';
import type { PasswordPair } from './password_rules';

export interface PasswordFormPageProps {
  /** Translation keys of the heading and the line under it. */
  title: string;
  description: string;
  /** The new password and its confirmation, each drawn as a hidden field with its rules. */
  pair: PasswordPair;
  /** What stands between the new password and its confirmation (a strength meter, a suggestion). */
  children?: ReactNode;
  /** Translation key of the save button. */
  saveLabel: string;
  saving: boolean;
  /** Why the last save failed, shown above the save button until the next save. */
  failure?: string;
  onSave: () => void;
}

/**
 * A page that chooses a new password: the back bar, a heading with its description, the new password and its
 * confirmation, and the save button at the foot, dotted while the save runs. It is one form: Enter in the
 * confirmation saves.
 */
export function PasswordFormPage({
  title,
  description,
  pair,
  children,
  saveLabel,
  saving,
  failure,
  onSave,
}: PasswordFormPageProps): ReactNode {
  const { password, confirmation, rules } = pair;
  return (
    <form className={layout.page} noValidate onSubmit={(event) => event.preventDefault()}>
      <AuthBackBar />
      <main className={layout.body}>
        <h1 className={layout.title}>{translate(title)}</h1>
        <p className={layout.muted}>{translate(description)}</p>
        <div className={layout.fields}>
          <NewPasswordField controller={password} hintText="newPassword" validators={rules.newPassword} />
          {children}
          <NewPasswordField
            controller={confirmation}
            hintText="confirmPassword"
            validators={rules.confirmation}
          />
        </div>
      </main>
      <footer className={layout.footer}>
        <FormFailureMessage message={failure} />
        <AppButton
          label={saveLabel}
          width="expand"
          type="submit"
          aria-label={translate(saveLabel)}
          child={saving ? <LoadingIndicator type="inlineDots" /> : undefined}
          onPressed={onSave}
        />
      </footer>
    </form>
  );
}

/** A field for a new password, hidden as it is typed, that the browser may fill with a generated one. */
function NewPasswordField({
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
