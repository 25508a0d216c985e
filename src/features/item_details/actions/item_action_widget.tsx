import { type ReactNode, useRef } from 'react';
import { blocProvider, MultiBlocProvider, useBlocState } from '@/core/bloc';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import { type Item, ItemExtension, MyItem } from '@/features/item';
import { FetchItemCubit, FetchItemSuccess } from '../cubits/fetch_item_cubit';
import { ItemStatusCubit, RenewItemCubit } from './action_cubits';
import { BuyerItemAction } from './buyer_item_action';
import { SellerItemActions } from './seller_item_actions';

/**
 * The listing page's bottom bar: the seller's actions for the user's own listing loaded in its owner form, the
 * buyer's otherwise, on the surface of the app's bottom bar. It shows the last listing loaded, so it stays while
 * the listing reloads.
 */
export function ItemActionWidget(): ReactNode {
  const state = useBlocState(FetchItemCubit);
  const last = useRef<Item>(undefined);
  if (state instanceof FetchItemSuccess) last.current = state.item;
  const item = last.current;
  if (item === undefined) return null;
  const own = ItemExtension.isMyAd(item);
  if (own && !(item instanceof MyItem)) return null;
  const content =
    own && item instanceof MyItem ? (
      <MultiBlocProvider
        providers={[
          blocProvider(RenewItemCubit, () => new RenewItemCubit()),
          blocProvider(ItemStatusCubit, () => new ItemStatusCubit()),
        ]}
      >
        <SellerItemActions item={item} />
      </MultiBlocProvider>
    ) : (
      <BuyerItemAction item={item} />
    );
  return <AppBottomNavigationBar content={content} />;
}
