export { MyItemsScreen } from './screens/my_items_tab_screen';
