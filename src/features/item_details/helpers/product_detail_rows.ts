import type { Item } from '@/features/item';

/** What a row of the product details is about; the view picks its icon by it. */
export type ProductDetailKind =
  'type' | 'period' | 'origin' | 'condition' | 'category' | 'availability' | 'care' | 'wear';

export interface ProductDetailRow {
  readonly kind: ProductDetailKind;
  /** Shown as it stands: the labels are fixed Romanian texts. */
  readonly label: string;
  readonly value: string;
}

const isBlank = (text: string | undefined): text is undefined => text === undefined || text.trim() === '';

/** The product details of the listing, in order, each only when it has something to show. */
export function productDetailRows(item: Item): ProductDetailRow[] {
  const rows: ProductDetailRow[] = [];
  const add = (kind: ProductDetailKind, label: string, value: string | undefined) => {
    if (!isBlank(value)) rows.push({ kind, label, value });
  };
  add('type', 'Tip obiect', item.productTypeLabel ?? (item.isHandmade ? 'Handmade' : item.productType));
  if (item.periods.length > 0) add('period', 'Perioadă', item.periods.map((term) => term.name).join(', '));
  if (item.originCountry !== undefined) add('origin', 'Proveniență', item.originCountry.name);
  add('condition', 'Stare', item.conditionLabel ?? item.condition);
  rows.push({ kind: 'category', label: 'Categorie', value: item.category.name.localized });
  if (!item.category.isJobCategory) {
    add('availability', 'Disponibilitate', item.quantity === 1 ? '1 bucată' : `${item.quantity} bucăți`);
  }
  add('care', 'Întreținere', item.careInstructions);
  add('wear', 'Urme de utilizare', item.wearNotes);
  return rows;
}
