export {
  FAVORITE_DEBOUNCE_MS,
  FAVORITE_SYNC_TIMEOUT_MS,
  type FavoriteSync,
  ItemFavoriteCubit,
} from './cubits/item_favorite_cubit';
