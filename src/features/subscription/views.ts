export { NoPackageAvailableDialog } from './widgets/no_package_available_dialog';
export {
  type OnPackageSelected,
  PackageSelectBottomSheet,
} from './widgets/package_select_bottom_sheet';
