import { ChangeNotifier } from '@/core/utils/change_notifier';
import { HiveBoxes, HiveStorage } from './hive_storage';

/** The listings the user looked at, newest last. */
export class ItemVisitHistoryStorage {
  /** Raised by one each time the history changes as a whole, so views showing it reload. */
  static readonly revision = new ChangeNotifier();

  static async clearVisitHistory(): Promise<void> {
    await HiveStorage.clearBox(HiveBoxes.itemVisitHistory);
    ItemVisitHistoryStorage.revision.notifyListeners();
  }
}
