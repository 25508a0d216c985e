export {
  CategoryBreadcrumbs,
  type CategoryBreadcrumbsProps,
  type OnBreadcrumbTap,
} from './widgets/category_breadcrumbs';
export {
  type CategoryConfig,
  CategoryConfigScope,
  type CategoryConfigScopeProps,
  useCategoryConfigScope,
} from './widgets/category_config_scope';
export {
  CategoryListenersScope,
  type CategoryListenersScopeProps,
  type OnCategorySelected,
} from './widgets/category_listeners_scope';
export { CategoryPicker, type CategoryPickerProps } from './widgets/category_picker';
export { CategoryViewMode } from './widgets/category_view';
