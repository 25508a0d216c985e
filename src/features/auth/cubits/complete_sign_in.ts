import { type GuestImportOutcome, GuestImports } from '@/features/guest_imports';
import type { SignInResult } from '../models/sign_in_result';
import type { LocalSessionService } from '../services/local_session_service';

export { isProgrammingFault } from '@/core/utils/programming_fault';

/**
 * Stores a signed-in session, the user first and the token second, then moves the guest's wishlist and cart
 * into the account, in that order. A session the device would not store fails the sign-in before any import
 * (`SessionNotSavedException`). A failed import never fails the sign-in: it is logged, and the outcome tells
 * the holder to let the person know.
 */
export async function completeSignIn(
  localSessionService: LocalSessionService,
  { user, token }: SignInResult,
): Promise<GuestImportOutcome> {
  await localSessionService.saveSignedInSession(user, token);
  return GuestImports.importAll();
}
