import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';

/**
 * The payment intent of a "payment-intent" reply: `data.payment_intent`, an empty map when it is null or absent.
 * A reply without a `data` object, or whose intent is neither an object nor null, cannot start a payment and
 * fails with a `ReplyFormatError`.
 */
export function paymentIntentFromReply(reply: Json): Json {
  const { data } = reply;
  if (!isJson(data)) throw new ReplyFormatError(`"data": expected a Map, got ${typeName(data)}`);
  const intent = data.payment_intent;
  if (intent == null) return {};
  if (!isJson(intent)) {
    throw new ReplyFormatError(`"payment_intent": expected a Map, got ${typeName(intent)}`);
  }
  return intent;
}
