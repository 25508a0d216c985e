/*
 * Renders a header from its two props and keeps no state. Going back is left to the navigator's
 * `maybePop`, and an omitted `action` renders nothing.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { LocationIcon } from './location_icons';
import styles from './location_widgets.module.css';

/** The header of the location screens: back, the title, and an optional action at the end. */
export function LocationTopBar({ title, action }: { title: string; action?: ReactNode }): ReactNode {
  const navigator = useNavigator();
  // The button shows only an icon, so the text serves as both its accessible name and its tooltip.
  const back = translate('goBack');
  return (
    <header className={styles.topBar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={back}
        title={back}
        onClick={() => navigator.maybePop()}
      >
        <LocationIcon name="back" className={styles.back} />
      </button>
      <h1 className={styles.topBarTitle}>{title}</h1>
      {action}
    </header>
  );
}
