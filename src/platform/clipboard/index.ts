import { CapacitorClipboard } from './capacitor_clipboard';
import type { ClipboardPlatform } from './clipboard';

export { CapacitorClipboard } from './capacitor_clipboard';
export type { ClipboardPlatform } from './clipboard';
export { FakeClipboard } from './fake_clipboard';

let current: ClipboardPlatform | undefined;

/** The clipboard in use: the platform's own unless a test puts another in place. */
export const SystemClipboard = {
  get instance(): ClipboardPlatform {
    current ??= new CapacitorClipboard();
    return current;
  },
  set instance(platform: ClipboardPlatform) {
    current = platform;
  },
  /** Goes back to the platform's own clipboard. */
  reset(): void {
    current = undefined;
  },
};
