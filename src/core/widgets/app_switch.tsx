import type { ReactNode } from 'react';
import tapTarget from '@/core/theme/tap_target.module.css';
import styles from './app_switch.module.css';

export interface AppSwitchProps {
  value: boolean;
  /** Called with the new value; without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
  /** Announced with the switch's state. */
  semanticsLabel?: string;
}

/** The app's small toggle, drawn 44 by 28 and hit over at least 44 by 44, coloured from the scheme. */
export function AppSwitch({ value, onChanged, semanticsLabel }: AppSwitchProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={semanticsLabel}
      disabled={onChanged === undefined}
      className={`${styles.switch} ${tapTarget.target}`}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
