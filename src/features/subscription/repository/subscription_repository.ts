import { Api } from '@/core/network/api';
import { Log } from '@/core/utils/log';
import { SubscriptionPackageType } from '../models/subscription_package_type';

/** The user's packages as the server keeps them. */
export class SubscriptionRepository {
  private static _instance: SubscriptionRepository | undefined;

  static get instance(): SubscriptionRepository {
    SubscriptionRepository._instance ??= new SubscriptionRepository();
    return SubscriptionRepository._instance;
  }

  /**
   * Succeeds when the user may still feature a listing; the server's refusal (an `ApiException`) means no
   * featured-ad package is left. The reply's body is not read.
   */
  async fetchUserPackageLimit(): Promise<void> {
    try {
      await Api.get('get-limits', {
        queryParameters: { package_type: SubscriptionPackageType.featuredAds.wireText },
      });
    } catch (error) {
      Log.error(`fetchUserPackageLimit: ${String(error)}`, error instanceof Error ? error.stack : undefined);
      throw error;
    }
  }
}
