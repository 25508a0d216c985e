import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { Grayscale } from '@/core/widgets/images/grayscale';
import type { Category } from '../models/category';
import { useCategoryConfigScope } from './category_config_scope';
import { CategoryIcon } from './category_icons';
import styles from './category_tiles.module.css';

export interface CategoryEntryProps {
  category: Category;
  /** The entry that stands for the category itself, inside it. */
  isAllInEntry: boolean;
  onTap: () => void;
}

/** What card and row share: the label, the host's subtitle and whether the host greys the category out. */
function useEntry({ category, isAllInEntry }: CategoryEntryProps) {
  const config = useCategoryConfigScope();
  const name = category.name.localized;
  return {
    label: isAllInEntry ? `${translate('allIn')} ${name}` : name,
    disabled: config?.isCategoryDisabled?.(category) ?? false,
    subtitle: config?.subtitleBuilder?.(category),
  };
}

function CategoryImage({
  category,
  size,
  className,
}: {
  category: Category;
  size: number;
  className: string;
}) {
  return (
    <span className={className}>
      <CustomImage
        src={category.image}
        size={{ width: size, height: size }}
        radius={size / 2}
        placeholderKind="product"
        showNetworkPlaceholder={false}
      />
    </span>
  );
}

/** A category as a grid card: the round picture at the top, the name (two lines at most) at the bottom. */
export function CategoryGridCard(props: CategoryEntryProps): ReactNode {
  const { label, disabled, subtitle } = useEntry(props);
  return (
    <button
      type="button"
      className={styles.card}
      disabled={disabled}
      onClick={disabled ? undefined : props.onTap}
    >
      <Grayscale enabled={disabled}>
        <CategoryImage category={props.category} size={56} className={styles.cardImage} />
      </Grayscale>
      <span className={styles.text}>
        <span className={styles.cardLabel}>{label}</span>
        {subtitle != null && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
    </button>
  );
}

/** A category as a list row: the round picture, the name on one line, and a forward arrow. */
export function CategoryListTile(props: CategoryEntryProps): ReactNode {
  const { label, disabled, subtitle } = useEntry(props);
  return (
    <button
      type="button"
      className={styles.tile}
      disabled={disabled}
      onClick={disabled ? undefined : props.onTap}
    >
      <Grayscale enabled={disabled}>
        <CategoryImage category={props.category} size={40} className={styles.tileImage} />
      </Grayscale>
      <span className={styles.text}>
        <span className={styles.tileLabel}>{label}</span>
        {subtitle != null && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <CategoryIcon name="forward" className={styles.forward} />
    </button>
  );
}
