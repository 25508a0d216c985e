import { absoluteUrl, type UrlLauncherPlatform } from './url_launcher';

type WindowOpener = (url: string, target: string) => Window | null;

/**
 * Opens the address in a new browsing context of the page. In a browser that is a new tab, or the system's
 * handler for "tel:" and "mailto:"; in the Android app the web view has no second window, so the open becomes a
 * navigation that the Capacitor bridge hands to the system (an intent to view the address) instead of loading it.
 * The opened page gets no handle back on the app's page.
 */
export class WebUrlLauncher implements UrlLauncherPlatform {
  constructor(private readonly open: WindowOpener = (url, target) => globalThis.open(url, target)) {}

  async launchUrl(url: string): Promise<boolean> {
    const address = absoluteUrl(url);
    if (address === undefined) return false;
    const opened = this.open(address.href, '_blank');
    if (opened) opened.opener = null;
    return true;
  }
}
