import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { SharePlatform, ShareRequest } from './share';

/** The platform refuses the share because the user closed the sheet. */
function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * Android's share sheet through the share plugin; on the web the browser's Web Share sheet. Android has no anchor
 * for the sheet, so the origin is not used there.
 */
export class CapacitorShare implements SharePlatform {
  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  async share({ text }: ShareRequest): Promise<void> {
    if (!this.native && typeof navigator.share !== 'function') {
      throw new Error('This browser has no share sheet.');
    }
    try {
      await Share.share({ text });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  }
}
