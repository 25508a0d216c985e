/*
 * Asks the cubit for the seller's listings whenever the seller or item id changes, and draws
 * whatever state comes back. Initial and loading states give a shimmer strip, a filled success
 * gives the cards, and anything else gives nothing. Shimmer and cards take their size from the
 * same height and width, so the strip does not jump when the data arrives.
 */
import { type ReactNode, useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useScreenHeight } from '@/core/extensions/screen_size';
import { translate } from '@/core/extensions/string_extensions';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { ItemCard } from '@/features/item/views';
import {
  RelatedItemsCubit,
  RelatedItemsInitial,
  RelatedItemsLoading,
  RelatedItemsSuccess,
} from '../cubits/related_items_cubit';
import styles from './related_items_list.module.css';

/**
 * Width divided by height; the cell and the card inside it must use the same ratio.
 */
const CARD_ASPECT_RATIO = 0.7;

export interface RelatedItemsListProps {
  sellerId?: number;
  itemId?: number;
}

/** The seller's other listings in a horizontal strip; nothing when there are none or they cannot be loaded. */
export function RelatedItemsList({ sellerId, itemId }: RelatedItemsListProps): ReactNode {
  const cubit = useBloc(RelatedItemsCubit);
  const state = useBlocState(RelatedItemsCubit);
  const screenHeight = useScreenHeight();

  useEffect(() => {
    // Both ids are needed for the request, so nothing is fetched while either is undefined.
    if (sellerId !== undefined && itemId !== undefined) void cubit.fetchSellerItems(itemId, sellerId);
  }, [cubit, sellerId, itemId]);

  const height = HelperUtils.lerpHeight(screenHeight);
  // The width follows from the height: a height of 201 gives 140.7, rounded to 141.
  const width = Math.round(height * CARD_ASPECT_RATIO);
  // The initial state counts as loading, because the first render comes before the effect has
  // started the request.
  if (state instanceof RelatedItemsInitial || state instanceof RelatedItemsLoading) {
    return (
      <div className={styles.section} aria-hidden>
        <div className={styles.heading}>
          <CustomShimmer height={18} width={160} />
        </div>
        <div className={styles.strip}>
          {[0, 1, 2, 3, 4].map((index) => (
            <div key={index} className={styles.cell}>
              <CustomShimmer height={height} width={width} radius={18} />
            </div>
          ))}
        </div>
      </div>
    );
  }
  // A failure and an empty list end the same way: the whole section goes, heading included.
  if (!(state instanceof RelatedItemsSuccess) || state.items.length === 0) return null;
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{translate('moreFromThisSeller')}</h2>
      <ul className={styles.strip}>
        {state.items.map((preview) => (
          <li key={preview.id} className={styles.cell} style={{ width, height }}>
            <ItemCard preview={preview} displayType="grid" aspectRatio={CARD_ASPECT_RATIO} />
          </li>
        ))}
      </ul>
    </section>
  );
}
