import { ListNotifier } from '@/core/utils/list_notifier';
import { Log } from '@/core/utils/log';
import type { Category } from '../models/category';

/** The browsing path from the root to the level shown; empty at the root. Breadcrumbs draw it. */
export class CategoryPathNotifier extends ListNotifier<Category> {
  /** Puts a fresh copy of the last category in its place; nothing on an empty path. */
  updateLast(category: Category): void {
    if (this.isEmpty) return;
    this.replaceAt(this.length - 1, category);
  }

  /**
   * Cuts the path after the category (found by id); null empties it. A category that is not on the path
   * leaves it as it is.
   */
  navigateTo(category: Category | null): void {
    if (category === null) {
      this.clear();
      return;
    }
    const path = this.value;
    const index = path.findIndex((entry) => entry.equals(category));
    Log.debug(`Category path of ${path.length}, going back to index ${index}`);
    if (index < 0) return;
    this.replaceAll(path.slice(0, index + 1));
  }
}
