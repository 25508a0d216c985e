import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';

/** The page for a name no screen has claimed: an empty page. */
function EmptyPage() {
  return <div data-empty-page />;
}

/**
 * The named routes of the app. Screens add their names here as they are built; every other name
 * gives the empty default page.
 */
export class Routes {
  static readonly splash = 'splash';

  static onGenerateRouted(settings: RouteSettings): Route {
    return new PageRoute({ settings, builder: () => <EmptyPage /> });
  }
}
