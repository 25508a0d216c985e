/*
 * Draws one order as a tappable card with a status chip, a three-step progress strip and action
 * buttons. The order's status feeds both the chip and the strip, through two separate mappings.
 * The card as a whole opens the order's details, so the title link and the action area stop their
 * clicks from bubbling up to it. Which buttons appear depends on the list type, the signed-in user
 * and the order's review data, and a button whose target id is missing opens the details instead.
 */
import type { CSSProperties, ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { RatingDialog } from '@/features/profile/views';
import type { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceOrderListType } from '../models/marketplace_order_list_query';
import { ORDER_AMBER, type OrderStatusTone, orderStatusVisual } from '../screens/order_detail_rules';
import styles from './marketplace_order_card.module.css';
import { OrderIcons } from './order_icons';
import { formatTrackingDate } from './tracking_rules';

const IMAGE = { width: 78, height: 78 };
/**
 * Typed as a full record of tones, so a tone added to OrderStatusTone fails to compile until it
 * has a colour here. The value reaches the stylesheet through the --tone property.
 */
const TONE_COLOURS: Readonly<Record<OrderStatusTone, string>> = {
  amber: ORDER_AMBER,
  primary: 'var(--color-primary)',
  error: 'var(--color-error)',
};

/** The card's chip: the detail screen's look, except that a status the card does not name is shown as it came. */
function cardStatusVisual(status: string) {
  // These two statuses skip translation and show their raw text with spaces, so "in_transit" reads
  // "in transit" in the primary tone. The literal types keep tone and icon usable as keys of
  // TONE_COLOURS and OrderIcons.
  if (status === 'in_transit' || status === 'pending_payment') {
    return { text: status.replaceAll('_', ' '), tone: 'primary' as const, icon: 'generic' as const };
  }
  return orderStatusVisual(status);
}

/**
 * Holds the delivered statuses too, since a delivered order has also been shipped. A status added
 * to DELIVERED must be added here as well, or the last step would be reached with the middle one
 * open.
 */
const SHIPPED = ['shipped', 'in_transit', 'delivered', 'completed'];
const DELIVERED = ['delivered', 'completed'];

/** The three steps of the strip: prepared, shipped, delivered; each [label key, reached, current]. */
export function orderProgress(status: string): [string, boolean, boolean][] {
  // Exactly one step is current. For "in_transit", shipped is true and delivered false, so the
  // first two steps are reached and the second is current. A status in neither list, such as
  // "pending_payment", stays at the prepared step, which always counts as reached.
  const shipped = SHIPPED.includes(status);
  const delivered = DELIVERED.includes(status);
  return [
    ['trackingStepPrepared', true, !shipped],
    ['trackingStepShipped', shipped, shipped && !delivered],
    ['trackingStepDelivered', delivered, delivered],
  ];
}

export interface MarketplaceOrderCardProps {
  order: MarketplaceOrder;
  type: MarketplaceOrderListType;
  /**
   * Called after the rating dialog returns a review, so that the owner of the list can fetch the
   * order anew.
   */
  onReload(): void;
}

/** One order of the list; a tap outside its buttons opens the order. */
export function MarketplaceOrderCard({ order, type, onReload }: MarketplaceOrderCardProps): ReactNode {
  const navigator = useNavigator();
  const openDetails = () => void navigator.pushNamed('/marketplaceOrderDetails', order.id);
  // Empty when the order has no seller or the name is empty. The "more from seller" button reuses
  // it and puts a generic label in place of a name made of spaces.
  const sellerName = order.seller?.name ?? '';
  // Compared with the empty string because ?? alone would let an empty seller name hide the
  // buyer's.
  const shownName = sellerName !== '' ? sellerName : (order.buyer?.name ?? '');
  const numberText = order.orderNumber !== '' ? order.orderNumber : `#${order.id}`;
  // The id of the embedded item wins over the order's own field. Values below 1 count as no item
  // in the buttons below.
  const itemId = order.item?.id ?? order.itemId;
  const user = AppSession.user;
  // True when the signed-in user bought this order and the card is not in the seller's list. The
  // loose comparison rules out both null and undefined before the id is read.
  const viewerIsBuyer = type !== MarketplaceOrderListType.seller && user != null && user.id === order.buyerId;
  const visual = cardStatusVisual(order.status);
  const dateText =
    order.createdAt === undefined ? translate('orderDateUnknown') : formatTrackingDate(order.createdAt);
  // Without item data the order number stands in as the title.
  const title = order.item === undefined ? order.orderNumber : order.item.name;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title link is the keyboard way in; the whole card is only a larger tap area
    <article className={styles.card} onClick={openDetails}>
      <div className={styles.top}>
        <CustomImage
          src={order.item?.imageUrl ?? ''}
          size={IMAGE}
          fit="cover"
          radius={12}
          placeholderKind="product"
        />
        <div className={styles.texts}>
          <h3 className={styles.title}>
            <a
              href={`#order-${order.id}`}
              className={styles.titleLink}
              onClick={(event) => {
                // Keeps the browser from following the #order- address, which exists to make the
                // title a real, focusable link.
                event.preventDefault();
                // Without this the click would also reach the card's own handler and push the
                // details screen twice.
                event.stopPropagation();
                openDetails();
              }}
            >
              {title}
            </a>
          </h3>
          {shownName !== '' && (
            <p className={styles.name}>
              <OutlineIcon paths={OrderIcons.person} size={14} />
              <span>{shownName}</span>
            </p>
          )}
          <p className={styles.amount}>{order.displayAmount}</p>
        </div>
        <span className={styles.chip} style={{ '--tone': TONE_COLOURS[visual.tone] } as CSSProperties}>
          <OutlineIcon paths={OrderIcons[visual.icon]} size={14} />
          <span>{visual.text}</span>
        </span>
      </div>
      <div className={styles.meta}>
        <p className={styles.metaLine}>
          <span className={styles.metaLabel}>{translate('orderNumber')}</span>
          <span className={styles.metaValue}>{numberText}</span>
        </p>
        <p className={styles.metaLine}>
          <span className={styles.metaLabel}>{translate('orderDateShort')}</span>
          <span className={styles.metaValue}>{dateText}</span>
        </p>
      </div>
      <ol className={styles.strip}>
        {orderProgress(order.status).map(([label, reached, current]) => (
          <li
            key={label}
            className={styles.stripStep}
            data-reached={reached || current}
            aria-current={current ? 'step' : undefined}
          >
            <OutlineIcon paths={reached ? OrderIcons.check : OrderIcons.clock} size={16} />
            <span>{translate(label)}</span>
          </li>
        ))}
      </ol>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: keeps the buttons' taps from opening the order */}
      <div className={styles.actions} onClick={(event) => event.stopPropagation()}>
        {viewerIsBuyer && order.recenzie !== undefined ? (
          <>
            <button
              type="button"
              className={styles.filled}
              onClick={() => {
                // A seller id below 1 has no profile to open, so the tap leads to the order's
                // details.
                if (order.sellerId < 1) openDetails();
                else void navigator.pushNamed('/sellerProfileScreen', { seller_id: order.sellerId });
              }}
            >
              {translate('moreFromSeller', { seller: sellerName.trim() || translate('sellerLabel') })}
            </button>
            {!order.recenzie.lasata && order.recenzie.poateLasa && itemId >= 1 && (
              <button
                type="button"
                className={styles.outlined}
                onClick={async () => {
                  // The button exists when no review has been left, leaving one is allowed and the
                  // item id is at least 1, so the dialog gets a usable id.
                  const review = await RatingDialog.show(navigator, itemId, { marketplaceOrderId: order.id });
                  // A dialog closed without a result changes nothing, so the list is not reloaded.
                  if (review != null) onReload();
                }}
              >
                {translate('leaveReview')}
              </button>
            )}
          </>
        ) : (
          <button
            type="button"
            className={styles.filled}
            onClick={() => {
              // Shown to sellers, and to buyers whose order carries no review data; without a
              // usable item id it opens the order instead of the product.
              if (itemId >= 1) void navigator.pushNamed('/adDetailsScreen', { item_id: itemId });
              else openDetails();
            }}
          >
            {translate('viewProduct')}
          </button>
        )}
      </div>
    </article>
  );
}
