import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPlatform } from './clipboard';

/** Android's clipboard through the clipboard plugin; on the web the browser's asynchronous clipboard. */
export class CapacitorClipboard implements ClipboardPlatform {
  async setText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
