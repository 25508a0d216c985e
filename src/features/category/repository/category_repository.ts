import { Api } from '@/core/network/api';
import { DataOutput, ExtraData } from '@/core/paging/data_output';
import { FormatException, JsonHelper } from '@/core/paging/json_helper';
import { asOptNumber, isJson, type Json, typeName } from '@/core/utils/json_readers';
import { Category } from '../models/category';

/** A page of categories with the parent the server described beside it, when it did. */
export type CategoryPage = DataOutput<Category, Category>;

function objectOf(value: unknown, name: string): Json {
  if (!isJson(value)) throw new FormatException(`"${name}": expected an object, got ${typeName(value)}`);
  return value;
}

/** The category endpoint. */
export class CategoryRepository {
  private static _instance: CategoryRepository | undefined;

  static get instance(): CategoryRepository {
    CategoryRepository._instance ??= new CategoryRepository();
    return CategoryRepository._instance;
  }

  /** One page (from 1) of the children of a category, or of the root categories without one. */
  async fetchCategories(page: number, categoryId?: number | null): Promise<CategoryPage> {
    const reply = await Api.get('get-categories', {
      queryParameters: { page, ...(categoryId != null ? { category_id: categoryId } : {}) },
    });
    const data = objectOf(reply.data, 'data');
    const parent = reply.self_category;
    return new DataOutput({
      data: JsonHelper.parseList(data.data, Category.fromJson),
      total: asOptNumber(data, 'total') ?? 0,
      extra: parent == null ? undefined : new ExtraData(Category.fromJson(objectOf(parent, 'self_category'))),
    });
  }
}
