import { Api } from '@/core/network/api';
import { isJson } from '@/core/utils/json_readers';
import { ProductCollection } from '../models/product_collection';

/** The signed-in user's collections; nothing here catches, a failure reaches the caller. */
export class CollectionsRepository {
  private static _instance: CollectionsRepository | undefined;

  static get instance(): CollectionsRepository {
    CollectionsRepository._instance ??= new CollectionsRepository();
    return CollectionsRepository._instance;
  }

  async getCollections(): Promise<ProductCollection[]> {
    const reply = await Api.get('collections');
    return ProductCollection.listFrom(reply.data);
  }

  async createCollection(name: string): Promise<ProductCollection> {
    const reply = await Api.post('collections', { parameter: { name } });
    return ProductCollection.fromJson(isJson(reply.data) ? reply.data : {});
  }

  /** Adds the listings once each, in the order given; with none left nothing is sent. */
  async addItems(collectionId: number, itemIds: readonly number[]): Promise<void> {
    const ids = [...new Set(itemIds)];
    if (ids.length === 0) return;
    await Api.post(`collections/${collectionId}/items`, { parameter: { actiune: 'adauga', item_ids: ids } });
  }

  async enableSharing(collectionId: number): Promise<ProductCollection> {
    const reply = await Api.post(`collections/${collectionId}/share`, { parameter: { pornit: 1 } });
    return ProductCollection.fromJson(isJson(reply.data) ? reply.data : {});
  }
}
