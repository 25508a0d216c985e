import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { AppSession } from '@/core/storage/app_session';
import { AuthSessionCubit } from '@/features/auth/cubits/auth_session_cubit';
import { MarketplaceOffersScreen } from '@/features/offers/views';

/**
 * The offers tab: the inbox built anew when someone signs in or out, so its lists and tabs are the account's
 * and never show another user's offers.
 */
export function OffersPage(): ReactNode {
  useBlocState(AuthSessionCubit);
  const owner = AppSession.user != null && AppSession.token != null ? `user:${AppSession.user.id}` : 'guest';
  return <MarketplaceOffersScreen key={owner} />;
}
