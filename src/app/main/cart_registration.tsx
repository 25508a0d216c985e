import { lazy, type ReactNode, Suspense, useCallback } from 'react';
import { useBlocReader } from '@/core/bloc';
import { PurchaseRegistry } from '@/core/services/purchase_services';
import { afterFrame } from '@/core/utils/after_frame';
import { downloadCode } from '@/core/utils/code_download';
import { Log } from '@/core/utils/log';
import { CartCountSource } from '@/core/widgets/navigation/cart_count_source';
import { AuthSessionCubit } from '@/features/auth/cubits/auth_session_cubit';

/**
 * Resolves once the home tab's code has arrived and drawn a frame: the cart's code follows the page the person
 * sees first instead of competing with it (a home tab that arrives late would take back a tab chosen meanwhile).
 */
function afterHomeTab(): Promise<void> {
  return import('@/features/home/views').then(
    () => new Promise<void>((resolve) => afterFrame(resolve)),
    () => undefined,
  );
}

// The banner's code arrives after the home tab's; offline it shows nothing until the next start.
const LazyReservationBanner = lazy(() =>
  downloadCode(() => afterHomeTab().then(() => import('@/features/cart/views'))).then(
    (module) => ({ default: module.ReservationBanner }),
    (error: unknown) => {
      Log.error(error);
      return { default: () => null };
    },
  ),
);

/** The reservation banner above the main bar, refreshed on every change of the sign-in state. */
export function ReservationBannerSlot(): ReactNode {
  const read = useBlocReader();
  const signInChanges = useCallback(
    (listener: () => void) => read(AuthSessionCubit).subscribe(() => listener()),
    [read],
  );
  return (
    <Suspense fallback={null}>
      <LazyReservationBanner signInChanges={signInChanges} />
    </Suspense>
  );
}

let registering: Promise<void> | undefined;

/** Makes the cart the source of the top bar's count and of the listing page's purchases, once its code has arrived. */
export function registerCart(): Promise<void> {
  registering ??= downloadCode(() => afterHomeTab().then(() => import('@/features/cart'))).then(
    ({ WatchlistCartRepository, cartPurchaseServices }) => {
      CartCountSource.register(WatchlistCartRepository.instance);
      PurchaseRegistry.register(cartPurchaseServices());
    },
    (error: unknown) => {
      registering = undefined;
      Log.error(error);
    },
  );
  return registering;
}
