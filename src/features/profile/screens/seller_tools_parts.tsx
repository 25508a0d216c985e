import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { ProfileBackHeader } from '../widgets/profile_back_header';
import styles from './seller_tools_screen.module.css';

const CHECK = ['m5 12 4 4 10-10'] as const;

/** The seller tools' top bar: back and the screen's title. */
export function SellerToolsHeader({ titleKey, onBack }: { titleKey: string; onBack: () => void }): ReactNode {
  return <ProfileBackHeader title={translate(titleKey)} onBack={onBack} />;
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
