import { SearchedItem } from '@/core/models/searched_item';
import { EventStream } from '@/core/utils/event_stream';
import { isJson, typeName } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { HiveBoxes, HiveStorage } from './hive_storage';

/** The listings the user opened from search results (at most 5, oldest first), kept in "historyBox". */
export class SearchHistoryStorage {
  /**
   * Told after every clearing (a logout clears the local session), so that a screen holding entries in memory
   * drops them and never stores the previous person's entries again.
   */
  static readonly cleared = new EventStream<void>();

  /** The stored entries, oldest first; an entry that is not an id and a name fails the read. */
  static async getSearchHistory(): Promise<SearchedItem[]> {
    const values = await HiveStorage.valuesOfAsync(HiveBoxes.history);
    return values.map((value) => {
      if (!isJson(value)) throw new TypeError(`A search history entry is a ${typeName(value)}, not a map`);
      return SearchedItem.fromJson(value);
    });
  }

  /** Replaces the stored entries by these, in their order; false when that failed (logged). */
  static async storeSearchHistory(entries: readonly SearchedItem[]): Promise<boolean> {
    try {
      await HiveStorage.clearBox(HiveBoxes.history);
      await HiveStorage.addAllAsync(
        HiveBoxes.history,
        entries.map((entry) => entry.toJson()),
      );
      return true;
    } catch (error) {
      Log.error(error);
      return false;
    }
  }

  static async clearSearchHistory(): Promise<void> {
    try {
      await HiveStorage.clearBox(HiveBoxes.history);
    } finally {
      SearchHistoryStorage.cleared.add(undefined);
    }
  }
}
