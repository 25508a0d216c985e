import type { ReactNode } from 'react';
import styles from './form_failure_message.module.css';

export interface FormFailureMessageProps {
  /** The translated text; nothing is shown without one. */
  message: string | undefined;
}

/**
 * Why a form's last request failed, told in the form's own flow: it takes its own place above the control the
 * person needs next, where a passing message rising from the bottom edge would cover it.
 */
export function FormFailureMessage({ message }: FormFailureMessageProps): ReactNode {
  if (message === undefined || message === '') return null;
  return (
    <p role="alert" className={styles.message}>
      {message}
    </p>
  );
}
