/*
 * Draws a compact `AppButton` and passes the caller's press handler straight to it. Text and
 * background share one colour, the secondary when no tertiary is set, with the background thinned
 * to 20%.
 */
import type { ReactNode } from 'react';
import { AppButton } from './app_button';

export interface SkipButtonWidgetProps {
  onPressed?: () => void;
}

/** The pill-shaped "skip" of the onboarding and sign-in screens. */
export function SkipButtonWidget({ onPressed }: SkipButtonWidgetProps): ReactNode {
  return (
    <AppButton
      label="skip"
      onPressed={onPressed}
      size="compact"
      shape="stadium"
      foregroundColor="var(--color-tertiary, var(--color-secondary))"
      backgroundColor="color-mix(in srgb, var(--color-tertiary, var(--color-secondary)) 20%, transparent)"
      style={{ minWidth: 70, minHeight: 38, padding: '4px 16px' }}
    />
  );
}
