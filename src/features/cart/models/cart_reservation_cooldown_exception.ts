import type { ApiException } from '@/core/network/api_exception';
import {
  isReservationCooldown,
  CartReservationCooldownException as ReservationCooldown,
} from '@/core/services/purchase_services';
import { isJson } from '@/core/utils/json_readers';
import { cartInt } from './cart_values';

/**
 * The server refuses a new reservation of the listing for `secondsLeft` seconds, because an earlier reservation of
 * it ran out unpaid. `message` is the server's text.
 */
export class CartReservationCooldownException extends ReservationCooldown {
  /** The cool-down a refusal stands for: its code or its reason, either alone; none for any other refusal. */
  static fromApiException(error: ApiException): CartReservationCooldownException | undefined {
    if (!isReservationCooldown(error)) return undefined;
    const data = isJson(error.data) ? error.data : undefined;
    return new CartReservationCooldownException(error.toString(), cartInt(data?.secunde_ramase) ?? 0);
  }
}
