import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';

/** The page for a name no screen has claimed: blank, and without settings, so no route name is recorded. */
function EmptyPage() {
  return <div data-empty-page />;
}

type RouteBuilder = (settings: RouteSettings) => Route;

/**
 * The named routes of the app. Names are compared exactly, letter case included; a screen adds its
 * name and builder here when it is built, and every other name gives the blank default page.
 */
export class Routes {
  static readonly splash = 'splash';

  private static readonly _builders: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([]);

  static onGenerateRouted(settings: RouteSettings): Route {
    const builder = settings.name === undefined ? undefined : Routes._builders.get(settings.name);
    return builder ? builder(settings) : new PageRoute({ builder: () => <EmptyPage /> });
  }
}
