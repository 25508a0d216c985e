/*
 * Shows one listing's page and keeps it in step with its load. The arguments decide the first
 * paint and start the fetch. Each successful load is copied from the cubit into local state, which
 * the sections below read, so they keep their content while a later load is running. Refs carry
 * what the callbacks need without a render: the listing on show, the last one put in the visit
 * history, and whether a reload has happened, which becomes the route's result.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { useDeepLinkAware } from '@/core/deep_link/deep_link_aware';
import { ItemLinkHandler } from '@/core/deep_link/deep_link_dispatcher';
import {
  PageRoute,
  type Route,
  type RouteSettings,
  useNavigator,
  usePopScope,
  useRoute,
} from '@/core/navigation';
import { ItemVisitHistoryStorage } from '@/core/storage/item_visit_history_storage';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { AppTopBar } from '@/core/widgets/navigation/app_top_bar';
import { ItemOfferCubit } from '@/features/chat';
import { type Item, MyItem } from '@/features/item';
import { SellerReviewsCubit } from '@/features/profile';
import { CreateFeaturedAdCubit } from '../actions/action_cubits';
import { FeatureAdCard } from '../actions/feature_ad_card';
import { ItemActionWidget } from '../actions/item_action_widget';
import { FetchItemCubit, FetchItemFailure, FetchItemSuccess } from '../cubits/fetch_item_cubit';
import { RelatedItemsCubit } from '../cubits/related_items_cubit';
import { type AdDetailsArguments, adDetailsArguments } from '../helpers/ad_details_arguments';
import { isOwnerOf, ownerFromArguments } from '../helpers/owner_decision';
import { ItemReportCubit } from '../report/item_report_cubit';
import { ReportAdCard } from '../report/report_ad_card';
import { AdminEditedCard } from '../widgets/admin_edited_card';
import { ItemBasicDetails } from '../widgets/item_basic_details';
import { ItemDeliveryCard } from '../widgets/item_delivery_card';
import { ItemDetailsTabs } from '../widgets/item_details_tabs';
import { ItemStatisticsWidget } from '../widgets/item_statistics_widget';
import { MediaGalleryWidget } from '../widgets/media_gallery_view/media_gallery_widget';
import { RelatedItemsList } from '../widgets/related_items_list';
import { SellerProfileCard } from '../widgets/seller_profile_card';
import styles from './ad_details_screen.module.css';

/** A rule once the listing is there; an empty box before. */
function Divider({ shown }: { shown: boolean }): ReactNode {
  return shown ? <hr className={styles.divider} /> : null;
}

/**
 * The height of the action bar, so the page's empty space below its last section is never shorter than the bar
 * (a seller's bar with the favourite-offer card is taller than the usual 112 pixels).
 */
function useBarHeight() {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver>(undefined);
  // React calls this with the node when the bar mounts and with null when it unmounts, for example
  // when the failure view takes over. The empty dependency list keeps the function the same
  // between renders; a new one each time would detach and observe the bar again on every render.
  // Disconnecting first leaves at most one observer alive.
  const ref = useCallback((node: HTMLDivElement | null) => {
    observer.current?.disconnect();
    if (node === null || typeof ResizeObserver === 'undefined') return;
    // Rounded up so the padding is never a fraction short: a bar of 130.4 pixels gives 131.
    observer.current = new ResizeObserver(() => setHeight(Math.ceil(node.getBoundingClientRect().height)));
    observer.current.observe(node);
  }, []);
  // Up to 112 there is no inline style and the stylesheet decides; a height of 140 gives a bottom
  // padding of 140px.
  const style = height > 112 ? ({ paddingBottom: `${height}px` } as const) : undefined;
  return { ref, style };
}

export interface AdDetailsScreenProps {
  arguments: AdDetailsArguments;
}

/**
 * The page of one listing. What the caller knows shows at once; the rest follows the load. The route closes with
 * whether the listing was reloaded after its first load (the seller's own listings refresh on true).
 */
export function AdDetailsScreen({ arguments: args }: AdDetailsScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const fetchCubit = useBloc(FetchItemCubit);
  const state = useBlocState(FetchItemCubit);
  const [item, setItem] = useState<Item>();
  const [tab, setTab] = useState(0);
  // The same listing as `item`, held in a ref so that the link handler reads the latest one
  // whenever a link arrives.
  const shown = useRef<Item>(undefined);
  const barHeight = useBarHeight();
  const loadedOnce = useRef(false);
  const changed = useRef(false);
  const lastVisitedId = useRef<number>(undefined);

  useDeepLinkAware(
    () =>
      new ItemLinkHandler((slug) => {
        // A link to the listing already on show is swallowed. Before the first load nothing is on
        // show, so a link with a slug goes on to replace the page.
        if (slug === shown.current?.slug) return;
        // The page itself is replaced, whatever is open over it.
        if (!route.isCurrent) navigator.popUntil((entry) => entry === route);
        // The replaced page hands over the same flag a normal close would give.
        void navigator.pushReplacementNamed('/adDetailsScreen', { slug }, changed.current);
      }),
  );

  // Also the retry action of the failure view. When the arguments can't tell the owner, the
  // listing is fetched as someone else's.
  const load = useCallback(() => {
    void fetchCubit.fetchItem(args.itemId, { slug: args.slug, isMyAd: ownerFromArguments(args) ?? false });
  }, [fetchCubit, args]);

  // Runs on mount and again whenever `load` changes, that is, when the cubit or the arguments
  // object is a different one.
  useEffect(load, [load]);

  useBlocListener(FetchItemCubit, (next) => {
    if (!(next instanceof FetchItemSuccess)) return;
    shown.current = next.item;
    setItem(next.item);
    // A reload of the same listing is not stored as another visit: loads of ids 7, 7, 9 store 7
    // once and 9 once.
    if (lastVisitedId.current !== next.item.id) {
      void ItemVisitHistoryStorage.storeVisitedItem(next.item);
      lastVisitedId.current = next.item.id;
    }
    // Only successes count. A failed first load followed by a good retry leaves `changed` false;
    // the next success after that sets it.
    if (loadedOnce.current) changed.current = true;
    else loadedOnce.current = true;
  });

  // Plain pops are held back so that each way of leaving goes through the callback, which closes
  // the route with the flag. The `didPop` check keeps a pop that has already happened from
  // starting a second one.
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) navigator.pop(changed.current);
    },
  });

  // Stands after all the hooks, since React needs them called in the same order on every render. A
  // failed reload also replaces the whole page, though `item` keeps the last listing.
  if (state instanceof FetchItemFailure) {
    return (
      <div className={styles.failure}>
        <QErrorWidget error={state.error} onRetry={load} />
      </div>
    );
  }

  // Asked on every render, also while `item` is still undefined, so the buyer's sections can be
  // left out for an owner before the load ends.
  const owner = isOwnerOf(args, item);
  // The seller's sections need both the ownership and the `MyItem` fields, so they wait for the
  // load.
  const ownItem = owner && item instanceof MyItem ? item : undefined;
  const loaded = item !== undefined;
  return (
    <div className={styles.screen}>
      <div className={styles.page}>
        <div className={styles.column} style={barHeight.style}>
          <AppTopBar showBack />
          <MediaGalleryWidget previewImage={args.preview?.image} item={item} />
          {ownItem !== undefined && <ItemStatisticsWidget views={ownItem.views} likes={ownItem.totalLikes} />}
          {ownItem !== undefined && <AdminEditedCard reason={ownItem.adminEditReason} />}
          <ItemBasicDetails item={item} preview={args.preview} />
          <Divider shown={loaded} />
          {ownItem !== undefined && !ownItem.isFeature && <FeatureAdCard itemId={ownItem.id} />}
          <ItemDetailsTabs item={item} selected={tab} onSelected={setTab} />
          <Divider shown={loaded} />
          {!owner && (
            <SellerProfileCard
              seller={item?.seller}
              contact={item?.contact}
              itemName={item?.name.localized}
              slug={item?.slug}
            />
          )}
          {!owner && <ItemDeliveryCard item={item} />}
          <Divider shown={loaded} />
          {!owner && item !== undefined && !item.isAlreadyReported && (
            <ReportAdCard itemId={item.id} isAlreadyReported={item.isAlreadyReported} />
          )}
          {!owner && <RelatedItemsList sellerId={item?.seller.id} itemId={item?.id} />}
        </div>
      </div>
      {/* The action bar of the buyer and the seller sits over the column's empty bottom space. */}
      <div className={styles.actionBar} ref={barHeight.ref}>
        <ItemActionWidget />
      </div>
    </div>
  );
}

/** "/adDetailsScreen": the page under its own holders, created on first use and closed with the page. */
AdDetailsScreen.route = (settings: RouteSettings): Route => {
  // Read once, outside the builder, so that rebuilding the page passes the same object. A new
  // object per build would change `load` and fetch the listing again.
  const args = adDetailsArguments(settings.arguments);
  return new PageRoute({
    settings,
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(FetchItemCubit, () => new FetchItemCubit()),
          blocProvider(CreateFeaturedAdCubit, () => new CreateFeaturedAdCubit()),
          blocProvider(ItemReportCubit, () => new ItemReportCubit()),
          blocProvider(RelatedItemsCubit, () => new RelatedItemsCubit()),
          blocProvider(ItemOfferCubit, () => new ItemOfferCubit()),
          blocProvider(SellerReviewsCubit, () => new SellerReviewsCubit()),
        ]}
      >
        <AdDetailsScreen arguments={args} />
      </MultiBlocProvider>
    ),
  });
};
