export { DeleteAdvertisementDialog } from './widgets/delete_advertisement_dialog';
export {
  FeaturedBadge,
  ItemEditedChip,
  ItemStatusChip,
} from './widgets/item_badges';
export {
  ItemCard,
  type ItemCardProps,
  type ItemCardShape,
  itemCardPlaceText,
  itemCardPriceText,
} from './widgets/item_card';
