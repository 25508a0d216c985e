import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { isJson, type Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { MarketplaceOffer, type MarketplaceOfferPage } from '../models/marketplace_offer';

/** The inbox roles: offers the user made ("buyer") and offers received on the user's listings ("seller"). */
export type MarketplaceOfferRole = 'buyer' | 'seller';

const pageNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;

const messageOf = (reply: Json): string => (reply.message == null ? '' : String(reply.message));

/**
 * The offers inbox endpoints. Only the page read logs its failures; the seller's answers catch nothing, so a
 * refusal reaches the caller as an `ApiException` with the server's message.
 */
export class MarketplaceOfferRepository {
  private static _instance: MarketplaceOfferRepository | undefined;

  static get instance(): MarketplaceOfferRepository {
    MarketplaceOfferRepository._instance ??= new MarketplaceOfferRepository();
    return MarketplaceOfferRepository._instance;
  }

  async fetchOffers(page: number, role: MarketplaceOfferRole): Promise<MarketplaceOfferPage> {
    try {
      const reply = await Api.get('offers', { queryParameters: { role, page } });
      const data: Json = isJson(reply.data) ? reply.data : {};
      const offers = JsonHelper.parseList(data.data, MarketplaceOffer.fromJson);
      const current = pageNumber(data.current_page) ?? page;
      const last = pageNumber(data.last_page) ?? current;
      return { offers, hasMore: current < last };
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }

  async acceptOffer(offerId: number): Promise<string> {
    return messageOf(await Api.post(`offers/${offerId}/accept`));
  }

  async rejectOffer(offerId: number): Promise<string> {
    return messageOf(await Api.post(`offers/${offerId}/reject`));
  }

  /** The message goes along only when it is not blank. */
  async counterOffer(offerId: number, amount: number, message?: string): Promise<string> {
    const parameter: Record<string, unknown> = { amount };
    const text = message?.trim() ?? '';
    if (text !== '') parameter.message = text;
    return messageOf(await Api.post(`offers/${offerId}/counter`, { parameter }));
  }
}
