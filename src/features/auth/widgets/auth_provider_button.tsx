import type { ReactNode } from 'react';
import { BlocBuilder } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { AuthProvider } from '@/core/models/auth_provider';
import { useColorScheme } from '@/core/theme/theme_colors';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { LoginCubit, LoginInProgress, type LoginState } from '../cubits/login_cubit';
import styles from './auth_widgets.module.css';

export const GOOGLE_ICON = 'assets/icons/social/google_icon.svg';
export const FACEBOOK_ICON = 'assets/icons/social/facebook_icon.svg';

/** What a label shows when the translations hand back the bare key. */
const FIXED_LABELS: Readonly<Record<string, string>> = {
  continueWithGoogle: 'Continuă cu Google',
  continueWithFacebook: 'Continuă cu Facebook',
  continueWithApple: 'Continuă cu Apple',
};

/** The translated label; only a translation that is the key itself gives way to the fixed Romanian text. */
export function resolvedAuthProviderLabel(labelKey: string): string {
  const text = translate(labelKey);
  return text === labelKey ? (FIXED_LABELS[labelKey] ?? labelKey) : text;
}

export interface AuthProviderButtonProps {
  icon: string;
  /** Translation key of the tooltip and of the name announced. */
  labelKey: string;
  provider: AuthProvider;
  onPressed: () => void;
}

/**
 * A square identity-provider button. It follows only its own provider's sign-in states, so only the tapped
 * button shows the dots, until that provider's next state arrives.
 */
export function AuthProviderButton({
  icon,
  labelKey,
  provider,
  onPressed,
}: AuthProviderButtonProps): ReactNode {
  const scheme = useColorScheme();
  const label = resolvedAuthProviderLabel(labelKey);
  return (
    <BlocBuilder
      type={LoginCubit}
      buildWhen={(_, next: LoginState) => next.provider === provider}
      builder={(state) => (
        <button type="button" className={styles.square} title={label} aria-label={label} onClick={onPressed}>
          {state instanceof LoginInProgress ? (
            <LoadingIndicator type="inlineDots" color={scheme.primary} />
          ) : (
            <CustomImage src={icon} size={{ width: 24, height: 24 }} svgColor={scheme.onSecondary} />
          )}
        </button>
      )}
    />
  );
}

interface ProviderActionProps {
  onPressed: () => void;
}

AuthProviderButton.google = function GoogleButton({ onPressed }: ProviderActionProps): ReactNode {
  return (
    <AuthProviderButton
      icon={GOOGLE_ICON}
      labelKey="continueWithGoogle"
      provider={AuthProvider.google}
      onPressed={onPressed}
    />
  );
};

AuthProviderButton.facebook = function FacebookButton({ onPressed }: ProviderActionProps): ReactNode {
  return (
    <AuthProviderButton
      icon={FACEBOOK_ICON}
      labelKey="continueWithFacebook"
      provider={AuthProvider.facebook}
      onPressed={onPressed}
    />
  );
};
