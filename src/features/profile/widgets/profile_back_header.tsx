import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import tapTarget from '@/core/theme/tap_target.module.css';
import { TopBarIcon } from '@/core/widgets/navigation/top_bar_icons';
import styles from './profile_back_header.module.css';

export interface ProfileBackHeaderProps {
  /** The screen's title, already translated. */
  title: string;
  onBack: () => void;
  /** Room of its own above and beside it, for a screen whose header is not inside a padded column. */
  padded?: boolean;
  /** What stands at the header's end, opposite the back button. */
  trailing?: ReactNode;
}

/** The profile area's top bar: back, the centred title and an optional action at the end. */
export function ProfileBackHeader({
  title,
  onBack,
  padded = false,
  trailing,
}: ProfileBackHeaderProps): ReactNode {
  return (
    <header className={padded ? `${styles.header} ${styles.padded}` : styles.header}>
      <button
        type="button"
        className={`${styles.iconButton} ${tapTarget.target}`}
        aria-label={translate('back')}
        onClick={onBack}
      >
        <TopBarIcon name="back" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {trailing}
    </header>
  );
}

/** The class of an icon button in the header's end slot, as round and as large as the back button. */
export const profileHeaderIconButton = `${styles.iconButton} ${tapTarget.target}`;
