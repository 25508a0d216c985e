import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { AppSession } from '@/core/storage/app_session';
import { AuthSessionCubit } from '@/features/auth/cubits/auth_session_cubit';
import { FavoriteScreen } from '@/features/favorites/screens/favorite_screen';

/**
 * The wishlist tab: the favourites screen, built anew when someone signs in or out, so that it shows the
 * account's favourites after a sign-in (the guest's have been moved into it) and the guest's after a logout.
 */
export function WishlistPage(): ReactNode {
  useBlocState(AuthSessionCubit);
  const owner = AppSession.user != null && AppSession.token != null ? `user:${AppSession.user.id}` : 'guest';
  return <FavoriteScreen key={owner} />;
}
