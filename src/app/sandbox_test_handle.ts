import { DeepLinkDispatcher } from '@/core/deep_link/deep_link_dispatcher';
import { DeepLinkTarget } from '@/core/deep_link/deep_link_target';
import type { NavigatorKey } from '@/core/navigation';
import type { Json } from '@/core/utils/json_readers';
import { Routes } from './routes';
import type { SandboxChatSend } from './sandbox_chat_probe';
import type { SandboxListingInput, SandboxSavedListing } from './sandbox_listing_probe';
import type { SandboxPaymentOutcome } from './sandbox_payment';

/** What `locateDevice` found: the place with its display text, or why the device gave no position. */
export interface LocatedDevice {
  location?: { localizedPath: string; json: Json };
  denied?: { permission: string; serviceEnabled: boolean };
}

/** A value as a page can hand it back to a test: its JSON form, and its title when it has one. */
export interface SandboxValue {
  json?: unknown;
  title?: string;
}

/** The route a test opened through the handle: open, or closed with its result. */
export interface SandboxRouteResult {
  closed: boolean;
  result?: SandboxValue;
}

/**
 * What end-to-end runs reach of a sandbox build from the page: opening a screen by its route name, the way
 * another screen of the app would, and what it closed with; the names the app opened that no screen claims yet;
 * the device's place as the screens that ask for it get it; saving a listing the way the posting wizard would
 * (its screens are not here yet); and paying a package by card as a payment flow does. Release builds never
 * install it.
 */
export interface SandboxTestHandle {
  pushNamed(name: string, args?: unknown): void;
  /** The last route of this name opened through `pushNamed`. */
  routeResult(name: string): SandboxRouteResult | undefined;
  /** Every route opened whose name no screen claims yet, in order, with its arguments. */
  unclaimedRoutes(): { name: string | undefined; arguments?: SandboxValue }[];
  locateDevice(): Promise<LocatedDevice>;
  saveListing(listing: SandboxListingInput): Promise<SandboxSavedListing>;
  /** Runs the card payment chain for the package; resolves with the payment's outcome. */
  pay(packageId: number): Promise<SandboxPaymentOutcome>;
  /** Reloads the app's buying chat list and shows it on a probe page until the inbox screen exists. */
  showBuyingChats(): Promise<void>;
  /** The conversation ids the app's buying chat list shows, or none while it shows no list. */
  buyingChatIds(): Promise<number[] | undefined>;
  /** Sends a JPEG of `size` bytes into the conversation through a message holder, following its progress. */
  sendChatFile(chatId: number, name: string, size: number): Promise<SandboxChatSend>;
  /** A site link arriving while the app runs, as the device's link stream delivers one. */
  openLink(url: string): void;
}

export function sandboxValue(value: unknown): SandboxValue | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object') return { json: value };
  const described = value as { toJson?: () => unknown; title?: unknown };
  return {
    json: typeof described.toJson === 'function' ? described.toJson() : value,
    title: typeof described.title === 'string' ? described.title : undefined,
  };
}

declare global {
  interface Window {
    sandboxTestHandle?: SandboxTestHandle;
  }
}

export function installSandboxTestHandle(key: NavigatorKey, target: Window = window): void {
  const results = new Map<string, SandboxRouteResult>();
  const unclaimed: ReturnType<SandboxTestHandle['unclaimedRoutes']> = [];
  Routes.onUnclaimedRoute = (settings) => {
    unclaimed.push({ name: settings.name, arguments: sandboxValue(settings.arguments) });
  };
  target.sandboxTestHandle = {
    pushNamed(name, args) {
      const navigator = key.currentState;
      if (!navigator) throw new Error('The navigator is not mounted yet.');
      const entry: SandboxRouteResult = { closed: false };
      results.set(name, entry);
      void navigator.pushNamed(name, args).then((result) => {
        entry.closed = true;
        entry.result = sandboxValue(result);
      });
    },
    routeResult: (name) => {
      const entry = results.get(name);
      return entry === undefined ? undefined : { ...entry };
    },
    unclaimedRoutes: () => [...unclaimed],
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
    async showBuyingChats() {
      const probe = await import('./sandbox_chat_probe');
      await probe.showBuyingChats(key);
    },
    async buyingChatIds() {
      return (await import('./sandbox_chat_probe')).buyingChatIds();
    },
    async sendChatFile(chatId, name, size) {
      return (await import('./sandbox_chat_probe')).sendChatFile(chatId, name, size);
    },
    openLink(url) {
      const target = DeepLinkTarget.parse(url);
      if (!target) throw new Error(`No screen takes the link ${url}.`);
      DeepLinkDispatcher.instance.dispatch(target);
    },
  };
}
