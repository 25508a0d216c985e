import type { ReactNode } from 'react';
import { useBlocReader } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useListenable } from '@/core/utils/change_notifier';
import { CategoryBrowsingCubit } from '../cubits/category_browsing_cubit';
import type { CategoryPathNotifier } from '../cubits/category_path_notifier';
import type { Category } from '../models/category';
import styles from './category_breadcrumbs.module.css';
import { CategoryIcon } from './category_icons';

/** A category of the path, or null for the root. */
export type OnBreadcrumbTap = (category: Category | null) => void;

export type CategoryBreadcrumbsProps =
  | {
      /** Follows the path and goes back along it. */
      pathNotifier: CategoryPathNotifier;
      isStatic?: false;
    }
  | {
      /** A fixed path whose taps go to `onTap`. */
      isStatic: true;
      path: readonly Category[];
      onTap: OnBreadcrumbTap;
    };

/**
 * The path from the root to the level shown: a root button, then one button per category; the last one is
 * where the user is and cannot be tapped. Nothing is shown for an empty path.
 */
export function CategoryBreadcrumbs(props: CategoryBreadcrumbsProps): ReactNode {
  if (props.isStatic) return <BreadcrumbRow path={props.path} onTap={props.onTap} />;
  return <FollowingBreadcrumbs pathNotifier={props.pathNotifier} />;
}

function FollowingBreadcrumbs({ pathNotifier }: { pathNotifier: CategoryPathNotifier }): ReactNode {
  useListenable(pathNotifier);
  const read = useBlocReader();
  const onTap: OnBreadcrumbTap = (category) => {
    let cubit: CategoryBrowsingCubit | undefined;
    try {
      cubit = read(CategoryBrowsingCubit);
    } catch {
      cubit = undefined;
    }
    if (cubit) void cubit.navigateBackTo(category);
    else pathNotifier.navigateTo(category);
  };
  return <BreadcrumbRow path={pathNotifier.value} onTap={onTap} />;
}

function BreadcrumbRow({ path, onTap }: { path: readonly Category[]; onTap: OnBreadcrumbTap }): ReactNode {
  if (path.length === 0) return null;
  return (
    <nav className={styles.row} aria-label={translate('categories')}>
      <button
        type="button"
        className={styles.root}
        aria-label={translate('allCategories')}
        onClick={() => onTap(null)}
      >
        <CategoryIcon name="root" />
      </button>
      {path.map((category, index) => {
        const last = index === path.length - 1;
        return (
          <button
            key={category.id}
            type="button"
            className={styles.crumb}
            aria-current={last ? 'page' : undefined}
            disabled={last}
            onClick={last ? undefined : () => onTap(category)}
          >
            <CategoryIcon name="forward" size={16} className={styles.separator} />
            {category.name.localized}
          </button>
        );
      })}
    </nav>
  );
}
