export { MarketplaceOrdersScreen } from './screens/marketplace_orders_screen';
export { FoaieLockere, type LockerLoader } from './widgets/foaie_lockere';
