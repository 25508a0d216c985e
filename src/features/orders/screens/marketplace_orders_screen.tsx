/*
 * Builds the orders page: a purchases tab and a sales tab, or one of them alone, as the user's
 * roles allow. The route turns its arguments into a tab index, the screen turns the index into a
 * list type this user may see, and the chosen tab runs its own MarketplaceOrderListCubit. The tab
 * body starts the first load from an effect, then draws what the cubit's state holds: a failure, a
 * spinner, or the orders with a page footer. The stage filter is kept in the tab body and not in
 * the cubit, so each request carries a query built from type and filter.
 */
import { type ReactNode, type UIEvent, useCallback, useEffect, useId, useState } from 'react';
import { BlocProvider, useBloc, useBuiltState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import type { User } from '@/core/models/user';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { DataState, Failure, Initial, PageFailure, PageLoading } from '@/core/paging/paginated_state';
import { AppSession } from '@/core/storage/app_session';
import tap from '@/core/theme/tap_target.module.css';
import { isJson } from '@/core/utils/json_readers';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { SearchMetaData } from '@/features/item';
import { ListingAnalysisSalesPrompt } from '@/features/listing_analysis/views';
import { MarketplaceOrderListCubit } from '../cubits/marketplace_order_list_cubit';
import {
  MarketplaceOrderListQuery,
  MarketplaceOrderListType,
  MarketplaceOrderStatusFilter,
} from '../models/marketplace_order_list_query';
import { MarketplaceOrderCard } from '../widgets/marketplace_order_card';
import { OrderIcons } from '../widgets/order_icons';
import styles from './marketplace_orders_screen.module.css';

/** How close to the end of the list a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE = 220;

/** The tabs a user gets: both without a user or without role capabilities, else those its roles reach. */
export function visibleOrderTypes(user: User | undefined): MarketplaceOrderListType[] {
  const { buyer, seller } = MarketplaceOrderListType;
  // Without role capabilities nothing says which area is closed, so neither tab is hidden. The
  // check also has to come before the lines below, which read flags from the user.
  if (user === undefined || user.accountRoleCapabilities === undefined) return [buyer, seller];
  if (user.canAccessBuyerArea && user.canAccessSellerArea) return [buyer, seller];
  if (user.canAccessSellerArea) return [seller];
  // A user with neither area still gets purchases. The result is therefore never empty, and the
  // screen can rely on `types[0]`.
  return [buyer];
}

/** The tab "/marketplaceOrders" opens first: a whole "initial_tab" limited to 0 to 2, else 0. */
export function initialOrdersTab(args: unknown): number {
  // isJson runs first so that the property can be read at all. Number.isInteger then turns away
  // "1", 1.5 and an absent value without converting them.
  if (!isJson(args) || !Number.isInteger(args.initial_tab)) return 0;
  // An index of 7 becomes 2 and -3 becomes 0, so a wrong number still opens a tab.
  return Math.min(2, Math.max(0, args.initial_tab as number));
}

export interface MarketplaceOrdersScreenProps {
  /** 0 all, 1 purchases, 2 sales: an index into the list types. */
  initialTab: number;
}

/** The signed-in user's purchases and sales, each tab with its stage filter and pages of orders. */
export function MarketplaceOrdersScreen({ initialTab }: MarketplaceOrdersScreenProps): ReactNode {
  const types = visibleOrderTypes(AppSession.user);
  // Limited again here because the prop is a plain number and other callers than the route can
  // pass it.
  const wanted = MarketplaceOrderListType.values[Math.min(2, Math.max(0, initialTab))];
  // The initializer runs on mount alone, so a later change of `initialTab` does not move the tab.
  // Index 0 means all orders, which visibleOrderTypes does not return, so it opens the first
  // visible tab; a seller without the buyer area who asks for 1 lands on sales the same way.
  const [selected, setSelected] = useState(() => (types.includes(wanted) ? wanted : types[0]));
  // Checked again on each render: if the session's user has changed and the selected type is no
  // longer among the tabs, the first one is drawn instead.
  const shown = types.includes(selected) ? selected : types[0];
  const baseId = useId();
  // The key on OrderListTab remounts it when the type changes, so the other tab starts with a new
  // cubit and the filter back at all. With a single type there is no tab bar, and the panel leaves
  // out the tab roles that would point to it.
  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('marketplaceOrders')} />
      {types.length === 2 && (
        <div className={styles.tabBar} role="tablist">
          {types.map((type) => (
            <button
              key={type.name}
              type="button"
              role="tab"
              id={`${baseId}-${type.name}`}
              aria-selected={type === shown}
              aria-controls={`${baseId}-panel`}
              className={styles.tab}
              onClick={() => setSelected(type)}
            >
              {translate(type === MarketplaceOrderListType.buyer ? 'myPurchases' : 'mySales')}
            </button>
          ))}
        </div>
      )}
      {types.length === 2 ? (
        <div
          className={styles.panel}
          id={`${baseId}-panel`}
          role="tabpanel"
          aria-labelledby={`${baseId}-${shown.name}`}
        >
          <OrderListTab key={shown.name} type={shown} />
        </div>
      ) : (
        <div className={styles.panel}>
          <OrderListTab key={shown.name} type={shown} />
        </div>
      )}
    </div>
  );
}

/** One tab owns its holder: created with the tab, closed when the tab leaves the view. */
function OrderListTab({ type }: { type: MarketplaceOrderListType }): ReactNode {
  return (
    <BlocProvider type={MarketplaceOrderListCubit} create={() => new MarketplaceOrderListCubit()}>
      <OrderListTabBody type={type} />
    </BlocProvider>
  );
}

function OrderListTabBody({ type }: { type: MarketplaceOrderListType }): ReactNode {
  const cubit = useBloc(MarketplaceOrderListCubit);
  const [filter, setFilter] = useState(MarketplaceOrderStatusFilter.all);
  const state = useBuiltState(cubit);
  // Rebuilt on each render, so `next` asks for further pages with the filter that is on screen.
  const query = new MarketplaceOrderListQuery(type, filter);

  // Loads a cubit that is still in Initial, so running the effect again after a load leaves the
  // list alone. The query names the all filter outright, which is the value `filter` starts with,
  // and so the effect does not depend on `filter`.
  useEffect(() => {
    if (cubit.state instanceof Initial) {
      void cubit.get({ params: new MarketplaceOrderListQuery(type, MarketplaceOrderStatusFilter.all) });
    }
  }, [cubit, type]);

  // Hands back the cubit's promise because PullToRefresh takes this function as onRefresh; the
  // retry button and the cards drop the promise with void.
  const restart = useCallback(
    () => cubit.get({ params: new MarketplaceOrderListQuery(type, filter), reset: true }),
    [cubit, type, filter],
  );
  const next = () => void cubit.get({ params: query });
  // Builds the query from `chosen` instead of calling `restart`: setFilter shows its value on the
  // next render, so `restart` would still send the old filter.
  const select = (chosen: MarketplaceOrderStatusFilter) => {
    if (chosen === filter) return;
    setFilter(chosen);
    void cubit.get({ params: new MarketplaceOrderListQuery(type, chosen), reset: true });
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // With a scrollHeight of 2000 and a clientHeight of 800, the next page is asked for from
    // scrollTop 980 on. A list shorter than the view fires no scroll event, but it still gets
    // wheel events, and for it the limit is negative, so a wheel turn is enough.
    if (element.scrollTop >= element.scrollHeight - element.clientHeight - NEXT_PAGE_DISTANCE) next();
  };

  // Shared by the three returns below, so the filter can still be changed while the list loads or
  // after it has failed.
  const header = <ListHeader type={type} filter={filter} onSelect={select} />;
  // A failure of the whole list retries with `restart`. A PageFailure is drawn under the orders
  // already loaded and retries with `next`, which sends no reset.
  if (state instanceof Failure) {
    return (
      <div className={styles.list}>
        {header}
        <QErrorWidget error={state.error} onRetry={() => void restart()} />
      </div>
    );
  }
  // Also covers Initial, so the first frame, drawn before the effect has run, shows the spinner.
  if (!(state instanceof DataState)) {
    return (
      <div className={styles.list}>
        {header}
        <div className={styles.centre}>
          <LoadingIndicator />
        </div>
      </div>
    );
  }
  const orders = state.result.data;
  return (
    <PullToRefresh className={styles.scroller} onRefresh={restart} onScroll={onScroll} onWheel={onScroll}>
      <div className={styles.list}>
        {header}
        {orders.length === 0 ? (
          <EmptyView type={type} filter={filter} />
        ) : (
          orders.map((order) => (
            <MarketplaceOrderCard key={order.id} order={order} type={type} onReload={() => void restart()} />
          ))
        )}
        {state instanceof PageLoading && (
          <div className={styles.centre}>
            <LoadingIndicator />
          </div>
        )}
        {state instanceof PageFailure && <QErrorWidget error={state.error} onRetry={next} />}
      </div>
    </PullToRefresh>
  );
}

interface ListHeaderProps {
  type: MarketplaceOrderListType;
  filter: MarketplaceOrderStatusFilter;
  onSelect(filter: MarketplaceOrderStatusFilter): void;
}

/**
 * Keeps no state: the pressed chip follows the `filter` prop, which the tab body sets at once,
 * before the reply to the new query arrives.
 */
function ListHeader({ type, filter, onSelect }: ListHeaderProps): ReactNode {
  return (
    <div className={styles.header}>
      <p className={styles.subtitle}>
        {translate(type === MarketplaceOrderListType.seller ? 'ordersSellerSubtitle' : 'ordersBuyerSubtitle')}
      </p>
      <div className={styles.chips}>
        {MarketplaceOrderStatusFilter.values.map((chip) => (
          <button
            key={chip.name}
            type="button"
            // The pill's round ends would miss the corners of a finger's square; the grown layer keeps them.
            className={`${tap.target} ${styles.chip}`}
            aria-pressed={chip === filter}
            onClick={() => onSelect(chip)}
          >
            {translate(chip.labelKey)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A seller with no order at all, with the listing analysis on, gets advice on selling instead of the bare empty
 * view, which the advice falls back to.
 */
function EmptyView({
  type,
  filter,
}: {
  type: MarketplaceOrderListType;
  filter: MarketplaceOrderStatusFilter;
}) {
  const empty = <EmptyOrdersView type={type} />;
  // An empty list under another filter does not mean that the seller has no orders, hence the
  // check for all. hasSystemSettings is asked before systemSettings is read.
  const advise =
    type === MarketplaceOrderListType.seller &&
    filter === MarketplaceOrderStatusFilter.all &&
    Constant.hasSystemSettings &&
    Constant.systemSettings.listingAnalysisEnabled;
  return advise ? <ListingAnalysisSalesPrompt child={empty} /> : empty;
}

function EmptyOrdersView({ type }: { type: MarketplaceOrderListType }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.empty}>
      <span className={styles.badge} aria-hidden="true">
        <OutlineIcon paths={OrderIcons.package} size={40} />
      </span>
      <h2 className={styles.emptyTitle}>{translate('emptyMarketplaceOrdersTitle')}</h2>
      <p className={styles.subtitle}>
        {translate(type === MarketplaceOrderListType.seller ? 'emptySales' : 'emptyPurchases')}
      </p>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => void navigator.pushNamed('itemsList', new SearchMetaData(translate('search')))}
      >
        {translate('discoverProducts')}
      </button>
    </div>
  );
}

/** The page of "/marketplaceOrders". */
MarketplaceOrdersScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => <MarketplaceOrdersScreen initialTab={initialOrdersTab(settings.arguments)} />,
  });
