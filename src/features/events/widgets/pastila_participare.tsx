import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './pastila_participare.module.css';

/** The values that have a pill: their label and look. */
const PILLS: Readonly<Record<string, { key: string; look: string }>> = {
  aplicat: { key: 'expozantStareAplicat', look: styles.pending },
  aprobat: { key: 'expozantStareAprobat', look: styles.brand },
  asteptare: { key: 'expozantStareAsteptare', look: styles.neutral },
  oferit: { key: 'expozantStareOferit', look: styles.outline },
  invitat: { key: 'expozantInvitat', look: styles.brand },
  respins: { key: 'expozantStareRespins', look: styles.danger },
  retras: { key: 'expozantStareRetras', look: styles.withdrawn },
  poti: { key: 'expozantPotiAplica', look: styles.outline },
  nuInca: { key: 'expozantNuInca', look: styles.danger },
};

/** The status pill of a participation; an empty box for a value it does not know. */
export function PastilaParticipare({ value }: { value: string }): ReactNode {
  const pill = Object.hasOwn(PILLS, value) ? PILLS[value] : undefined;
  if (pill === undefined) return <span className={styles.empty} />;
  return (
    <span className={`${styles.pill} ${pill.look}`} data-key={`pastila-participare-${value}`}>
      {translate(pill.key)}
    </span>
  );
}
