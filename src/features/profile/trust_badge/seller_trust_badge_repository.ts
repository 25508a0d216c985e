import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { isJson } from '@/core/utils/json_readers';
import { SellerTrustStatus } from './seller_trust_status';

export type SellerTrustLoader = (sellerId: number) => Promise<SellerTrustStatus>;

/**
 * Each seller's trust status, asked for once per process: badges of one seller share the pending or finished
 * request, a status that arrived is kept for good, and a failure is forgotten so that the next badge asks again.
 */
export class SellerTrustBadgeRepository {
  private static _instance: SellerTrustBadgeRepository | undefined;

  static get instance(): SellerTrustBadgeRepository {
    SellerTrustBadgeRepository._instance ??= new SellerTrustBadgeRepository();
    return SellerTrustBadgeRepository._instance;
  }

  private readonly _requests = new Map<number, Promise<SellerTrustStatus>>();

  constructor(private readonly _loader: SellerTrustLoader = SellerTrustBadgeRepository._loadFromApi) {}

  show(sellerId: number): Promise<SellerTrustStatus> {
    const known = this._requests.get(sellerId);
    if (known !== undefined) return known;
    const request: Promise<SellerTrustStatus> = this._loader(sellerId).catch((error: unknown) => {
      if (this._requests.get(sellerId) === request) this._requests.delete(sellerId);
      throw error;
    });
    this._requests.set(sellerId, request);
    return request;
  }

  private static async _loadFromApi(sellerId: number): Promise<SellerTrustStatus> {
    const reply = await Api.get(`insigna-vanzator/${sellerId}`);
    if (!isJson(reply.data)) throw new ApiException({ message: 'Unexpected seller trust badge response.' });
    return SellerTrustStatus.fromJson({ ...reply.data });
  }

  /** Forgets every status; tests start each case from a fresh process. */
  static resetForTests(): void {
    SellerTrustBadgeRepository._instance = undefined;
  }
}
