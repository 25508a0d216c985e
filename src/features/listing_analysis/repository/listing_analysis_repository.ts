import { Api } from '@/core/network/api';
import { isJson, type Json } from '@/core/utils/json_readers';
import { ListingAnalysis, ShopAnalysis } from '../models/listing_analysis';

/** The reply's `data` when it is an object; else an empty one, which reads as every default. */
function dataOf(reply: Json): Json {
  return isJson(reply.data) ? reply.data : {};
}

/**
 * The server's analysis of the signed-in seller's shop and listings. It keeps nothing between calls and catches
 * nothing: every failure reaches the caller as the API client raised it. Callers check the feature flag.
 */
export class ListingAnalysisRepository {
  private static _instance: ListingAnalysisRepository | undefined;

  static get instance(): ListingAnalysisRepository {
    ListingAnalysisRepository._instance ??= new ListingAnalysisRepository();
    return ListingAnalysisRepository._instance;
  }

  async shop(): Promise<ShopAnalysis> {
    return ShopAnalysis.fromJson(dataOf(await Api.get('analiza-anunturi/magazinul-meu')));
  }

  async listing(id: number): Promise<ListingAnalysis> {
    return ListingAnalysis.fromJson(dataOf(await Api.get(`analiza-anunturi/anunturi/${Math.trunc(id)}`)));
  }
}
