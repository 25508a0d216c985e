import { downloadCode } from '@/core/utils/code_download';
import type { SubscriptionRepository } from '../repository/subscription_repository';

/**
 * The package endpoints and models arrive with the first package request, not with the app shell that holds
 * the app-wide package holders; offline, that download fails like the request it precedes.
 */
export async function subscriptionRepository(
  given: SubscriptionRepository | undefined,
): Promise<SubscriptionRepository> {
  return (
    given ??
    (await downloadCode(() => import('../repository/subscription_repository'))).SubscriptionRepository
      .instance
  );
}
