import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import iconButton from '@/core/widgets/icon_button.module.css';
import styles from './verification_header.module.css';
import { VerificationIcon } from './verification_icons';

/** The brand name heads the form and the confirmation as it is, in every language. */
export const VERIFICATION_BRAND_TITLE = 'Ambelu';

export interface VerificationHeaderProps {
  /** Shown as given: callers translate it, or pass a fixed text. */
  title: string;
  /** An action on the right, opposite the back button. */
  trailing?: ReactNode;
}

/** The header row of the verification screens: back on the left, the title centred. */
export function VerificationHeader({ title, trailing }: VerificationHeaderProps): ReactNode {
  const navigator = useNavigator();
  const back = translate('back');
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={iconButton.iconButton}
        aria-label={back}
        title={back}
        onClick={() => navigator.maybePop()}
      >
        <VerificationIcon name="back" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.trailing}>{trailing}</span>
    </header>
  );
}

export interface HeaderIconButtonProps {
  /** Already translated; announced and shown as the tooltip. */
  tooltip: string;
  icon: ReactNode;
  onPressed: () => void;
}

/** A round icon button sized for the header row. */
export function HeaderIconButton({ tooltip, icon, onPressed }: HeaderIconButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={iconButton.iconButton}
      aria-label={tooltip}
      title={tooltip}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}
