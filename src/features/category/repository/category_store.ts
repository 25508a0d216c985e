import { DataOutput, ExtraData } from '@/core/paging/data_output';
import type { Category } from '../models/category';
import { type CategoryPage, CategoryRepository } from './category_repository';

/** What is loaded for one parent. Entries are replaced, never changed. */
class _CategoryCache {
  constructor(
    readonly items: readonly Category[],
    /** The last page loaded. */
    readonly page: number,
    readonly total: number,
    /** The parent as the server last described it. */
    readonly parent: Category | null,
  ) {}

  get hasMore(): boolean {
    return this.items.length < this.total;
  }

  toOutput(): CategoryPage {
    return new DataOutput({
      total: this.total,
      data: Object.freeze([...this.items]),
      extra: this.parent ? new ExtraData(this.parent) : undefined,
    });
  }
}

/**
 * The category pages loaded so far, per parent (null for the root), for the life of the process. An entry is
 * replaced only after a reply was read in full, so a failed request leaves the cache as it was.
 */
export class CategoryStore {
  private static _instance: CategoryStore | undefined;

  static get instance(): CategoryStore {
    CategoryStore._instance ??= new CategoryStore();
    return CategoryStore._instance;
  }

  private readonly _entries = new Map<number | null, _CategoryCache>();

  constructor(private readonly _repository: CategoryRepository = CategoryRepository.instance) {}

  /** The first page of the parent's children: from the cache unless `forceRefresh` or nothing is cached. */
  async fetchCategories(forceRefresh: boolean, parentId: number | null = null): Promise<CategoryPage> {
    const cached = this._entries.get(parentId);
    if (!forceRefresh && cached) return cached.toOutput();
    const reply = await this._repository.fetchCategories(1, parentId);
    this._entries.set(parentId, new _CategoryCache(reply.data, 1, reply.total, reply.extra?.data ?? null));
    return reply;
  }

  /** Everything loaded for the parent, after fetching the next page when one is due. */
  async fetchMore(parentId: number | null = null): Promise<CategoryPage> {
    const cached = this._entries.get(parentId);
    if (!cached?.hasMore) {
      return cached?.toOutput() ?? new DataOutput<Category, Category>({ total: 0, data: Object.freeze([]) });
    }
    const reply = await this._repository.fetchCategories(cached.page + 1, parentId);
    const next = new _CategoryCache(
      [...cached.items, ...reply.data],
      cached.page + 1,
      reply.total,
      reply.extra?.data ?? cached.parent,
    );
    this._entries.set(parentId, next);
    return next.toOutput();
  }

  hasMore(parentId: number | null = null): boolean {
    return this._entries.get(parentId)?.hasMore ?? false;
  }

  /** Forgets every entry (after a change of language, whose names the entries hold). */
  clear(): void {
    this._entries.clear();
  }
}
