/*
 * Draws a row of category buttons from the shared main category state and opens the matching page
 * on a tap. The section's metadata picks the categories, and the selection tells whether that
 * choice was configured, which decides if the row may reorder them. Nothing is fetched here: the
 * row depends on another part of the app loading the categories, and it redraws when that state
 * changes. Buttons and icons are plain views that get their label, icon kind and tap handler from
 * the strip.
 */
import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import {
  type Category,
  MainCategoryCubit,
  MainCategoryLoading,
  MainCategorySuccess,
} from '@/features/category';
import { selectHomeCategories } from '@/features/home/models/home_category_selection';
import type { HomeSection } from '@/features/home/models/home_section';
import { CategoryMetaData, SearchMetaData } from '@/features/item';
import { type CategoryIconKind, categoryIconKind, prioritizedCategories } from '../home_strip_rules';
import styles from '../home_widgets.module.css';

/**
 * The Record type makes the compiler demand a path for every CategoryIconKind. Paths are drawn in
 * a 24 by 24 box as outlines without fill. The key "others" is for the button that opens the
 * remaining categories, while "other" is a category icon kind.
 */
const ICON_PATHS: Record<CategoryIconKind | 'all' | 'others', string> = {
  all: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  others: 'M5 12h.01M12 12h.01M19 12h.01',
  furniture: 'M5 10V6h14v4M4 10h16v6H4zM6 16v3M18 16v3',
  decor: 'M12 3l2.5 5 5.5.8-4 3.9.9 5.5L12 15.6 7.1 18.2 8 12.7 4 8.8 9.5 8z',
  art: 'M4 5h16v14H4zM4 15l5-5 4 4 3-3 4 4',
  lighting: 'M9 18h6M10 21h4M12 3a6 6 0 0 1 3.5 10.9V16h-7v-2.1A6 6 0 0 1 12 3z',
  ceramics: 'M8 3h8M9 3c0 3-3 4-3 9a6 6 0 0 0 12 0c0-5-3-6-3-9',
  other: 'M4 7l8-4 8 4v10l-8 4-8-4z',
};

/**
 * The icon is hidden from assistive technology because the button's label already names the
 * category.
 */
function CategoryIcon({ kind }: { kind: keyof typeof ICON_PATHS }): ReactNode {
  return (
    <svg
      width="23"
      height="23"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={ICON_PATHS[kind]} />
    </svg>
  );
}

/**
 * The highlight is passed on as a data attribute, leaving its look to the stylesheet.
 */
function CategoryButton({
  label,
  icon,
  highlighted = false,
  onTap,
}: {
  label: string;
  icon: keyof typeof ICON_PATHS;
  highlighted?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.categoryButton} data-highlighted={highlighted} onClick={onTap}>
      <span className={styles.categoryCircle}>
        <CategoryIcon kind={icon} />
      </span>
      <span className={styles.categoryLabel}>{label}</span>
    </button>
  );
}

/** The category strip: all listings, the first five categories, and the rest behind "others". */
export function AllCategoryWidget({ section }: { section: HomeSection }): ReactNode {
  const state = useBlocState(MainCategoryCubit);
  const navigator = useNavigator();
  // Five blocks stand in for the buttons while the categories load.
  if (state instanceof MainCategoryLoading) {
    return (
      <div className={styles.categoryRow} aria-busy="true">
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} style={{ flex: 'none' }}>
            <CustomShimmer height={30} width={100} radius={24} />
          </span>
        ))}
      </div>
    );
  }
  // Any state besides loading and success, a failure included, leaves the strip out. Both hooks
  // run above these returns, since React needs the same hook order on each render.
  if (!(state instanceof MainCategorySuccess)) return null;
  const selection = selectHomeCategories(state.categories, section.metadata.category_ids);
  // A configured selection keeps the order it came in; otherwise the categories are reordered by
  // priority. This comes before the cut to five, so the order decides which ones get a button.
  const categories = selection.configured
    ? selection.categories
    : prioritizedCategories(selection.categories);
  // A category with subcategories opens the browsing page, where the user can narrow it down; one
  // without goes straight to its listings.
  const open = (category: Category) => {
    if (category.hasSubCategories) void navigator.pushNamed('/categoryBrowsing', category);
    else void navigator.pushNamed('itemsList', new CategoryMetaData(category));
  };
  // With seven categories the row shows "all", five categories and "others"; with exactly five the
  // last button is absent, as nothing is left over. The "others" button passes no category to the
  // browsing page.
  return (
    <div className={styles.categoryRow} data-home-strip="categoryList">
      <CategoryButton
        label={translate('all')}
        icon="all"
        highlighted
        onTap={() => void navigator.pushNamed('itemsList', new SearchMetaData(translate('all')))}
      />
      {categories.slice(0, 5).map((category) => (
        <CategoryButton
          key={category.id}
          label={category.name.localized}
          icon={categoryIconKind(category)}
          onTap={() => open(category)}
        />
      ))}
      {categories.length > 5 && (
        <CategoryButton
          label={translate('others')}
          icon="others"
          onTap={() => void navigator.pushNamed('/categoryBrowsing')}
        />
      )}
    </div>
  );
}
