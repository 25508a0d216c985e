/*
 * Shows a seller's public profile and lets a signed-in viewer follow the seller. The header has no
 * request of its own: the seller and the review total come out of the reviews page, so one holder
 * feeds both the header and the ratings tab. The route supplies the listings and reviews holders,
 * and the screen adds a follow holder keyed by seller id. A successful follow goes back through
 * the reviews holder, which redraws the header's counts. A seller link changes the id in state and
 * reloads both lists.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  BlocProvider,
  blocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
} from '@/core/bloc';
import { useDeepLinkAware } from '@/core/deep_link/deep_link_aware';
import { SellerLinkHandler } from '@/core/deep_link/deep_link_dispatcher';
import { SellerDeepLink } from '@/core/deep_link/deep_link_target';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import type { Seller } from '@/core/models/seller';
import { PageRoute, type Route, type RouteSettings, useNavigator, useRoute } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { DataState } from '@/core/paging/paginated_state';
import { AppSession } from '@/core/storage/app_session';
import tapTarget from '@/core/theme/tap_target.module.css';
import { useListenable } from '@/core/utils/change_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { ShareUtility } from '@/core/widgets/feedback/share_utility';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { TopBarIcon } from '@/core/widgets/navigation/top_bar_icons';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PaginatedGridView } from '@/core/widgets/paged/paginated_grid_view';
import { PaginatedListView } from '@/core/widgets/paged/paginated_list_view';
import { TabController } from '@/core/widgets/tab_controller';
import type { ItemPreview } from '@/features/item';
import { ItemCard } from '@/features/item/views';
import { FollowCubit } from '../follow/follow_cubit';
import { FollowingListCubit } from '../follow/follow_users_list_cubit';
import { SellerReviewsCubit } from '../reviews/review_cubits';
import { type SellerReview, SellerReviewSummary } from '../reviews/review_models';
import { ReviewCard, ReviewSummaryCard } from '../reviews/review_widgets';
import { SellerTrustBadge } from '../trust_badge/seller_trust_badge';
import { AlegeAnuntulPentruMesaj } from './alege_anuntul_pentru_mesaj';
import { SellerItemsCubit } from './seller_items_cubit';
import styles from './seller_profile_screen.module.css';

const ICONS = {
  share: [
    'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
    'M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
    'M18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
    'm8.6 13.5 6.8 4',
    'm15.4 6.5-6.8 4',
  ],
  check: ['m5 12 5 5 9-10'],
  star: ['M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27Z'],
  calendar: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v4', 'M16 3v4'],
  message: ['M4 5h16v11H8l-4 4V5Z'],
  mail: ['M3 6h18v12H3z', 'm3 7 9 6 9-6'],
  phone: ['M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2Z'],
  people: [
    'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z',
    'M2 21a7 7 0 0 1 14 0',
    'M17 11a3 3 0 1 0 0-6',
    'M22 21a6 6 0 0 0-4-5.6',
  ],
  plus: ['M12 5v14', 'M5 12h14'],
  minus: ['M5 12h14'],
  box: ['M3 7l9-4 9 4-9 4-9-4Z', 'M3 7v10l9 4 9-4V7', 'M12 11v10'],
} as const;

type Shown = { readonly seller: Seller; readonly reviews: number } | undefined;

/**
 * Takes the seller from the page's metadata and the review count from its total, which includes
 * reviews not loaded yet. A state without data gives `undefined`, and the header then shows its
 * placeholder.
 */
function shownOf(state: unknown): Shown {
  if (!(state instanceof DataState) || !(state.result.metadata instanceof SellerReviewSummary))
    return undefined;
  return { seller: state.result.metadata.seller, reviews: state.result.total };
}

/**
 * `shownOf` builds a new object on each call, so identity alone would report a change every time;
 * here it settles the case of two `undefined` values. A seller change that `equals` does not
 * notice would not redraw the header.
 */
const sameShown = (a: Shown, b: Shown) =>
  a === b || (a !== undefined && b !== undefined && a.reviews === b.reviews && a.seller.equals(b.seller));

/**
 * Keeps one digit even for whole ratings: 4 becomes `4.0` and 4.67 becomes `4.7`.
 */
const oneDecimal = (value: number) => value.toFixed(1);

function PrivateContact({ seller }: { seller: Seller }): ReactNode {
  // Blankness is tested on the raw number, before formatting, so `'  '` gives no chip whatever the
  // formatter would make of it.
  const phone = seller.contact.number.trim() === '' ? '' : HelperUtils.getFormattedNumber(seller.contact);
  if (seller.email === '' && phone === '') return null;
  return (
    <ul className={styles.chips}>
      {seller.email !== '' && (
        <li className={styles.chip}>
          <OutlineIcon paths={ICONS.mail} size={14} />
          <span className={styles.chipText}>{seller.email}</span>
        </li>
      )}
      {phone !== '' && (
        <li className={styles.chip}>
          <OutlineIcon paths={ICONS.phone} size={14} />
          <span className={styles.chipText}>{phone}</span>
        </li>
      )}
    </ul>
  );
}

/** The follow button: it reacts to the end of its own request only, and moves the counts when it succeeded. */
function FollowButton({ seller }: { seller: Seller }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const follow = useBloc(FollowCubit);
  const state = useBlocState(FollowCubit);
  const reviews = useBloc(SellerReviewsCubit);
  // Has to come from a provider above the route, since the route and the screen provide just the
  // listings, reviews and follow holders.
  const following = useBloc(FollowingListCubit);

  // Requests the opposite of the present follow state and moves the counts after the server has
  // agreed. With 25 followers, a follow gives 26, and a refused unfollow then leaves 26.
  const press = async () => {
    // Read from the holder and not from the rendered `state`, which can lag behind a quick second
    // press.
    if (follow.state.isLoading) return;
    const now = !follow.state.isFollowing;
    const outcome = await (now ? follow.followSeller(seller.id) : follow.unFollowSeller(seller.id));
    // A seller link replaces the follow provider and unmounts this button, while the reviews
    // holder stays. Without this check a late answer for the former seller would move the new
    // seller's count.
    if (!mounted.current) return;
    if (!outcome.done) {
      HelperUtils.showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(outcome.error));
      return;
    }
    // Two separate figures move: the shown seller's followers here, and the total of the viewer's
    // own following list below. A handed-over reviews holder takes the new count back to its owner
    // as well.
    reviews.updateSellerFollowerCount(now);
    if (now) following.increaseTotalCount();
    else following.decreaseTotalCount();
  };

  // The label names what a press would do. While the dots are shown, the same words go into
  // `aria-label`, so the button keeps its name for assistive technology.
  const label = state.isFollowing ? 'unfollow' : 'follow';
  return (
    <AppButton
      label={label}
      size="compact"
      width="content"
      style={{ minWidth: 100 }}
      aria-label={state.isLoading ? translate(label) : undefined}
      icon={
        state.isLoading ? undefined : (
          <OutlineIcon paths={state.isFollowing ? ICONS.minus : ICONS.plus} size={16} />
        )
      }
      child={state.isLoading ? <LoadingIndicator type="inlineDots" /> : undefined}
      onPressed={() => void press()}
    />
  );
}

/**
 * Both counts open the same screen and differ in the starting tab, 0 for followers and 1 for
 * following. A guest gets the counts without the follow button.
 */
function FollowUsersWidget({ seller }: { seller: Seller }): ReactNode {
  const navigator = useNavigator();
  const open = (tab: number) =>
    void navigator.pushNamed('/followersScreen', {
      user_id: seller.id,
      title: seller.name,
      default_tab: tab,
    });
  return (
    <div className={styles.followRow}>
      <button type="button" className={`${styles.countChip} ${tapTarget.target}`} onClick={() => open(0)}>
        {seller.followersCount} {translate('followers')}
      </button>
      <button type="button" className={`${styles.countChip} ${tapTarget.target}`} onClick={() => open(1)}>
        {seller.followingCount} {translate('following')}
      </button>
      {AppSession.isSignedIn && <FollowButton seller={seller} />}
    </div>
  );
}

/**
 * The order of the pushes is the display order. Rating and followers are present for any seller;
 * the other cells need something to show. `label` is also the React key, so it has to stay unique
 * within the strip.
 */
function TrustFacts({ seller, reviews }: { seller: Seller; reviews: number }): ReactNode {
  const facts: { icon: readonly string[]; value: string; label: string }[] = [];
  if (seller.isVerified)
    facts.push({ icon: ICONS.check, value: translate('verified'), label: 'verifiedIdentity' });
  facts.push({ icon: ICONS.star, value: oneDecimal(seller.averageRating), label: 'averageRating' });
  facts.push({ icon: ICONS.people, value: String(seller.followersCount), label: 'followers' });
  if (reviews > 0) facts.push({ icon: ICONS.message, value: String(reviews), label: 'reviews' });
  // Missing and 0 are treated alike: `undefined` becomes 0 and fails the test, while 3 gives a
  // cell.
  if ((seller.salesWithoutIssues ?? 0) > 0) {
    facts.push({ icon: ICONS.box, value: String(seller.salesWithoutIssues), label: 'salesWithoutIssues' });
  }
  return (
    <dl className={styles.facts}>
      {facts.map((fact) => (
        <div key={fact.label} className={styles.fact}>
          <OutlineIcon paths={fact.icon} size={18} />
          <dd className={styles.factValue}>{fact.value}</dd>
          <dt className={styles.factLabel}>{translate(fact.label)}</dt>
        </div>
      ))}
    </dl>
  );
}

/**
 * Needs a loaded seller, so `SellerHeader` puts the placeholder in its place until there is one.
 * E-mail and phone take two conditions together: the seller's `showPersonalDetails` and a
 * signed-in viewer.
 */
function SellerProfileHero({ seller, reviews }: { seller: Seller; reviews: number }): ReactNode {
  const route = useRoute();
  const member =
    seller.createdAt === undefined ? undefined : DateExtensions.format(seller.createdAt, 'MMMM yyyy');
  return (
    <div className={styles.hero}>
      <div className={styles.identity}>
        <span className={styles.picture}>
          <ProfileAvatar
            imageUrl={seller.profile}
            heroTag={String(seller.id)}
            alt={seller.name}
            size={96}
            placeholderKind="company"
            fallback={
              <UserPlaceholderImage
                placeholder={seller.placeholder}
                size={{ width: 96, height: 96 }}
                radius={48}
                kind="company"
              />
            }
          />
          {seller.isVerified && (
            <span className={styles.verifiedMark} aria-hidden="true">
              <OutlineIcon paths={ICONS.check} size={14} />
            </span>
          )}
        </span>
        <div className={styles.texts}>
          <h1 className={styles.name}>{seller.name}</h1>
          {seller.isVerified && (
            <span className={styles.pill}>
              <OutlineIcon paths={ICONS.check} size={14} />
              {translate('verifiedSeller')}
            </span>
          )}
          <SellerTrustBadge sellerId={seller.id} compact={false} />
          <p className={styles.rating}>
            <span className={styles.amber}>
              <OutlineIcon paths={ICONS.star} size={16} />
            </span>
            <span className={styles.ratingValue}>{oneDecimal(seller.averageRating)}</span>
            <span className={styles.muted}>
              ({reviews} {translate('ratings')})
            </span>
          </p>
          {member !== undefined && (
            <p className={styles.muted}>
              <OutlineIcon paths={ICONS.calendar} size={14} /> {translate('memberSince')} {member}
            </p>
          )}
          {seller.showPersonalDetails && AppSession.isSignedIn && <PrivateContact seller={seller} />}
        </div>
      </div>
      <div data-key="vanzator-trimite-mesaj" className={styles.message}>
        <AppButton
          label="sendMessage"
          width="expand"
          icon={<OutlineIcon paths={ICONS.message} size={18} />}
          onPressed={() => AlegeAnuntulPentruMesaj.show(route, seller.id)}
        />
      </div>
      <FollowUsersWidget seller={seller} />
      <TrustFacts seller={seller} reviews={reviews} />
    </div>
  );
}

/**
 * Has no heading and no buttons, so nothing can be pressed before a seller is known. It stays up
 * after a failed first page too, since that state yields no seller either.
 */
function HeroPlaceholder(): ReactNode {
  return (
    <div className={styles.hero} aria-busy="true">
      <div className={styles.identity}>
        <CustomShimmer width={96} height={96} radius={48} />
        <div className={styles.texts}>
          <CustomShimmer width={160} height={18} />
          <CustomShimmer width={110} height={14} />
        </div>
      </div>
    </div>
  );
}

function SellerHeader(): ReactNode {
  // Redraws when `sameShown` finds a difference, so a further page of reviews with the same seller
  // and total leaves the header alone.
  const shown = useBlocSelector(SellerReviewsCubit, shownOf, sameShown);
  const follow = useBloc(FollowCubit);
  // Seeding changes another holder's state, which must not happen during rendering, hence the
  // effect. A follow alters the count and so runs this again; the `userId` test then keeps the
  // flag from the reviews page from overwriting the button.
  useEffect(() => {
    // Until the button has been used, it follows what the server says of the seller.
    if (shown === undefined || follow.state.userId !== undefined) return;
    if (follow.state.isFollowing !== shown.seller.isFollowing)
      follow.setFollowingStatus(shown.seller.isFollowing);
  }, [shown, follow]);
  return shown === undefined ? (
    <HeroPlaceholder />
  ) : (
    <SellerProfileHero seller={shown.seller} reviews={shown.reviews} />
  );
}

/**
 * Subscribes by itself, so a new listings state does not redraw the surrounding tab from here. The
 * number is the reported total, not the cards loaded so far.
 */
function LiveAdsHeading(): ReactNode {
  const state = useBlocState(SellerItemsCubit);
  if (!(state instanceof DataState)) return null;
  return (
    <h2 className={styles.tabHeading}>
      {state.result.total} {translate('liveAds')}
    </h2>
  );
}

/**
 * The grid keeps its default first fetch, unlike the reviews list, because the screen itself asks
 * for listings only when a seller link arrives.
 */
function SellerLiveAdsWidget({ sellerId }: { sellerId: number }): ReactNode {
  return (
    <div className={styles.tabPage}>
      <LiveAdsHeading />
      <PaginatedGridView<ItemPreview, number>
        type={SellerItemsCubit}
        params={sellerId}
        className={styles.pagedArea}
        aria-label={translate('liveAds')}
        gridDelegate={{ crossAxisCount: 2, mainAxisSpacing: 15, crossAxisSpacing: 15, childAspectRatio: 0.6 }}
        padding="0 0 20px"
        itemKey={(item) => item.id}
        itemBuilder={(item) => <ItemCard preview={item} displayType="grid" aspectRatio={0.72} />}
      />
    </div>
  );
}

/**
 * `fetchOnInit` is off because the header already needs the first page and the screen asks for it;
 * a fetch here would repeat that when the tab opens. `params` is still required, so that a retry
 * asks for the seller shown now.
 */
function SellerRatingsWidget({ sellerId }: { sellerId: number }): ReactNode {
  return (
    <div className={styles.tabPage}>
      <ReviewSummaryCard type={SellerReviewsCubit} />
      <PaginatedListView<SellerReview, number>
        type={SellerReviewsCubit}
        params={sellerId}
        fetchOnInit={false}
        className={styles.pagedArea}
        aria-label={translate('ratings')}
        itemKey={(review) => review.id}
        separatorBuilder={() => <div className={styles.gap} />}
        itemBuilder={(review) => <ReviewCard review={review} />}
      />
    </div>
  );
}

/**
 * The public profile of a seller: the header from the first page of the seller's reviews, the follow counts and
 * button, and the seller's live listings and reviews on two tabs. A seller link arriving while it is shown makes
 * it that seller's profile.
 */
export function SellerProfileScreen({ sellerId: initialSellerId }: { sellerId: number }): ReactNode {
  const navigator = useNavigator();
  const items = useBloc(SellerItemsCubit);
  const reviews = useBloc(SellerReviewsCubit);
  // The prop gives the starting value only; a seller link later moves this state while the prop
  // stays as it was.
  const [sellerId, setSellerId] = useState(initialSellerId);
  const controller = useOwned(() => new TabController({ length: 2 }));
  useListenable(controller);
  const mounted = useMountedRef();
  // Lets the link handler reach the holders of the latest render, even when an earlier render
  // created it.
  const holders = useRef({ items, reviews });
  holders.current = { items, reviews };

  useDeepLinkAware(
    () =>
      new SellerLinkHandler((linked) => {
        if (!mounted.current) return;
        // The new id replaces the follow holder through the provider's `key` and updates the share
        // link and the lists' `params`. The chosen tab stays.
        setSellerId(linked);
        // Both holders outlive the change and still hold the former seller's pages, so each is
        // reset. The id is passed directly because `sellerId` in this closure is still the old
        // one.
        void holders.current.items.get({ reset: true, params: linked });
        void holders.current.reviews.get({ reset: true, params: linked });
      }),
  );

  // Depends on the initial id and not on `sellerId`: a link already reloads the reviews, and
  // running this as well could send the request twice.
  useEffect(() => {
    // A holder handed over by the listing details may already hold the first page.
    if (!(reviews.state instanceof DataState)) void reviews.get({ reset: true, params: initialSellerId });
  }, [reviews, initialSellerId]);

  const selected = controller.index;
  return (
    <div className={styles.screen}>
      <header className={styles.toolbar}>
        <button
          type="button"
          className={`${styles.iconButton} ${tapTarget.target}`}
          aria-label={translate('back')}
          onClick={() => void navigator.maybePop()}
        >
          <TopBarIcon name="back" />
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${tapTarget.target}`}
          aria-label={translate('share')}
          onClick={() => ShareUtility.share(navigator, new SellerDeepLink(sellerId))}
        >
          <OutlineIcon paths={ICONS.share} size={22} />
        </button>
      </header>
      {/* A new seller starts with an unused follow button, seeded from that seller. */}
      <BlocProvider key={sellerId} type={FollowCubit} create={() => new FollowCubit()}>
        <SellerHeader />
      </BlocProvider>
      <div role="tablist" className={styles.tabs}>
        {(['liveAds', 'ratings'] as const).map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`seller-tab-${index}`}
            aria-selected={index === selected}
            aria-controls="seller-page"
            className={`${styles.tab} ${tapTarget.target}`}
            onClick={() => {
              // The assignment notifies the controller's listeners, and `useListenable` turns that
              // into a redraw; no React state is set here.
              controller.index = index;
            }}
          >
            {translate(label)}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id="seller-page"
        aria-labelledby={`seller-tab-${selected}`}
        className={styles.page}
      >
        {selected === 0 ? (
          <SellerLiveAdsWidget sellerId={sellerId} />
        ) : (
          <SellerRatingsWidget sellerId={sellerId} />
        )}
      </div>
    </div>
  );
}

/**
 * Route arguments arrive untyped. Anything that is not an object is read as empty and so fails on
 * the id, as do `'6'` and 2.5. An unsuitable `review_cubit` is no error: the route then creates
 * its own holder.
 */
function sellerProfileArguments(args: unknown): { sellerId: number; reviews?: SellerReviewsCubit } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const sellerId = map.seller_id;
  if (typeof sellerId !== 'number' || !Number.isInteger(sellerId)) {
    throw new TypeError('"/sellerProfileScreen" needs an integer seller_id.');
  }
  const reviews = map.review_cubit instanceof SellerReviewsCubit ? map.review_cubit : undefined;
  return { sellerId, reviews };
}

// Parses the arguments before the page exists, so a bad id throws while the route is being made
// and not in the middle of a render.
SellerProfileScreen.route = (settings: RouteSettings): Route => {
  const { sellerId, reviews } = sellerProfileArguments(settings.arguments);
  return new PageRoute({
    settings,
    // The listings holder is created here in both cases, whereas the reviews holder may be shared.
    // Both must lie above the screen, which looks them up as it renders.
    builder: () => (
      <MultiBlocProvider providers={[blocProvider(SellerItemsCubit, () => new SellerItemsCubit())]}>
        {reviews === undefined ? (
          <BlocProvider type={SellerReviewsCubit} create={() => new SellerReviewsCubit()}>
            <SellerProfileScreen sellerId={sellerId} />
          </BlocProvider>
        ) : (
          // The listing details' holder: provided as it is, and left for its owner to close.
          <BlocProvider type={SellerReviewsCubit} value={reviews}>
            <SellerProfileScreen sellerId={sellerId} />
          </BlocProvider>
        )}
      </MultiBlocProvider>
    ),
  });
};
