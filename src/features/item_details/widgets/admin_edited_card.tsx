/*
 * Renders the administrator's edit notice on a listing, with the reason cut to two lines that the
 * reader can expand.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { ExpandableText } from '@/core/widgets/expandable_text';
import { CustomImage } from '@/core/widgets/images/custom_image';
import styles from './details_sections.module.css';

const ICON = { width: 24, height: 24 } as const;

/** The notice that an administrator edited the owner's listing, with the reason; nothing without one. */
export function AdminEditedCard({ reason }: { reason?: string }): ReactNode {
  // A missing reason and an empty one are treated alike, so no titled card appears without text. A
  // reason of spaces alone still passes.
  if (reason === undefined || reason === '') return null;
  return (
    <section className={styles.adminCard}>
      <CustomImage src="assets/icons/common/admin_edit.svg" size={ICON} fit="contain" />
      <div className={styles.adminBody}>
        <h2 className={styles.adminTitle}>{translate('adEditedByAdmin')}</h2>
        <ExpandableText text={reason} maxLines={2} linkStyle={{ color: 'inherit', fontWeight: 600 }} />
      </div>
    </section>
  );
}
