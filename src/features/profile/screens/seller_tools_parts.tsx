import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import tapTarget from '@/core/theme/tap_target.module.css';
import { TopBarIcon } from '@/core/widgets/navigation/top_bar_icons';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import styles from './seller_tools_screen.module.css';

const CHECK = ['m5 12 4 4 10-10'] as const;

/** The seller tools' top bar: back and the screen's title. */
export function SellerToolsHeader({ titleKey, onBack }: { titleKey: string; onBack: () => void }): ReactNode {
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={`${styles.iconButton} ${tapTarget.target}`}
        aria-label={translate('back')}
        onClick={onBack}
      >
        <TopBarIcon name="back" />
      </button>
      <h1 className={styles.title}>{translate(titleKey)}</h1>
    </header>
  );
}

/** A card that explains a seller tool: its title and one checked line per key. */
export function SellerToolsInfoCard({
  titleKey,
  lineKeys,
}: {
  titleKey: string;
  lineKeys: readonly string[];
}): ReactNode {
  return (
    <section className={styles.card}>
      <div className={styles.cardBody}>
        <h2 className={styles.cardTitle}>{translate(titleKey)}</h2>
        <ul className={styles.infoList}>
          {lineKeys.map((key) => (
            <li key={key} className={styles.infoLine}>
              <OutlineIcon paths={CHECK} size={18} />
              <span>{translate(key)}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
