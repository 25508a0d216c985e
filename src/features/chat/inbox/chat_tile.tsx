import type { ReactNode } from 'react';
import { NumberExtension } from '@/core/extensions/number_extension';
import { AppSession } from '@/core/storage/app_session';
import { RelativeTime } from '@/core/utils/relative_time';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import type { ItemOffer } from '../models/item_offer';
import styles from './inbox.module.css';
import { useLongPress } from './use_long_press';

const AVATAR_SIZE = 48;
const IMAGE_SIZE = 48;

/** A moment as the inbox writes it: the short relative form of the current language ("5 min."). */
export function shortRelativeTime(date: Date): string {
  return RelativeTime.format(date, { locale: AppSession.currentLocaleShort });
}

/** An avatar with the unread dot on its lower end corner when `unread`. */
export function AvatarWithDot({ children, unread }: { children: ReactNode; unread: boolean }): ReactNode {
  return (
    <span className={styles.avatar}>
      {children}
      {unread && <span className={styles.unreadDot} data-unread-dot="" />}
    </span>
  );
}

export interface ChatTileProps {
  onTap: () => void;
  onLongPress?: () => void;
  title: string;
  subtitle?: string;
  message?: string;
  image?: string;
  /** The avatar. */
  leading: ReactNode;
  time: Date;
  unreadCount: number;
  selected: boolean;
}

/** The conversation row of the inbox and of a listing's conversations; the whole row taps and long-presses. */
export function ChatTile({
  onTap,
  onLongPress,
  title,
  subtitle,
  message,
  image,
  leading,
  time,
  unreadCount,
  selected,
}: ChatTileProps): ReactNode {
  const { handlers, consumeLongPress } = useLongPress(() => onLongPress?.());
  const tap = () => {
    if (consumeLongPress()) return;
    onTap();
  };
  return (
    <div className={styles.tile} data-chat-tile="" data-selected={selected ? '' : undefined}>
      {/* The avatar enlarges its own picture; the rest of the row is the row's button. */}
      <span className={styles.leading}>{leading}</span>
      <button type="button" className={styles.tileButton} aria-pressed={selected} {...handlers} onClick={tap}>
        <span className={styles.texts}>
          <span className={styles.tileTitle}>{title}</span>
          {subtitle !== undefined && <span className={styles.tileSubtitle}>{subtitle}</span>}
          {message !== undefined && <span className={styles.tileMessage}>{message}</span>}
        </span>
        {image !== undefined && (
          <span className={styles.picture}>
            <CustomImage
              src={image}
              size={{ width: IMAGE_SIZE, height: IMAGE_SIZE }}
              fit="cover"
              radius={8}
              placeholderKind="product"
            />
          </span>
        )}
        <span className={styles.trailing}>
          <span className={styles.time}>{shortRelativeTime(time)}</span>
          {unreadCount !== 0 && (
            <span className={styles.badge} data-unread-badge="">
              {NumberExtension.compact(unreadCount)}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

/** The title of a listing's row: the first buyer, " +" and how many more; the listing's name without buyers. */
export function itemOfferTitle(offer: ItemOffer): string {
  const first = offer.users[0];
  if (first === undefined) return offer.name;
  const more = offer.remainingUsers;
  const title = more < 1 ? first.name : `${first.name} +${more}`;
  return title === '' ? offer.name : title;
}

/** The first character, upper-cased, of the first buyer's initial, else of their name; "?" without one. */
export function itemOfferInitial(offer: ItemOffer): string {
  const first = offer.users[0];
  const source = first?.initial?.trim() || first?.name.trim() || '';
  const character = Array.from(source)[0];
  return character === undefined ? '?' : character.toUpperCase();
}

/** The row of one of the seller's listings that has conversations; a tap opens the listing's conversations. */
export function ItemOfferTile({ offer, onTap }: { offer: ItemOffer; onTap: () => void }): ReactNode {
  const unread = offer.unreadCount + offer.offerUnreadCount;
  const first = offer.users[0];
  const initial = <span className={styles.initial}>{itemOfferInitial(offer)}</span>;
  return (
    <div className={styles.tile} data-item-offer-tile={offer.id}>
      <span className={styles.leading}>
        <AvatarWithDot unread={unread !== 0}>
          {first?.profile ? (
            <ProfileAvatar
              imageUrl={first.profile}
              alt={first.name}
              size={AVATAR_SIZE}
              placeholderKind="avatar"
              fallback={initial}
            />
          ) : (
            <span className={styles.initialCircle} style={{ width: AVATAR_SIZE, height: AVATAR_SIZE }}>
              {initial}
            </span>
          )}
        </AvatarWithDot>
      </span>
      <button type="button" className={styles.tileButton} onClick={onTap}>
        <span className={styles.texts}>
          <span className={styles.tileTitle}>{itemOfferTitle(offer)}</span>
          <span className={styles.tileSubtitle}>{offer.name}</span>
          <span className={styles.tileMessage}>{shortRelativeTime(offer.lastUpdatedAt)}</span>
        </span>
        <span className={styles.picture}>
          <CustomImage
            src={offer.image ?? ''}
            size={{ width: IMAGE_SIZE, height: IMAGE_SIZE }}
            fit="cover"
            radius={8}
            placeholderKind="product"
          />
        </span>
        <span className={styles.trailing}>
          <span className={styles.time}>{shortRelativeTime(offer.lastUpdatedAt)}</span>
          {unread !== 0 && (
            <span className={styles.badge} data-unread-badge="">
              {String(unread)}
            </span>
          )}
        </span>
      </button>
    </div>
  );
}
