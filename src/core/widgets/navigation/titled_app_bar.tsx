import type { ReactNode } from 'react';
import tapTarget from '@/core/theme/tap_target.module.css';
import iconButton from '@/core/widgets/icon_button.module.css';
import { BackButton } from './back_button';
import styles from './titled_app_bar.module.css';

export interface TitledAppBarProps {
  /** Already translated. */
  title: string;
  /** Icon buttons at the end of the bar (`titledAppBarAction` gives them the bar's look and hit area). */
  actions?: ReactNode;
  /** Shown under the title row, inside the bar (a tab strip). */
  bottom?: ReactNode;
  /** False on a screen that cannot be left from its bar. */
  showBack?: boolean;
}

/** The bar of a pushed screen: back, the screen's title as its heading, and its own actions. */
export function TitledAppBar({ title, actions, bottom, showBack = true }: TitledAppBarProps): ReactNode {
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        {showBack && <BackButton className={styles.back} />}
        <h1 className={styles.title}>{title}</h1>
        {actions}
      </div>
      {bottom}
    </header>
  );
}

/** The class of an icon button among the bar's actions: round, 48 px, hit anywhere in its square. */
export const titledAppBarAction = `${iconButton.iconButton} ${tapTarget.target}`;
