/*
 * Builds the queries for the home screen's requests and turns the replies into listings and
 * sections. The feed and category calls share one endpoint and differ in paging, location and
 * category; the featured call adds what the local visit and search histories hold. Model code is
 * imported on demand before the request goes out, and a reply of the wrong shape rejects the call.
 * The configuration is delegated to a separate request object.
 */
import type { LeafLocation } from '@/core/models/leaf_location';
import { Api } from '@/core/network/api';
import { DataOutput, ExtraData } from '@/core/paging/data_output';
import { JsonHelper } from '@/core/paging/json_helper';
import { ItemVisitHistoryStorage } from '@/core/storage/item_visit_history_storage';
import { SearchHistoryStorage } from '@/core/storage/search_history_storage';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { loggedCall } from '@/core/utils/logged_call';
import type { ItemPreview } from '@/features/item';
import type { FeaturedSection } from '../models/featured_section';
import type { HomeSection } from '../models/home_section';
import { HomeConfigurationRequest, homeReplyData } from './home_configuration_request';

/**
 * The listing models load with the first feed request: the splash asks for the configuration alone, before the
 * first screen, and should not bring the listing code along.
 */
const listingReader = async () => (await import('@/features/item')).ItemPreview.fromJson;
/**
 * The `import type` lines leave nothing at run time, so this `import()` is what loads the class.
 * `fromJson` is handed over detached from it and must not rely on `this`.
 */
const featuredReader = async () => (await import('../models/featured_section')).FeaturedSection.fromJson;

/** Listings of one feed page. */
export const HOME_FEED_PAGE_SIZE = 48;

/** The home endpoints; holds no state. */
export class HomeRepository {
  private static _instance: HomeRepository | undefined;

  /**
   * Made at the first read and then shared. No await lies between the test and the assignment, so
   * concurrent callers get the same object.
   */
  static get instance(): HomeRepository {
    HomeRepository._instance ??= new HomeRepository();
    return HomeRepository._instance;
  }

  /** The enabled sections, in the reply's order; a section that cannot be read is dropped. */
  getHomeConfiguration(): Promise<HomeSection[]> {
    return HomeConfigurationRequest.getHomeConfiguration();
  }

  /** One page of the popular listings for the location. */
  fetchHomeAllItems(
    location: LeafLocation | undefined,
    page: number,
  ): Promise<DataOutput<ItemPreview, string | undefined>> {
    return loggedCall(async () => {
      const readItem = await listingReader();
      // Key order matters: a location field named like `page`, `sort_by` or `limit` would replace
      // it, while `current_page` comes after the spread and wins.
      const reply = await Api.get('get-item-list', {
        queryParameters: {
          page,
          sort_by: 'popular_items',
          limit: HOME_FEED_PAGE_SIZE,
          ...(location?.toApiJson() ?? {}),
          current_page: 'home',
        },
      });
      const data = homeReplyData(reply);
      // A missing total counts as 0, which makes the feed cubit stop: with 48 listings, 48 < 0 is
      // false, so no next page is asked for. A total sent as text, such as "120", is refused
      // below.
      const total = data.total == null ? 0 : data.total;
      if (!Number.isInteger(total)) throw new ReplyFormatError('"total": expected an integer');
      // The reply's message travels in `extra`, from where the feed cubit puts it in its success
      // state; anything but a string becomes undefined.
      return new DataOutput({
        total: total as number,
        data: JsonHelper.parseList(data.data, readItem),
        extra: new ExtraData(typeof reply.message === 'string' ? reply.message : undefined),
      });
    });
  }

  /** The popular listings of one category, without location. */
  fetchHomeCategoryItems(categoryId: number, limit: number): Promise<readonly ItemPreview[]> {
    return loggedCall(async () => {
      const readItem = await listingReader();
      const reply = await Api.get('get-item-list', {
        queryParameters: {
          page: 1,
          sort_by: 'popular_items',
          limit,
          category_id: categoryId,
          current_page: 'home',
        },
      });
      // The total is not read here, as the caller gets a single page of at most the requested
      // `limit` and no paging data.
      return JsonHelper.parseList(homeReplyData(reply).data, readItem);
    });
  }

  /** The featured sections that hold listings; the local histories steer the recommendations. */
  getFeaturedSection(location: LeafLocation | undefined): Promise<FeaturedSection[]> {
    return loggedCall(async () => {
      const searched = await SearchHistoryStorage.getSearchHistory();
      const visited = await ItemVisitHistoryStorage.getVisitedItems();
      const query: Record<string, string | number> = {
        ...(location?.toApiJson() ?? {}),
        current_page: 'home',
      };
      // The strategy depends on visits alone; searches without visits are sent without it.
      if (visited.length > 0) {
        query.recommendation_strategy = 'same_and_complementary';
        query.visited_item_ids = visited.map((item) => item.id).join(',');
        // Visits with categories 5, 5, none and 9 give 5 and 9: missing ones are filtered out, and
        // the Set keeps the order of first appearance.
        const categoryIds = [
          ...new Set(visited.map((item) => item.categoryId).filter((id): id is number => id != null)),
        ];
        // When no visit has a category, the parameter is left out, not sent as empty text.
        if (categoryIds.length > 0) query.visited_category_ids = categoryIds.join(',');
      }
      // Ids are joined with commas, but search terms are free text that may hold a comma, hence
      // the bar between them.
      if (searched.length > 0) {
        query.recent_search_item_ids = searched.map((item) => item.id).join(',');
        query.recent_search_terms = searched.map((item) => item.name).join('|');
      }
      const readSection = await featuredReader();
      const reply = await Api.get('get-featured-section', { queryParameters: query });
      // Here `data` is itself the list, so `homeReplyData`, which demands a map, cannot be used.
      // Null or missing data passes this check.
      if (reply.data != null && !Array.isArray(reply.data))
        throw new ReplyFormatError('"data": expected a list');
      // Filtering comes after parsing, so one unreadable section rejects the call even if it has
      // no listings.
      return JsonHelper.parseList(reply.data, readSection).filter((section) => section.listings.length > 0);
    });
  }
}
