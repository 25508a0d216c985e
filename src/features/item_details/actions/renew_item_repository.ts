import { Api } from '@/core/network/api';
import { asString } from '@/core/utils/json_readers';

/** Renewal of an expired listing. */
export class RenewItemRepository {
  /** The form always carries `package_id`, empty when the renewal takes no package; gives the server's message. */
  async renewItem(itemId: number, packageId?: number): Promise<string> {
    const reply = await Api.post('renew-item', {
      parameter: { package_id: packageId ?? '', item_id: itemId },
    });
    return asString(reply, 'message');
  }
}
