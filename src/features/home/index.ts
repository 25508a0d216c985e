export {
  FeaturedScreenSuccess,
  FeaturedSectionCubit,
  FeaturedSectionFailure,
  FeaturedSectionInitial,
  FeaturedSectionLoading,
  FeaturedSectionState,
} from './cubits/featured_section_cubit';
export {
  HomeConfigurationCubit,
  HomeConfigurationFailure,
  HomeConfigurationInitial,
  HomeConfigurationLoading,
  HomeConfigurationState,
  HomeConfigurationSuccess,
} from './cubits/home_configuration_cubit';
export {
  HomeItemsCubit,
  HomeItemsFailure,
  HomeItemsInitial,
  HomeItemsLoading,
  HomeItemsState,
  HomeItemsSuccess,
} from './cubits/home_items_cubit';
export {
  PopularCategoriesCubit,
  PopularCategoriesInitial,
  PopularCategoriesState,
  SliderCubit,
  SliderInitial,
  SliderState,
} from './cubits/placeholder_cubits';
export { FeaturedSection } from './models/featured_section';
export { type HomeCategorySelection, selectHomeCategories } from './models/home_category_selection';
export { HomeSection, HomeSectionType, HomeSectionTypes, SectionType } from './models/home_section';
export { HomeRepository } from './repository/home_repository';
