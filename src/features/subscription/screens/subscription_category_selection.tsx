/*
 * Lets the user choose which listing packages to see, either through the global tile or by picking
 * a category. Both ways push the same route with an argument of the form { category }, so the
 * package screen receives one shape whichever was used. The screen's route wraps it in a new
 * CategoryBrowsingCubit.
 */
import { type ReactNode, useCallback } from 'react';
import { BlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { Category, CategoryBrowsingCubit } from '@/features/category';
import { CategoryConfigScope, CategoryPicker, CategoryViewMode } from '@/features/category/views';
import { PlanTile, planIcon } from './subscription_screen';
import styles from './subscription_screens.module.css';

/**
 * SVG path data: a circle of radius 9 around (12, 12), its horizontal diameter, and two curves
 * bulging to either side.
 */
const GLOBE = [
  'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z',
  'M3 12h18',
  'M12 3c3 3 3 15 0 18',
  'M12 3c-3 3-3 15 0 18',
];
const PACKAGE_ROUTE = '/subscriptionPackageScreen';

/** The categories whose listing packages to see, or the packages valid in every category. */
export function SubscriptionCategorySelection(): ReactNode {
  const navigator = useNavigator();
  // Kept stable across renders by the empty dependency list. A category without a count reads as 0
  // packages, so the line is never blank.
  const subtitle = useCallback(
    (category: Category) => (
      <span className={styles.count}>{`${category.packagesCount ?? 0} ${translate('packages')}`}</span>
    ),
    [],
  );
  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('categories')} />
      <div className={styles.body}>
        <div className={styles.tiles}>
          <PlanTile
            icon={planIcon(GLOBE)}
            title={translate('globalPackage')}
            description={translate('globalPackageDescription')}
            onTap={() => void navigator.pushNamed(PACKAGE_ROUTE, { category: Category.global })}
          />
        </div>
        <p className={styles.caption}>{translate('selectCategory')}</p>
        <CategoryConfigScope subtitleBuilder={subtitle}>
          <CategoryPicker
            onCategorySelected={(category) => void navigator.pushNamed(PACKAGE_ROUTE, { category })}
            showAllInEntry
            showBreadcrumbs
            rootViewMode={CategoryViewMode.grid}
            childViewMode={CategoryViewMode.grid}
            showViewModeToggle={false}
            clearSelectionOnStart
            useSafeArea
          />
        </CategoryConfigScope>
      </div>
    </div>
  );
}

SubscriptionCategorySelection.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // The cubit is created per opened route, so browsing in one visit is not carried into the
    // next.
    builder: () => (
      <BlocProvider create={() => new CategoryBrowsingCubit()}>
        <SubscriptionCategorySelection />
      </BlocProvider>
    ),
  });
