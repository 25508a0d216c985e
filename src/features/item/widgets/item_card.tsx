/*
 * Draws one listing as a grid card, a compact grid card or a list tile, and handles its tap and
 * long press. `ItemCard` settles the tap, the corners and the form, then passes the preview to the
 * grid or list component, which share the picture, price and icon-line parts. The preview's class
 * steers the content: a `MyItemPreview` shows the formatted price and, in a tile, its status and
 * counts in place of the location, time and favourite button. The main button stands beside the
 * content instead of around it, so the favourite control is not nested in another button.
 */
import { type CSSProperties, type ReactNode, useContext, useRef } from 'react';
import { Constant } from '@/core/constants/constant';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { NavigatorContext } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { RelativeTime } from '@/core/utils/relative_time';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { FavoriteButton } from '@/features/favorites/views';
import { AdItemType } from '../models/ad_item_type';
import type { ItemPreview } from '../models/item_preview';
import { ItemStatus } from '../models/item_status';
import { MyItemPreview } from '../models/my_item_preview';
import { BottomBadges, FeaturedBadge, ItemEditedChip, ItemStatusChip } from './item_badges';
import styles from './item_card.module.css';
import { useOneLineFit } from './one_line_fit';

/** A card's corners when the caller replaces the default shape. */
export interface ItemCardShape {
  /**
   * Any CSS radius; React writes a plain number as pixels.
   */
  radius: CSSProperties['borderRadius'];
}

interface ItemCardCommon {
  preview: ItemPreview;
  /** Replaces the default tap, which opens the listing's details. */
  onTap?: () => void;
  /**
   * Runs once the press has been held for `LONG_PRESS_MS`, while it is still down. Without it the
   * card adds no pointer handlers and leaves the browser's context menu alone.
   */
  onLongPress?: () => void;
  shape?: ItemCardShape;
}

/**
 * `displayType` separates the two branches: a grid card must give its aspect ratio, and a list
 * tile has neither that nor `compact`. Code has to check `displayType` before reading either
 * field.
 */
export type ItemCardProps = ItemCardCommon &
  (
    | {
        displayType: 'grid';
        /** Width : height of the card. */
        aspectRatio: number;
        /** The small card of horizontal strips. */
        compact?: boolean;
      }
    | { displayType: 'list' }
  );

/** How long a press must be held to count as a long press. */
const LONG_PRESS_MS = 500;

/**
 * Each icon is a list of SVG paths that `OutlineIcon` draws together.
 */
const ICONS = {
  location: [
    'M12 21s-6-5.5-6-10.5a6 6 0 1 1 12 0C18 15.5 12 21 12 21z',
    'M12 8.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z',
  ],
  clock: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7v5l3 2'],
  eye: ['M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12z', 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'],
  heart: ['M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z'],
  video: ['M10 8.5v7l6-3.5z'],
};

/**
 * The price line: a seller's own row shows the server's formatted price; any other row what the buyer pays.
 * Undefined when there is none.
 */
export function itemCardPriceText(preview: ItemPreview): string | undefined {
  const text = preview instanceof MyItemPreview ? preview.formattedPrice : preview.buyerPrice;
  // An empty string becomes undefined because the caller falls back with `??`, which would keep an
  // empty string and leave the price line blank.
  return text === undefined || text === '' ? undefined : text;
}

/** The place line: the area when it holds more than spaces (trimmed), else the address. */
export function itemCardPlaceText(preview: ItemPreview): string {
  // For example, " Floreasca " gives "Floreasca", while "   " trims to nothing and gives way to
  // the address. The result can be empty when the address is empty too.
  const area = preview.area?.trim() ?? '';
  return area !== '' ? area : preview.address;
}

/** Runs `onLongPress` when a press is held; the click that ends a long press does not tap. */
function useLongPress(onLongPress: (() => void) | undefined) {
  // Kept in a ref so that a render between press and release neither loses the running timer nor
  // is caused by it.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Set when the timer runs out, cleared by the next press or by `consumeLongPress`. It carries
  // the fact of a long press over to the click that follows.
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Stands after the `useRef` calls because hooks must run in the same order on every render, even
  // if a caller adds or drops `onLongPress`.
  if (onLongPress === undefined) return { handlers: {}, consumeLongPress: () => false };
  return {
    handlers: {
      onPointerDown: () => {
        // A long press that ends off the card may bring no click to consume the flag. Clearing it
        // here keeps it from swallowing the next real tap.
        fired.current = false;
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // Holding a finger down can open the browser's context menu, which would get in the way of
      // the long press. A right click on the card's button is suppressed as well.
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    },
    // Reads and clears in one step, so a long press blocks one click at most. After a 600 ms hold
    // the first call gives true and the next gives false.
    consumeLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

/**
 * The card of every listing list: a grid card (of an aspect ratio, optionally compact) or a list tile. Its tap
 * opens "/adDetailsScreen" with the listing's id and the preview unless the caller gives its own.
 */
export function ItemCard(props: ItemCardProps): ReactNode {
  const { preview, onTap, onLongPress, shape } = props;
  // Read straight from the context because a navigator may be absent. The card still renders then,
  // and its default tap does nothing.
  const navigator = useContext(NavigatorContext);
  const compact = props.displayType === 'grid' && props.compact === true;
  const { handlers, consumeLongPress } = useLongPress(onLongPress);

  const tap = () => {
    // Comes before either kind of tap, so a held press triggers neither the caller's `onTap` nor
    // the details screen.
    if (consumeLongPress()) return;
    if (onTap !== undefined) onTap();
    else void navigator?.pushNamed('/adDetailsScreen', { item_id: preview.id, preview });
  };

  // `??` keeps a caller's radius of 0 as square corners; 8 or 18 applies just when no radius is
  // given.
  const radius = shape?.radius ?? (compact ? 8 : 18);
  const cardClass = `${styles.card} ${compact ? styles.compactCard : ''}`;
  return (
    <article
      className={cardClass}
      style={{ borderRadius: radius }}
      data-item-card={preview.id}
      data-display-type={props.displayType}
    >
      {props.displayType === 'grid' ? (
        <div className={styles.ratioBox} style={{ aspectRatio: String(props.aspectRatio) }}>
          <ItemGridCard preview={preview} compact={compact} />
        </div>
      ) : (
        <ItemListTile preview={preview} />
      )}
      <button type="button" className={styles.hit} aria-label={preview.name} onClick={tap} {...handlers} />
    </article>
  );
}

function Picture({ preview }: { preview: ItemPreview }): ReactNode {
  return (
    <div className={styles.picture}>
      <CustomImage src={preview.image} fit="cover" placeholderKind="product" showNetworkPlaceholder={false} />
    </div>
  );
}

/** The price in one bold line, its font shrunk down to `minFontSize` to fit, then cut with an ellipsis. */
function PriceText({
  preview,
  layout,
  minFontSize,
  fontSize,
}: {
  preview: ItemPreview;
  /**
   * Picks the wording used when there is no price; the font sizes are passed separately.
   */
  layout: 'grid' | 'list';
  minFontSize: number;
  fontSize: number;
}): ReactNode {
  const text =
    itemCardPriceText(preview) ?? translate(layout === 'grid' ? 'contactToOffer' : 'contactForOffer');
  const ref = useRef<HTMLSpanElement>(null);
  // Gets the text as well as the sizes, since the width to fit changes with it. The fallback
  // wording is fitted in the same way as a price.
  useOneLineFit(ref, text, fontSize, minFontSize);
  return (
    <span ref={ref} className={styles.price} data-testid="item-price">
      {text}
    </span>
  );
}

function IconAndText({ icon, text }: { icon: readonly string[]; text: string }): ReactNode {
  return (
    <span className={styles.iconLine}>
      <OutlineIcon paths={icon} size={14} className={styles.lineIcon} />
      <span className={styles.lineText}>{text}</span>
    </span>
  );
}

function SellerRow({ preview }: { preview: ItemPreview }): ReactNode {
  const seller = preview.seller;
  // A seller without a name still takes up the line, as an empty span without the test id. The
  // choice between seller and place was already made in `ItemGridCard`, so nothing falls back to
  // the place here.
  if (seller === undefined || seller.displayName === '') return <span className={styles.sellerRow} />;
  const size = { width: 18, height: 18 };
  // One element serves three cases: no avatar at all, the avatar's placeholder, and an avatar that
  // fails to load. A radius of 9 on an 18 by 18 box makes it a circle, matching the picture.
  const placeholder = (
    <UserPlaceholderImage placeholder={seller.placeholder} size={size} radius={9} kind="company" />
  );
  return (
    <span className={styles.sellerRow} data-testid="seller-row">
      {seller.avatarImage !== '' ? (
        <CustomImage
          src={seller.avatarImage}
          size={size}
          radius={9}
          showNetworkPlaceholder={false}
          placeholder={placeholder}
          errorWidget={placeholder}
        />
      ) : (
        placeholder
      )}
      <span className={styles.lineText}>{seller.displayName}</span>
    </span>
  );
}

/** The card's picture with the featured badge in its top corner and the other badges along its foot. */
function BadgedPicture({
  preview,
  className,
  small,
  children,
}: {
  preview: ItemPreview;
  className: string | undefined;
  small?: boolean;
  /**
   * Extra overlays drawn last, after the badges; the grid card puts its favourite button here, the
   * list tile passes nothing.
   */
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={className}>
      <Picture preview={preview} />
      {preview.isFeature && (
        <span className={styles.topStart}>
          <FeaturedBadge />
        </span>
      )}
      <BottomBadges
        isDiscounted={preview.isDiscounted}
        isRare={preview.isRare}
        isLastPiece={preview.isLastPiece}
        small={small}
      />
      {children}
    </div>
  );
}

function ItemGridCard({ preview, compact }: { preview: ItemPreview; compact: boolean }): ReactNode {
  // `hasSystemSettings` is tested first so that the settings are not read before they exist; until
  // then the seller row counts as switched on. A compact card with a seller thus shows the row
  // unless loaded settings turn it off, and a full-size card shows the place whatever they say.
  const showSeller =
    compact &&
    (!Constant.hasSystemSettings || Constant.systemSettings.productCardShowSeller) &&
    preview.seller !== undefined;
  return (
    <div className={styles.grid}>
      <BadgedPicture preview={preview} className={styles.gridPicture} small={compact}>
        <span className={styles.topEnd}>
          <FavoriteButton itemId={preview.id} isLiked={preview.isLiked} small={compact} />
        </span>
      </BadgedPicture>
      <div className={compact ? styles.gridInfoCompact : styles.gridInfo}>
        <span className={styles.name}>{preview.name}</span>
        <PriceText
          preview={preview}
          layout="grid"
          minFontSize={compact ? 11 : 13}
          fontSize={compact ? 14 : 16}
        />
        {showSeller ? (
          <SellerRow preview={preview} />
        ) : (
          <IconAndText icon={ICONS.location} text={itemCardPlaceText(preview)} />
        )}
      </div>
    </div>
  );
}

/**
 * Draws two variants of the tile. An own row gets the status marks, a hint while in review, and
 * views and likes; another row gets the favourite button, the place and the time since publishing.
 */
function ItemListTile({ preview }: { preview: ItemPreview }): ReactNode {
  // Holding the narrowed preview in its own constant gives typed access to `status`, `itemType`,
  // `views` and `likes`, and its being undefined marks a buyer's tile in the conditions below.
  const mine = preview instanceof MyItemPreview ? preview : undefined;
  return (
    <div className={mine === undefined ? styles.list : `${styles.list} ${styles.listOwn}`}>
      <BadgedPicture preview={preview} className={styles.listPicture} />
      <div className={styles.listText}>
        {mine !== undefined && (
          <span className={styles.statusRow}>
            {mine.isEditedByAdmin && <ItemEditedChip />}
            <ItemStatusChip status={mine.status} />
            {mine.itemType === AdItemType.videoAd && (
              <span className={styles.videoMark} role="img" aria-label={translate('videoAd')}>
                <OutlineIcon paths={ICONS.video} size={14} />
              </span>
            )}
          </span>
        )}
        {mine !== undefined && mine.status === ItemStatus.review && (
          <span className={styles.reviewHint}>{translate('itemReview48hBody')}</span>
        )}
        <span className={styles.listPriceRow}>
          <PriceText preview={preview} layout="list" minFontSize={14} fontSize={18} />
          {mine === undefined && <FavoriteButton itemId={preview.id} isLiked={preview.isLiked} />}
        </span>
        <span className={styles.listName}>{preview.name}</span>
        {mine === undefined ? (
          <>
            <IconAndText icon={ICONS.location} text={itemCardPlaceText(preview)} />
            <IconAndText
              icon={ICONS.clock}
              text={RelativeTime.format(preview.publishedAt, { locale: AppSession.currentLocale })}
            />
          </>
        ) : (
          <span className={styles.counts}>
            <IconAndText
              icon={ICONS.eye}
              text={`${translate('views')}: ${NumberExtension.compact(mine.views)}`}
            />
            <IconAndText
              icon={ICONS.heart}
              text={`${translate('likes')}: ${NumberExtension.compact(mine.likes)}`}
            />
          </span>
        )}
      </div>
    </div>
  );
}
