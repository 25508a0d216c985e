export {
  DeleteItemCubit,
  DeleteItemFailure,
  DeleteItemInitial,
  DeleteItemLoading,
  DeleteItemState,
  DeleteItemSuccess,
} from './cubits/delete_item_cubit';
export {
  ItemListCubit,
  ItemListFailure,
  ItemListInitial,
  ItemListLoading,
  ItemListPageFailure,
  ItemListState,
  ItemListSuccess,
} from './cubits/item_list_cubit';
export {
  ManageItemCubit,
  ManageItemFailure,
  ManageItemInitial,
  ManageItemLoading,
  ManageItemState,
  ManageItemSuccess,
} from './cubits/manage_item_cubit';
export { MyItemsCubit } from './cubits/my_items_cubit';
export { ItemExtension, ItemPreviewExtension, MyItemExtension } from './extensions/item_extensions';
export { AdItemType } from './models/ad_item_type';
export {
  AdPostingData,
  type AdPostingDataFields,
  BasicDetails,
  type CustomFieldAnswer,
  type CustomFieldAnswers,
  DraftListingValue,
  DraftPrice,
  DraftSalary,
  LocalizedContent,
  SeoData,
} from './models/ad_posting_data';
export { CartReservation, CartReservationMine } from './models/cart_reservation';
export { type Coordinates, type GalleryImage, Item, type ItemFields } from './models/item';
export { ItemCondition } from './models/item_condition';
export { ItemCustomField } from './models/item_custom_field';
export { ItemDisplayType } from './models/item_display_type';
export { ItemFilter, type ItemFilterFields } from './models/item_filter';
export {
  CategoryMetaData,
  CuratedMetaData,
  ItemMetaData,
  SearchMetaData,
  SectionMetaData,
} from './models/item_meta_data';
export {
  ItemCategoryPreview,
  ItemPreview,
  type ItemPreviewFields,
  ItemSellerPreview,
} from './models/item_preview';
export { ItemStatus } from './models/item_status';
export { ItemTaxonomyTerm } from './models/item_taxonomy_term';
export { ListingValue, Price, Salary } from './models/listing_value';
export { MyItem } from './models/my_item';
export { MyItemPreview } from './models/my_item_preview';
export { ProductVideo, ProductVideoType } from './models/product_video';
export { PurchasedItem } from './models/purchased_item';
export { SeoDetails } from './models/seo_details';
export { PostedSince, Sort } from './models/sort';
export {
  type DraftStatusReply,
  type ItemKey,
  type ItemPage,
  ItemRepository,
  type SavedAdvertisement,
} from './repository/item_repository';
