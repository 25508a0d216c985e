export { MyItemsPush } from './services/my_items_push';
