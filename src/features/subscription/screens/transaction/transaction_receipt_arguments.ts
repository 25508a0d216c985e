/*
 * Checks the untyped arguments of the receipt route and turns them into a typed pair, throwing a
 * TypeError when they do not fit.
 */
import { isJson } from '@/core/utils/json_readers';

export interface TransactionReceiptArguments {
  transactionId: number;
  transactionOrderId: string;
}

/** "transactionId" (an integer) and "transactionOrderId" (a text) are both required; anything else refuses. */
export function transactionReceiptArguments(args: unknown): TransactionReceiptArguments {
  if (!isJson(args)) throw new TypeError('"/transactionReceipt" takes a map of arguments.');
  const { transactionId, transactionOrderId } = args;
  // Number.isInteger also turns away 17.5, NaN and the infinities, which are numbers by type.
  if (typeof transactionId !== 'number' || !Number.isInteger(transactionId)) {
    throw new TypeError('"/transactionReceipt" needs "transactionId" as an integer.');
  }
  if (typeof transactionOrderId !== 'string') {
    throw new TypeError('"/transactionReceipt" needs "transactionOrderId" as a text.');
  }
  // Builds a new object, so extra keys are dropped.
  return { transactionId, transactionOrderId };
}
