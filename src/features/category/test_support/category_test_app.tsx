import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { server } from '@test/setup';
import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { BlocProvider } from '@/core/bloc';
import { LocalizedString } from '@/core/models/localized_string';
import { AppNavigator, NavigatorKey, PageRoute, type RouteSettings } from '@/core/navigation';
import type { CategoryBrowsingCubit } from '../cubits/category_browsing_cubit';
import { Category } from '../models/category';
import { CategoryBrowsingScreen } from '../screens/category_browsing_screen';

export const category = (id: number, name: string, hasSubCategories = false) =>
  new Category({ id, name: new LocalizedString(name), hasSubCategories });
export const MOBILIER = category(1, 'Mobilier', true);
export const DECORATIUNI = category(2, 'Decorațiuni', true);
export const SCAUNE = category(12, 'Scaune', true);
export const COMODE = category(11, 'Comode');

/** Category pictures and the loader's animation, answered without a server. */
export function mountCategoryAssets(): void {
  server.use(
    http.get('*/storage/*', () => new HttpResponse(null, { status: 404 })),
    http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })),
  );
}

export interface CategoryTestApp {
  key: NavigatorKey;
  /** The pushed routes' names and arguments, bottom first. */
  routes: () => RouteSettings[];
}

/**
 * A navigator that starts on "main" and opens "/categoryBrowsing" with `argument`; every other name shows a
 * page headed with the name.
 */
export function renderBrowsingScreen(argument?: Category): CategoryTestApp {
  const key = new NavigatorKey();
  render(
    <RouteTableNavigator navigatorKey={key} routes={{ '/categoryBrowsing': CategoryBrowsingScreen.route }} />,
  );
  void pushOver(key, '/categoryBrowsing', argument);
  return { key, routes: () => key.currentState!.routes.map((route) => route.settings) };
}

/** A view under its own browsing holder, inside a navigator's only page. */
export function renderWithBrowsingCubit(cubit: CategoryBrowsingCubit, view: ReactNode): NavigatorKey {
  const key = new NavigatorKey();
  render(
    <BlocProvider value={cubit}>
      <AppNavigator
        navigatorKey={key}
        initialRoute="main"
        systemBack={false}
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => view })}
      />
    </BlocProvider>,
  );
  return key;
}
