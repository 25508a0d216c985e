import type { NavigatorKey } from '@/core/navigation';
import type { Json } from '@/core/utils/json_readers';
import type { SandboxListingInput, SandboxSavedListing } from './sandbox_listing_probe';
import type { SandboxPaymentOutcome } from './sandbox_payment';

/** What `locateDevice` found: the place with its display text, or why the device gave no position. */
export interface LocatedDevice {
  location?: { localizedPath: string; json: Json };
  denied?: { permission: string; serviceEnabled: boolean };
}

/**
 * What end-to-end runs reach of a sandbox build from the page: opening a screen by its route name, the way
 * another screen of the app would, the device's place as the screens that ask for it get it, and saving a
 * listing the way the posting wizard would (its screens are not here yet), and paying a package by card as a
 * payment flow does. Release builds never install it.
 */
export interface SandboxTestHandle {
  pushNamed(name: string, args?: unknown): void;
  locateDevice(): Promise<LocatedDevice>;
  saveListing(listing: SandboxListingInput): Promise<SandboxSavedListing>;
  /** Runs the card payment chain for the package; resolves with the payment's outcome. */
  pay(packageId: number): Promise<SandboxPaymentOutcome>;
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
    async locateDevice() {
      const { LocationUtility } = await import('@/features/location');
      const found: LocatedDevice = {};
      const location = await LocationUtility.instance.getLocation({
        onPermissionDenied: (permission, serviceEnabled) => {
          found.denied = { permission, serviceEnabled };
        },
      });
      if (location) found.location = { localizedPath: location.localizedPath, json: location.toJson() };
      return found;
    },
    async saveListing(listing) {
      const probe = await import('./sandbox_listing_probe');
      return probe.saveListing(listing);
    },
    async pay(packageId) {
      // The payment chain loads with its first use, as a payment screen would bring it.
      const { payPackageByCard } = await import('./sandbox_payment');
      return payPackageByCard(packageId);
    },
  };
}
