import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { CustomField } from '../models/custom_field';

/** The custom-field descriptions of the categories. */
export class CustomFieldsRepository {
  private static _instance: CustomFieldsRepository | undefined;

  static get instance(): CustomFieldsRepository {
    CustomFieldsRepository._instance ??= new CustomFieldsRepository();
    return CustomFieldsRepository._instance;
  }

  /**
   * The category's fields in the server's order; for the listing filters (`isForFilter`) only those the server
   * offers as filters. One unreadable field fails the whole list.
   */
  async getCustomFields(categoryId: number, isForFilter: boolean): Promise<readonly CustomField[]> {
    try {
      const reply = await Api.get('get-customfields', {
        queryParameters: { category_id: categoryId, ...(isForFilter ? { filter: true } : {}) },
      });
      return JsonHelper.parseList(reply.data, CustomField.parse);
    } catch (error) {
      if (!isProgrammingFault(error)) Log.error(String(error));
      throw error;
    }
  }
}
