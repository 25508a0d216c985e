import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { SavedDeliveryAddress } from '../models/saved_delivery_address';

/** The signed-in user's saved delivery addresses; it keeps no state. */
export class SavedDeliveryAddressRepository {
  private static _instance: SavedDeliveryAddressRepository | undefined;

  static get instance(): SavedDeliveryAddressRepository {
    SavedDeliveryAddressRepository._instance ??= new SavedDeliveryAddressRepository();
    return SavedDeliveryAddressRepository._instance;
  }

  /** The addresses in the server's order; a reply without `data` gives none. Failures are logged and passed on. */
  async getAddresses(): Promise<readonly SavedDeliveryAddress[]> {
    let data: unknown;
    try {
      data = (await Api.get('delivery-addresses')).data;
    } catch (error) {
      Log.error(error);
      throw error;
    }
    // A `data` that is not a list is a reply of another shape altogether: passed on, not logged.
    if (data != null && !Array.isArray(data)) {
      throw new ReplyFormatError(`"data": expected a list, got ${typeName(data)}`);
    }
    try {
      return JsonHelper.parseList(data, (json) => SavedDeliveryAddress.fromJson(json));
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }
}
