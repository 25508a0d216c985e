/*
 * Draws the signed-in user's reviews as two tabs, received and given, of which just the selected
 * one is mounted. The route's builder places a cubit for each tab above the screen, so the lists,
 * the summary card and the dialogs opened from a row work on the same holders. Tab choice lives in
 * a `TabController`, whose changes redraw the screen.
 */
import type { ReactNode } from 'react';
import { blocProvider, MultiBlocProvider, useBloc } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import tapTarget from '@/core/theme/tap_target.module.css';
import { useListenable } from '@/core/utils/change_notifier';
import { useOwned } from '@/core/utils/use_owned';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PaginatedListView } from '@/core/widgets/paged/paginated_list_view';
import { TabController } from '@/core/widgets/tab_controller';
import type { PurchasedItem } from '@/features/item';
import { ProfileBackHeader } from '../widgets/profile_back_header';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import { MyReviewsCubit, PurchasedItemsCubit } from './review_cubits';
import type { MyReview } from './review_models';
import styles from './review_screen.module.css';
import { PurchasedItemCard, ReviewCard, ReviewSummaryCard } from './review_widgets';

const STAR_OUTLINE = [
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27Z',
];
/**
 * The order sets the indexes: 0 is received and 1 is given. The check `selected === 0` and the
 * controller's length of 2 depend on it.
 */
const TABS = ['received', 'given'] as const;

/**
 * `title` and `body` are translation keys, not finished texts; they are translated here.
 */
function EmptyCard({ title, body, large }: { title: string; body: string; large?: boolean }): ReactNode {
  return (
    <section className={styles.empty}>
      <span className={`${styles.badge} ${large ? styles.largeBadge : ''}`}>
        <OutlineIcon paths={STAR_OUTLINE} size={large ? 36 : 28} />
      </span>
      <h2 className={styles.emptyTitle}>{translate(title)}</h2>
      <p className={styles.emptyBody}>{translate(body)}</p>
    </section>
  );
}

/**
 * The summary card and the list name the same cubit, so one loaded page feeds both: the card reads
 * its metadata, the list its rows. The card stays outside the list and so remains visible above
 * the empty card.
 */
function MyReviewsList(): ReactNode {
  return (
    <div className={styles.tabPage}>
      <ReviewSummaryCard type={MyReviewsCubit} />
      <PaginatedListView<MyReview>
        type={MyReviewsCubit}
        fetchOnInit
        className={styles.list}
        itemBuilder={(review) => <ReviewCard review={review} />}
        itemKey={(review) => review.id}
        separatorBuilder={() => <div className={styles.gap} />}
        emptyBuilder={() => <EmptyCard title="noReceivedReviewsTitle" body="noReceivedReviewsSubtitle" />}
      />
    </div>
  );
}

function PurchasedItemList(): ReactNode {
  // Handed to each card, which reports a rating given in the dialog back to this cubit.
  const holder = useBloc(PurchasedItemsCubit);
  return (
    <div className={styles.tabPage}>
      <PaginatedListView<PurchasedItem>
        type={PurchasedItemsCubit}
        fetchOnInit
        className={styles.list}
        itemBuilder={(row) => <PurchasedItemCard row={row} holder={holder} />}
        separatorBuilder={() => <div className={styles.gap} />}
        emptyBuilder={() => <EmptyCard title="noGivenReviewsTitle" body="noGivenReviewsSubtitle" large />}
      />
    </div>
  );
}

/** The signed-in user's reviews: those received as a seller under their summary, and the items bought to rate. */
export function ReviewScreen(): ReactNode {
  const navigator = useNavigator();
  // Kept across renders; a controller created anew each time would put the screen back on the
  // first tab.
  const controller = useOwned(() => new TabController({ length: 2 }));
  // The index is not React state, so without this subscription a tap would change it and leave the
  // old tab on screen.
  useListenable(controller);
  const selected = controller.index;
  return (
    <div className={styles.screen}>
      <ProfileBackHeader title={translate('myReviews')} onBack={() => void navigator.maybePop()} padded />
      <div role="tablist" className={styles.segments}>
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`review-tab-${index}`}
            aria-selected={index === selected}
            aria-controls="review-page"
            className={`${styles.segment} ${tapTarget.target}`}
            onClick={() => {
              // The assignment is enough to switch tabs, as the controller tells its listeners and
              // the screen redraws. Both tabs control the single panel `review-page`, whose label
              // follows the selection.
              controller.index = index;
            }}
          >
            {translate(label)}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id="review-page"
        aria-labelledby={`review-tab-${selected}`}
        className={styles.page}
      >
        {selected === 0 ? <MyReviewsList /> : <PurchasedItemList />}
      </div>
    </div>
  );
}

ReviewScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // The providers must enclose the screen, because `useBloc` looks upwards for them. Standing
    // above the tab switch, they also survive the unmounting of a tab's list.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(MyReviewsCubit, () => new MyReviewsCubit()),
          blocProvider(PurchasedItemsCubit, () => new PurchasedItemsCubit()),
        ]}
      >
        <ProfileTypographyScope>
          <ReviewScreen />
        </ProfileTypographyScope>
      </MultiBlocProvider>
    ),
  });
