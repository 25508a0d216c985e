import { type ReactNode, useEffect, useState } from 'react';
import { clock } from '@/core/utils/clock';
import styles from './toast_message.module.css';

export interface ToastMessageProps {
  message: string;
  /** How long the message stays in place before it slides out, in milliseconds. */
  duration: number;
}

/**
 * A short message that rises from the bottom edge while fading in and, after `duration`, sinks while fading out
 * (500 ms each way). Taking it off the screen belongs to whoever placed it; removed early, it never slides out.
 */
export function ToastMessage({ message, duration }: ToastMessageProps): ReactNode {
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    const timer = clock.setTimeout(() => setLeaving(true), duration);
    return () => clock.clearTimeout(timer);
  }, [duration]);

  return (
    <div
      role="status"
      aria-live="polite"
      data-leaving={leaving || undefined}
      className={leaving ? `${styles.toast} ${styles.leaving}` : styles.toast}
    >
      <div className={styles.pill}>{message}</div>
    </div>
  );
}
