export { NoPackageAvailableDialog } from './widgets/no_package_available_dialog';
