import type { NavigatorKey } from '@/core/navigation';
import type { SandboxPaymentOutcome } from './sandbox_payment';

/**
 * What end-to-end runs reach of a sandbox build from the page: opening a screen by its route name, the way
 * another screen of the app would, and paying a package by card as a payment flow does. Release builds never
 * install it.
 */
export interface SandboxTestHandle {
  pushNamed(name: string, args?: unknown): void;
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
    async pay(packageId) {
      // The payment chain loads with its first use, as a payment screen would bring it.
      const { payPackageByCard } = await import('./sandbox_payment');
      return payPackageByCard(packageId);
    },
  };
}
