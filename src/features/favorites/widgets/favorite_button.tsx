import { type ReactNode, useCallback, useEffect, useSyncExternalStore } from 'react';
import { useBlocReader } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import tap from '@/core/theme/tap_target.module.css';
import { ItemFavoriteCubit } from '../cubits/item_favorite_cubit';
import styles from './favorite_button.module.css';

const HEART = 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z';

export interface FavoriteButtonProps {
  itemId: number;
  /** The listing's `is_liked` as the server sent it. */
  isLiked: boolean;
  /** The smaller heart of compact cards. */
  small?: boolean;
}

/**
 * The heart of a listing: filled when liked. A tap flips every heart of the listing at once; the app-wide
 * `ItemFavoriteCubit` tells the server once the taps have settled. Views shown without the app's holders
 * (a card drawn alone) have no heart.
 */
export function FavoriteButton(props: FavoriteButtonProps): ReactNode {
  const read = useBlocReader();
  let cubit: ItemFavoriteCubit | undefined;
  try {
    cubit = read(ItemFavoriteCubit);
  } catch {
    cubit = undefined;
  }
  return cubit === undefined ? null : <Heart cubit={cubit} {...props} />;
}

function Heart({
  cubit,
  itemId,
  isLiked,
  small = false,
}: FavoriteButtonProps & { cubit: ItemFavoriteCubit }) {
  const subscribe = useCallback((notify: () => void) => cubit.subscribe(notify), [cubit]);
  const liked = useSyncExternalStore(subscribe, () => cubit.isFavorite(itemId));

  useEffect(() => {
    cubit.showListing(itemId, isLiked);
  }, [cubit, itemId, isLiked]);

  return (
    <button
      type="button"
      className={`${styles.button} ${small ? styles.small : ''} ${tap.target}`}
      data-favorite-button={itemId}
      onClick={(event) => {
        // The card under the heart opens the listing; the heart only flips.
        event.stopPropagation();
        cubit.tap(itemId);
      }}
    >
      <svg viewBox="0 0 24 24" width={small ? 16 : 20} height={small ? 16 : 20} aria-hidden>
        <path
          d={HEART}
          fill={liked ? 'currentColor' : 'none'}
          stroke="currentColor"
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
      </svg>
      {/* Named by text, not aria-label: lists find their cards' own buttons by that attribute. The name says what
          a tap does, so it changes with the heart (a toggle's fixed name with a pressed state would say it twice). */}
      <span className={styles.label}>{translate(liked ? 'removeFromFavorites' : 'favoriteButtonLabel')}</span>
    </button>
  );
}
