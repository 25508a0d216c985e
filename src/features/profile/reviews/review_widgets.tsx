/*
 * Draws the parts that show reviews: the rating summary with its bars, a card for a review and a
 * card for a bought item. The summary follows the state of the cubit class it is given, while the
 * two cards draw what they receive as props. Their actions open a dialog through the navigator and
 * end at a cubit: a report is handed `MyReviewsCubit`, and a new rating goes to the holder passed
 * to the purchased card. Values that are absent drop their element instead of leaving a blank one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type CubitClass, useBloc, useBlocState } from '@/core/bloc';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import type { Review } from '@/core/models/review';
import { useNavigator } from '@/core/navigation';
import { DataState, Loading } from '@/core/paging/paginated_state';
import { AppSession } from '@/core/storage/app_session';
import tapTarget from '@/core/theme/tap_target.module.css';
import { RelativeTime } from '@/core/utils/relative_time';
import { ExpandableText } from '@/core/widgets/expandable_text';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import type { PurchasedItem } from '@/features/item';
import { RatingBar } from './rating_bar';
import { RatingDialog } from './rating_dialog';
import { ReportReviewDialog } from './report_review_dialog';
import { MyReviewsCubit, type PurchasedItemsCubit, type ReviewsCubit } from './review_cubits';
import { MyReview, ReviewSummary } from './review_models';
import styles from './review_widgets.module.css';

const FLAG = ['M5 21V4', 'M5 4h11l-2 4 2 4H5'];
/**
 * Drawn for a box of 24 by 24, so the 12-pixel icons in the bars show it at half size.
 */
const STAR =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27Z';

/**
 * An absent date stays undefined, which lets callers leave the element out. The locale is read on
 * each call, so a redraw after a language change uses the new one.
 */
const since = (date: Date | undefined) =>
  date === undefined ? undefined : RelativeTime.format(date, { locale: AppSession.currentLocaleShort });

/** One row per star value, 5 down to 1, each bar filled by its share of all the counts. */
export function RatingCountBars({ counts }: { counts: Readonly<Record<string, number>> }): ReactNode {
  // Sums all the keys of the record, including one outside 1 to 5, which would enlarge the total
  // without having a row of its own.
  const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
  return (
    <ul className={styles.bars}>
      {[5, 4, 3, 2, 1].map((star) => {
        // The keys are texts, and a star value without a key counts as 0.
        const count = counts[String(star)] ?? 0;
        // Without the check, a seller with no ratings would get 0 / 0, which is NaN. For {"5": 3,
        // "1": 1} the total is 4, and the shares are 0.75 for five stars and 0.25 for one.
        const share = total === 0 ? 0 : count / total;
        // The share is given twice: the `meter` carries it for assistive technology, and the
        // styled bar, hidden from it, takes it through the `--share` property.
        return (
          <li key={star} className={styles.barRow}>
            <span className={styles.barStar}>{star}</span>
            <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" className={styles.amber}>
              <path d={STAR} fill="currentColor" />
            </svg>
            <meter className={styles.meter} min={0} max={1} value={share} aria-label={`${star}`} />
            <span className={styles.bar} aria-hidden="true">
              <span className={styles.barFill} style={{ '--share': share } as CSSProperties} />
            </span>
            <span className={styles.barCount}>{NumberExtension.compact(count)}</span>
          </li>
        );
      })}
    </ul>
  );
}

/** The rating summary of a reviews holder: a placeholder while the first page loads, nothing without data. */
export function ReviewSummaryCard<T extends Review, P>({
  type,
}: {
  /**
   * Takes the class and not an instance, so the same card can serve any reviews cubit that is
   * provided above it.
   */
  type: CubitClass<ReviewsCubit<T, P>>;
}): ReactNode {
  const state = useBlocState(type);
  if (state instanceof Loading) {
    return (
      <div className={styles.summaryShimmer}>
        <CustomShimmer />
      </div>
    );
  }
  // `metadata` is checked at run time, since a loaded page need not carry a summary. The check
  // also narrows the type for the reads below.
  if (!(state instanceof DataState) || !(state.result.metadata instanceof ReviewSummary)) return null;
  // The average keeps one decimal, so 0 reads as 0.0 and 4 as 4.0, while the counts are shortened
  // by `NumberExtension.compact`.
  const summary = state.result.metadata;
  return (
    <section className={styles.summary} aria-label={translate('ratings')}>
      <div className={styles.summaryLeft}>
        <span className={styles.average}>{summary.averageRating.toFixed(1)}</span>
        <RatingBar initialRating={summary.averageRating} size={12} />
        <span className={styles.muted}>
          {NumberExtension.compact(summary.totalRatings)} {translate('ratings')}
        </span>
      </div>
      <RatingCountBars counts={summary.ratingsCount} />
    </section>
  );
}

/** Only on the reviews screen, whose `MyReviewsCubit` hears of the report. */
function ReportButton({ reviewId }: { reviewId: number }): ReactNode {
  const navigator = useNavigator();
  // Needs `MyReviewsCubit` provided above. `ReviewCard` draws this button just for a `MyReview`,
  // so cards of other review kinds do not make this lookup and work without that cubit.
  const reviews = useBloc(MyReviewsCubit);
  return (
    <button
      type="button"
      className={`${styles.reportButton} ${tapTarget.target}`}
      aria-label={translate('reportReview')}
      onClick={() => void ReportReviewDialog.show(navigator, reviewId, reviews)}
    >
      <OutlineIcon paths={FLAG} size={18} />
    </button>
  );
}

/** One review: who wrote it and when, the stars, the text and, for a review received, its item and report. */
export function ReviewCard({ review }: { review: Review }): ReactNode {
  // Undefined for a review of another kind, which switches off the report button, the item row and
  // the reason line together.
  const mine = review instanceof MyReview ? review : undefined;
  const buyer = review.buyer;
  const time = since(review.createdAt);
  // The reason line depends on this text, while the report button depends on `isReported`; the two
  // are separate conditions.
  const reason = mine?.reportReason ?? '';
  // One non-empty value is enough: an item with just a price still gets its row, without image or
  // name. Because `mine !== undefined` is part of this constant, TypeScript narrows `mine`
  // wherever `hasItem` is tested.
  const hasItem =
    mine !== undefined && [mine.itemImage, mine.itemName, mine.itemPrice].some((text) => !!text);
  return (
    <article className={styles.card}>
      <div className={styles.cardHeader}>
        <ProfileAvatar
          imageUrl={buyer?.profile ?? ''}
          heroTag={String(review.id)}
          alt={buyer?.name}
          size={52}
          fallback={
            <UserPlaceholderImage
              placeholder={buyer?.placeholder}
              size={{ width: 52, height: 52 }}
              radius={26}
            />
          }
        />
        <div className={styles.who}>
          {buyer !== undefined && buyer.name !== '' && <span className={styles.buyer}>{buyer.name}</span>}
          {time !== undefined && <span className={styles.muted}>{time}</span>}
        </div>
        <RatingBar initialRating={review.ratings} size={20} />
        {mine !== undefined && !mine.isReported && <ReportButton reviewId={review.id} />}
      </div>
      {review.review !== undefined && review.review !== '' && (
        <ExpandableText text={review.review} maxLines={3} />
      )}
      {hasItem && (
        <div className={styles.itemRow}>
          {!!mine.itemImage && (
            <CustomImage
              src={mine.itemImage}
              size={{ width: 58, height: 58 }}
              radius={8}
              fit="cover"
              placeholderKind="product"
            />
          )}
          <div className={styles.itemText}>
            {!!mine.itemName && <span className={styles.itemName}>{mine.itemName}</span>}
            {!!mine.itemPrice && <span className={styles.price}>{mine.itemPrice}</span>}
          </div>
        </div>
      )}
      {reason !== '' && (
        <p className={`${styles.muted} ${styles.reason}`}>
          {translate('reportReason')}: {reason}
        </p>
      )}
    </article>
  );
}

/** An item bought: its review, or an invitation to rate it that opens the rating dialog. */
export function PurchasedItemCard({
  row,
  holder,
}: {
  row: PurchasedItem;
  /**
   * Has to be the cubit whose list holds this row, since a new rating is added to it by item id.
   */
  holder: PurchasedItemsCubit;
}): ReactNode {
  const navigator = useNavigator();
  const review = row.review;
  // Two cases give no time: an item not yet rated, and one marked as reviewed that comes without
  // its review.
  const time = row.isAlreadyReviewed ? since(review?.createdAt) : undefined;
  // Shared by the plain block and the button below. Its own wrappers are spans, because block
  // elements are not allowed inside a button.
  const body = (
    <>
      <CustomImage
        src={row.item.image}
        size={{ width: 50, height: 50 }}
        radius={8}
        fit="cover"
        placeholderKind="product"
      />
      <span className={styles.purchasedText}>
        <span className={styles.purchasedTop}>
          <span className={styles.itemName}>{row.item.name}</span>
          {time !== undefined && <span className={styles.muted}>{time}</span>}
        </span>
        {row.isAlreadyReviewed ? (
          // Marked reviewed without the review itself: nothing to show, and nothing left to rate.
          review !== undefined && (
            <>
              <RatingBar initialRating={review.ratings} size={14} />
              {!!review.review && <ExpandableText text={review.review} maxLines={3} />}
            </>
          )
        ) : (
          <span className={styles.muted}>{translate('noReviewYet')}</span>
        )}
      </span>
    </>
  );
  // Leaving here keeps a reviewed row from being tapped, so the same purchase cannot be rated
  // again from this card.
  if (row.isAlreadyReviewed) return <div className={styles.purchased}>{body}</div>;
  const rate = async () => {
    // Waits until the dialog closes. A cancelled dialog gives undefined, and then the holder is
    // left alone and the row goes on offering the rating.
    const given = await RatingDialog.show(navigator, row.item.id);
    if (given !== undefined) holder.addReview(row.item.id, given);
  };
  return (
    <button
      type="button"
      className={`${styles.purchased} ${styles.purchasedButton}`}
      onClick={() => void rate()}
    >
      {body}
    </button>
  );
}
