import { Api } from '@/core/network/api';
import { isJson } from '@/core/utils/json_readers';
import { FavoriteOfferEligibility, FavoriteOfferSendResult } from '../models/favorite_offer';

/**
 * One price offer a seller sends at once to every user who has the listing among their favourites. Nothing is
 * caught: a refusal reaches the caller as an `ApiException` carrying the server's `data`.
 */
export class FavoriteOfferRepository {
  private static _instance: FavoriteOfferRepository | undefined;

  static get instance(): FavoriteOfferRepository {
    FavoriteOfferRepository._instance ??= new FavoriteOfferRepository();
    return FavoriteOfferRepository._instance;
  }

  async getEligibility(itemId: number): Promise<FavoriteOfferEligibility> {
    const reply = await Api.get('oferte-favorite', { queryParameters: { item_id: itemId } });
    return FavoriteOfferEligibility.fromJson(isJson(reply.data) ? reply.data : {});
  }

  async send(itemId: number, amount: number): Promise<FavoriteOfferSendResult> {
    const reply = await Api.post('oferte-favorite', { parameter: { item_id: itemId, amount } });
    return FavoriteOfferSendResult.fromReply(reply);
  }
}
