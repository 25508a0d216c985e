import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { Item } from '@/features/item';
import { DetailsIcon } from './details_icons';
import styles from './details_sections.module.css';

/**
 * How the listing reaches the buyer: personal pick-up in the listing's city. Nothing without a listing or a
 * city. The courier line joins it once the marketplace's shipping methods are in the app.
 */
export function ItemDeliveryCard({ item }: { item?: Item }): ReactNode {
  const city = item?.city?.trim() ?? '';
  if (city === '') return null;
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>
        <DetailsIcon name="truck" />
        {translate('delivery')}
      </h2>
      <p className={styles.cardLine}>{`${translate('personalPickupFrom')} ${city}`}</p>
    </section>
  );
}
