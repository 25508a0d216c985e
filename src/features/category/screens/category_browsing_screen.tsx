import type { ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator, usePopScope } from '@/core/navigation';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import { AppTopBar } from '@/core/widgets/navigation/app_top_bar';
import { CategoryMetaData } from '@/features/item';
import { CategoryBrowsingCubit } from '../cubits/category_browsing_cubit';
import { Category } from '../models/category';
import { CategoryPicker } from '../widgets/category_picker';
import { CategoryViewMode } from '../widgets/category_view';
import styles from './category_browsing_screen.module.css';

/** The listing list that a chosen category opens. */
export const ITEMS_LIST_ROUTE = 'itemsList';

/**
 * Back never closes the screen while the path is not empty: the path loses its last category (the picker's
 * own guard goes up a level) and the parent level is loaded; at the root the screen closes itself. Rendered
 * before the picker, so that this guard hears a back before the picker's guard has changed the path.
 */
function BrowsingBackGuard(): null {
  const navigator = useNavigator();
  const cubit = useBloc(CategoryBrowsingCubit);
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (didPop) return;
      const path = cubit.pathNotifier;
      if (path.isNotEmpty) void cubit.navigateBackTo(path.last);
      else navigator.pop();
    },
  });
  return null;
}

/** Browses the category tree from the root or from a category; a choice opens the category's listings. */
export function CategoryBrowsingScreen(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <AppTopBar />
      <main className={styles.body}>
        <h1 className={styles.title}>{translate('categories')}</h1>
        <BrowsingBackGuard />
        <CategoryPicker
          onCategorySelected={(category) => {
            void navigator.pushNamed(ITEMS_LIST_ROUTE, new CategoryMetaData(category));
          }}
          showAllInEntry
          showBreadcrumbs
          rootViewMode={CategoryViewMode.list}
          childViewMode={CategoryViewMode.list}
          showViewModeToggle
          clearSelectionOnStart
          useSafeArea={false}
        />
      </main>
      <AppBottomNavigationBar />
    </div>
  );
}

/** "/categoryBrowsing": the argument is the category to start in, or none for the root. */
CategoryBrowsingScreen.route = (settings: RouteSettings): Route => {
  const start = settings.arguments instanceof Category ? settings.arguments : undefined;
  return new PageRoute({
    settings,
    builder: () => (
      <BlocProvider
        create={() => new CategoryBrowsingCubit({ initialPath: start === undefined ? [] : [start] })}
      >
        <CategoryBrowsingScreen />
      </BlocProvider>
    ),
  });
};
