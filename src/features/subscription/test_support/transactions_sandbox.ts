import type { ReceiptVariant, UploadVariant } from '@sandbox/seed/transactions';
import { LocalFileResource } from '@/core/models/file_resource';

const CONTROL = 'http://sandbox.test/api/__transactions';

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
  const reply = await fetch(CONTROL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(variants),
  });
  if (!reply.ok) throw new Error(`The sandbox refused the variants: ${await reply.text()}`);
}

export async function transactionsState(): Promise<TransactionsState> {
  const reply = await fetch(CONTROL);
  return ((await reply.json()) as { data: TransactionsState }).data;
}

/** A picked file as the web picker hands it over: its name and contents, no device path. */
export function pickedPhoto(
  name = 'dovada-transfer.jpg',
  size = 1536,
  type = 'image/jpeg',
): LocalFileResource {
  return new LocalFileResource(name, new File([new Uint8Array(size)], name, { type }));
}
