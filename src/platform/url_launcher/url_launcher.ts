/** Hands an address to the app of the device that opens it: the browser, the dialler, the e-mail app. */
export interface UrlLauncherPlatform {
  /**
   * Opens the absolute address outside the app and resolves with whether it was handed over; an address that is
   * not absolute (no scheme) is refused with false. The app's own page never navigates.
   */
  launchUrl(url: string): Promise<boolean>;
}

/** The address as a URL when it is absolute, else undefined. */
export function absoluteUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}
