import { downloadCode } from '@/core/utils/code_download';
import type { UserVerificationRepository } from '../repository/user_verification_repository';

/**
 * The verification endpoints (with the file upload they need) arrive with the holders' first request, not with
 * the app's first screen; offline, that download fails like the request it precedes.
 */
export async function userVerificationRepository(
  given: UserVerificationRepository | undefined,
): Promise<UserVerificationRepository> {
  return (
    given ??
    (await downloadCode(() => import('../repository/user_verification_repository')))
      .UserVerificationRepository.instance
  );
}
