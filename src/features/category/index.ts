export {
  CategoryBrowsingCubit,
  CategoryBrowsingFailure,
  CategoryBrowsingInitial,
  CategoryBrowsingLoading,
  type CategoryBrowsingOptions,
  CategoryBrowsingState,
  CategoryBrowsingSuccess,
  CategorySelected,
} from './cubits/category_browsing_cubit';
export { CategoryPathNotifier } from './cubits/category_path_notifier';
export {
  CategoryValidationCubit,
  CategoryValidationInitial,
  CategoryValidationState,
} from './cubits/category_validation_cubit';
export {
  MainCategoryCubit,
  MainCategoryFailure,
  MainCategoryInitial,
  MainCategoryLoading,
  MainCategoryState,
  MainCategorySuccess,
} from './cubits/main_category_cubit';
export { Category, type CategoryFields } from './models/category';
export { type CategoryPage, CategoryRepository } from './repository/category_repository';
export { CategoryStore } from './repository/category_store';
