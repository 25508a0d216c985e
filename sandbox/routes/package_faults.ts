import type { Context } from 'hono';
import { fail } from '../lib/envelope';
import { type SandboxStore, storeArea } from '../lib/store';

/** The endpoints of the package purchase that the "__packages" fault switch can make fail. */
export const PACKAGE_FAULT_ROUTES = [
  'get-package',
  'get-user-purchased-packages',
  'assign-free-package',
  'get-limits',
  'get-payment-settings',
  'payment-intent',
  'make-payment-transaction-fail',
] as const;
export type PackageFaultRoute = (typeof PACKAGE_FAULT_ROUTES)[number];

const faultsOf = storeArea<{ faults: Set<PackageFaultRoute> }>('package_faults', () => ({
  faults: new Set(),
}));

export function setPackageFaults(store: SandboxStore, faults: readonly PackageFaultRoute[]): void {
  faultsOf(store)().faults = new Set(faults);
}

/** The server failure (HTTP 500) of an endpoint the switch names, or undefined. */
export function packageFault(
  store: SandboxStore,
  c: Context,
  route: PackageFaultRoute,
): Response | undefined {
  if (!faultsOf(store)().faults.has(route)) return undefined;
  return fail(c, 500, 'Serverul nu a putut răspunde.');
}
