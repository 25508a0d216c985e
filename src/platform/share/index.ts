import { CapacitorShare } from './capacitor_share';
import type { SharePlatform } from './share';

export { CapacitorShare } from './capacitor_share';
export { FakeShare } from './fake_share';
export type { ShareOrigin, SharePlatform, ShareRequest } from './share';

let current: SharePlatform | undefined;

/** The share sheet in use: the platform's own unless a test puts another in place. */
export const ShareSheet = {
  get instance(): SharePlatform {
    current ??= new CapacitorShare();
    return current;
  },
  set instance(platform: SharePlatform) {
    current = platform;
  },
  /** Goes back to the platform's own share sheet. */
  reset(): void {
    current = undefined;
  },
};
