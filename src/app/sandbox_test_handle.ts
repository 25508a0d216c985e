import type { NavigatorKey } from '@/core/navigation';
import type { SandboxListingInput, SandboxSavedListing } from './sandbox_listing_probe';

/**
 * What end-to-end runs reach of a sandbox build from the page: opening a screen by its route name, the way
 * another screen of the app would, and saving a listing the way the posting wizard would (its screens are not
 * here yet). Release builds never install it.
 */
export interface SandboxTestHandle {
  pushNamed(name: string, args?: unknown): void;
  saveListing(listing: SandboxListingInput): Promise<SandboxSavedListing>;
}

declare global {
  interface Window {
    sandboxTestHandle?: SandboxTestHandle;
  }
}

export function installSandboxTestHandle(key: NavigatorKey, target: Window = window): void {
  target.sandboxTestHandle = {
    pushNamed(name, args) {
      const navigator = key.currentState;
      if (!navigator) throw new Error('The navigator is not mounted yet.');
      void navigator.pushNamed(name, args);
    },
    async saveListing(listing) {
      const probe = await import('./sandbox_listing_probe');
      return probe.saveListing(listing);
    },
  };
}
