import type { ReceiptVariant, UploadVariant } from '@sandbox/seed/transactions';
import { LocalFileResource } from '@/core/models/file_resource';
import { controlState, setControlVariants } from './sandbox_control';

const CONTROL = '__transactions';

/** What the sandbox recorded of the proof uploads, with the variants in force. */
export interface TransactionsState {
  upload: UploadVariant;
  receipt: ReceiptVariant;
  uploads: { payment_transaction_id: number; name: string; type: string; size: number }[];
}

/** Picks what the sandbox's upload and receipt endpoints answer. */
export async function setTransactionReplies(variants: {
  upload?: UploadVariant;
  receipt?: ReceiptVariant;
}): Promise<void> {
  await setControlVariants(CONTROL, variants);
}

export async function transactionsState(): Promise<TransactionsState> {
  return controlState<TransactionsState>(CONTROL);
}

/** A picked file as the web picker hands it over: its name and contents, no device path. */
export function pickedPhoto(
  name = 'dovada-transfer.jpg',
  size = 1536,
  type = 'image/jpeg',
): LocalFileResource {
  return new LocalFileResource(name, new File([new Uint8Array(size)], name, { type }));
}
