import { VisitedItem, type VisitedListing } from '@/core/models/visited_item';
import { ValueNotifier } from '@/core/utils/change_notifier';
import { isJson } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { HiveBoxes, HiveStorage } from './hive_storage';

/** How many visits the history keeps. */
const LIMIT = 20;

/**
 * The listings whose page the user looked at, newest first, at most 20, kept in "itemVisitHistoryBox". Storing
 * never fails its caller and reading gives an empty list on a failure; both are logged.
 */
export class ItemVisitHistoryStorage {
  /** 0 at start; grows by one after every write or clear of the history, so views showing it reload. */
  static readonly revision = new ValueNotifier<number>(0);

  /** Stores run one after another, so that two pages loading together cannot drop each other's visit. */
  private static _writes: Promise<void> = Promise.resolve();

  /** Records a visit of the listing, in front of the others; an older visit of it goes. */
  static storeVisitedItem(item: VisitedListing): Promise<void> {
    const write = ItemVisitHistoryStorage._writes.then(() => ItemVisitHistoryStorage._store(item));
    ItemVisitHistoryStorage._writes = write;
    return write;
  }

  private static async _store(item: VisitedListing): Promise<void> {
    try {
      const visit = VisitedItem.fromItem(item);
      const older = await ItemVisitHistoryStorage.getVisitedItems();
      const kept = [visit, ...older.filter((entry) => entry.id !== visit.id)].slice(0, LIMIT);
      await HiveStorage.clearBox(HiveBoxes.itemVisitHistory);
      await HiveStorage.addAllAsync(
        HiveBoxes.itemVisitHistory,
        kept.map((entry) => entry.toJson()),
      );
      ItemVisitHistoryStorage._raiseRevision();
    } catch (error) {
      Log.error(error);
    }
  }

  /** The stored visits, newest first. A stored entry that cannot be read is left out (and logged). */
  static async getVisitedItems(): Promise<VisitedItem[]> {
    try {
      const values = await HiveStorage.valuesOfAsync(HiveBoxes.itemVisitHistory);
      const visits: VisitedItem[] = [];
      for (const value of values) {
        if (!isJson(value)) continue;
        try {
          visits.push(VisitedItem.fromJson(value));
        } catch (error) {
          Log.error(error);
        }
      }
      return visits.sort((a, b) => b.visitedAt.getTime() - a.visitedAt.getTime());
    } catch (error) {
      Log.error(error);
      return [];
    }
  }

  static async clearVisitHistory(): Promise<void> {
    await HiveStorage.clearBox(HiveBoxes.itemVisitHistory);
    ItemVisitHistoryStorage._raiseRevision();
  }

  private static _raiseRevision(): void {
    ItemVisitHistoryStorage.revision.value += 1;
  }
}
