import type { ReactNode } from 'react';
import { AppButton } from '@/core/widgets/app_button';
import styles from './inline_error_row.module.css';
import { ErrorIcon } from './q_error_widget_icons';

export interface InlineErrorRowProps {
  /** What failed, in the user's words. */
  message: string;
  onRetry: () => void;
}

/**
 * A part of a screen that failed to load while the rest stays: its message and a retry, in the place the part
 * would take. It is announced when it appears, since it usually comes in at the end of a scroll.
 */
export function InlineErrorRow({ message, onRetry }: InlineErrorRowProps): ReactNode {
  return (
    <div className={styles.row} role="alert">
      <p className={styles.message}>{message}</p>
      <AppButton
        label="retry"
        variant="text"
        size="normal"
        width="content"
        icon={<ErrorIcon name="retry" />}
        onPressed={onRetry}
      />
    </div>
  );
}
