import { Api } from '@/core/network/api';
import { isJson, type Json } from '@/core/utils/json_readers';
import { SellerDashboardData, type SellerDashboardListingState } from '../models/seller_dashboard_data';
import { SellerDashboardListingPage, SellerDashboardTopItem } from '../models/seller_dashboard_listing';
import { dashboardList } from '../models/seller_dashboard_readers';

/** How the best listings are ranked. */
export type SellerDashboardTopCriterion = 'vizualizari' | 'favorite' | 'conversie';

/** The reply's `data` object; a reply without one reads as an empty object, every field at its default. */
function dataOf(reply: Json): Json {
  return isJson(reply.data) ? reply.data : {};
}

/**
 * The seller dashboard's three read-only endpoints. It keeps nothing between calls, and every failure of the
 * request reaches the caller unchanged.
 */
export class SellerDashboardRepository {
  private static _instance: SellerDashboardRepository | undefined;

  static get instance(): SellerDashboardRepository {
    SellerDashboardRepository._instance ??= new SellerDashboardRepository();
    return SellerDashboardRepository._instance;
  }

  /** The dashboard of the last `zile` days. */
  async show(zile: number): Promise<SellerDashboardData> {
    const reply = await Api.get('tablou-vanzator', { queryParameters: { zile } });
    return SellerDashboardData.fromJson(dataOf(reply));
  }

  /** One page (from 1) of the seller's listings in a state; the page size is the server's. */
  async listings(pagina: number, stare: SellerDashboardListingState): Promise<SellerDashboardListingPage> {
    const reply = await Api.get('tablou-vanzator/anunturi', { queryParameters: { stare, pagina } });
    return SellerDashboardListingPage.fromJson(dataOf(reply));
  }

  /** The best listings of the last `zile` days by a criterion. */
  async top(dupa: SellerDashboardTopCriterion, zile: number): Promise<readonly SellerDashboardTopItem[]> {
    const reply = await Api.get('tablou-vanzator/top', { queryParameters: { dupa, zile } });
    return dashboardList(dataOf(reply).anunturi, SellerDashboardTopItem.fromJson);
  }
}
