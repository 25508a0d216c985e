import { act, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { SystemSettingsCubit } from '@/core/cubits/system_settings_cubit';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { ItemOfferCubit } from '@/features/chat';
import { DeleteItemCubit, type Item } from '@/features/item';
import { UserPackageLimitCubit } from '@/features/subscription';
import { CreateFeaturedAdCubit } from '../actions/action_cubits';
import { ItemActionWidget } from '../actions/item_action_widget';
import { FetchItemCubit, FetchItemSuccess } from '../cubits/fetch_item_cubit';
import { SafetyTipsListCubit } from '../cubits/safety_tips_list_cubit';

/** A listing holder the test drives: every reload is recorded, and the test hands the listings in. */
export class DrivenFetchItemCubit extends FetchItemCubit {
  readonly reloads: { id: number | undefined; isMyAd: boolean }[] = [];

  override fetchItem(id: number | undefined, { isMyAd = false }: { isMyAd?: boolean } = {}): Promise<void> {
    this.reloads.push({ id, isMyAd });
    return Promise.resolve();
  }

  show(item: Item): void {
    act(() => this.emit(new FetchItemSuccess(item)));
  }
}

/** The blank page under the listing when the bar opens over a page. */
const FIRST_PAGE = 'previousPage';

export interface ActionBarTestApp {
  key: NavigatorKey;
  fetchCubit: DrivenFetchItemCubit;
  offerCubit: ItemOfferCubit;
  deleteCubit: DeleteItemCubit;
  limitCubit: UserPackageLimitCubit;
  /** The names of the routes pushed over the page, in order, with their arguments. */
  pushed: { name: string | undefined; arguments: unknown }[];
}

/**
 * A navigator whose "main" page is the listing page's action bar (the app's bar drawn as its bare content) under
 * the page's and the app's holders; every other name is a blank page that answers `answers[name]` when popped by
 * the test, and is recorded in `pushed`. `strict` renders it under StrictMode, as the development build does;
 * `overPage` opens it over a blank first page, as the app opens a listing over the page it came from.
 */
export function renderActionBar(
  item: Item,
  {
    extra,
    strict = false,
    overPage = false,
  }: { extra?: ReactNode; strict?: boolean; overPage?: boolean } = {},
): ActionBarTestApp {
  AppBottomNavigationBar.bar = ({ content }) => <>{content}</>;
  onTestFinished(() => {
    AppBottomNavigationBar.bar = undefined;
  });
  const key = new NavigatorKey();
  const fetchCubit = new DrivenFetchItemCubit();
  const offerCubit = new ItemOfferCubit();
  const deleteCubit = new DeleteItemCubit();
  const limitCubit = new UserPackageLimitCubit();
  const pushed: ActionBarTestApp['pushed'] = [];
  const tree = (
    <MultiBlocProvider
      providers={[
        blocProvider(SystemSettingsCubit, () => new SystemSettingsCubit()),
        blocProvider(DeleteItemCubit, () => deleteCubit),
        blocProvider(SafetyTipsListCubit, () => new SafetyTipsListCubit()),
        blocProvider(UserPackageLimitCubit, () => limitCubit),
        blocProvider(FetchItemCubit, () => fetchCubit),
        blocProvider(ItemOfferCubit, () => offerCubit),
        blocProvider(CreateFeaturedAdCubit, () => new CreateFeaturedAdCubit()),
      ]}
    >
      <AppNavigator
        navigatorKey={key}
        initialRoute={overPage ? FIRST_PAGE : 'main'}
        systemBack={false}
        onGenerateRoute={(settings) => {
          if (settings.name !== 'main' && settings.name !== FIRST_PAGE)
            pushed.push({ name: settings.name, arguments: settings.arguments });
          return new PageRoute({
            settings,
            builder: () =>
              settings.name === 'main' ? (
                <main>
                  {extra}
                  <ItemActionWidget />
                </main>
              ) : (
                <h1>{settings.name}</h1>
              ),
          });
        }}
      />
      <ToastOverlayView />
    </MultiBlocProvider>
  );
  // The development build mounts every view twice over, as StrictMode does.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  if (overPage) act(() => void key.currentState!.pushNamed('main'));
  fetchCubit.show(item);
  return { key, fetchCubit, offerCubit, deleteCubit, limitCubit, pushed };
}
