/*
 * Shows a listing's description and its product details as two tabs over one shared panel. The
 * chosen index belongs to the parent: a click only reports the new index, and the view changes
 * when the parent passes it back. The details panel lists the fixed product rows first and then
 * the custom-field chips, if there are any.
 */
import { type ReactNode, useId } from 'react';
import { ExpandableText } from '@/core/widgets/expandable_text';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { type Item, ItemExtension } from '@/features/item';
import { type ProductDetailKind, productDetailRows } from '../helpers/product_detail_rows';
import { CustomFieldsWidget } from './custom_fields_widget';
import { DetailsIcon, type DetailsIconName } from './details_icons';
import styles from './details_sections.module.css';

/** The tab labels are fixed texts, shown in every language. */
const TABS = ['Descriere', 'Detalii produs'] as const;

/**
 * The record type requires an icon for every kind of row, so a kind added to the helper fails type
 * checking until it gets one here.
 */
const ROW_ICONS: Record<ProductDetailKind, DetailsIconName> = {
  type: 'tag',
  period: 'clock',
  origin: 'globe',
  condition: 'star',
  category: 'folder',
  availability: 'box',
  care: 'drop',
  wear: 'brush',
};

export interface ItemDetailsTabsProps {
  item?: Item;
  /** The chosen tab: 0 the description, 1 the product details. The page keeps it across its rebuilds. */
  selected: number;
  /**
   * Called on every tab click, including a click on the tab that is already open.
   */
  onSelected: (index: number) => void;
}

export function ItemDetailsTabs({ item, selected, onSelected }: ItemDetailsTabsProps): ReactNode {
  // Prefixes the element ids that tie tabs and panel together for screen readers, so two instances
  // on a page don't clash.
  const id = useId();
  // Until the listing arrives, the placeholders replace the tab buttons too, so no tab can be
  // chosen yet.
  if (item === undefined) {
    return (
      <div className={styles.tabsBox}>
        <CustomShimmer height={44} />
        <CustomShimmer height={80} margin="12px 0 0" />
      </div>
    );
  }
  // Both tabs point at the same panel id, since only one panel exists at a time. Its key is the
  // selected index, so switching tabs mounts a fresh panel element and any state inside the old
  // one, such as expanded text, is lost.
  return (
    <section className={styles.tabsBox}>
      <div className={styles.tabList} role="tablist">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={selected === index}
            aria-controls={`${id}-panel`}
            className={styles.tab}
            onClick={() => onSelected(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        key={selected}
        className={styles.panel}
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${selected}`}
      >
        {selected === 0 ? <DescriptionPanel item={item} /> : <ProductDetailsPanel item={item} />}
      </div>
    </section>
  );
}

function DescriptionPanel({ item }: { item: Item }): ReactNode {
  // Trimmed before the check, so a description of blanks alone gets the "no description" line
  // instead of an empty box.
  const text = item.description.localized.trim();
  if (text === '') return <p className={styles.muted}>Nu exista descriere pentru acest produs.</p>;
  return (
    <div className={styles.description}>
      <ExpandableText text={text} maxLines={12} />
    </div>
  );
}

function ProductDetailsPanel({ item }: { item: Item }): ReactNode {
  // The same map decides whether the chips appear and supplies their content; an empty one leaves
  // out the whole chip list.
  const fields = ItemExtension.customFieldsByFieldId(item);
  return (
    <>
      <ul className={styles.rows}>
        {productDetailRows(item).map((row) => (
          <li key={row.kind} className={styles.row}>
            <span className={styles.rowIcon}>
              <DetailsIcon name={ROW_ICONS[row.kind]} size={18} />
            </span>
            <span>
              <span className={styles.rowLabel}>{row.label}: </span>
              <span className={styles.rowValue}>{row.value}</span>
            </span>
          </li>
        ))}
      </ul>
      {fields.size > 0 && <CustomFieldsWidget byFieldId={fields} />}
    </>
  );
}
