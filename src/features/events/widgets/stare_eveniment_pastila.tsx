import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './stare_eveniment_pastila.module.css';

/** The states that have a pill: their label and look. Every other state shows nothing. */
const PILLS: Readonly<Record<string, { key: string; look: string }>> = {
  inscrieri_inchise: { key: 'evenimentStareInscrieriInchise', look: styles.warning },
  in_desfasurare: { key: 'evenimentStareInDesfasurare', look: styles.active },
  incheiat: { key: 'evenimentStareIncheiat', look: styles.neutral },
  anulat: { key: 'evenimentStareAnulat', look: styles.danger },
};

/** A small label for an event's state; nothing, taking no space, for an open event or an unknown state. */
export function StareEvenimentPastila({ stare }: { stare: string }): ReactNode {
  const pill = Object.hasOwn(PILLS, stare) ? PILLS[stare] : undefined;
  if (pill === undefined) return null;
  return (
    <span className={`${styles.pill} ${pill.look}`} data-key={`eveniment-stare-${stare}`}>
      {translate(pill.key)}
    </span>
  );
}
