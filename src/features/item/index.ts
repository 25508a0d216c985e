export { ItemFilter, type ItemFilterFields } from './models/item_filter';
export {
  CategoryMetaData,
  CuratedMetaData,
  ItemMetaData,
  SearchMetaData,
  SectionMetaData,
} from './models/item_meta_data';
export { PostedSince, Sort } from './models/sort';
