import { absoluteUrl, type UrlLauncherPlatform } from './url_launcher';

/** Records every address it is given; `failure` makes the next calls reject with it. */
export class FakeUrlLauncher implements UrlLauncherPlatform {
  readonly launched: string[] = [];
  failure: Error | undefined;

  async launchUrl(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    const address = absoluteUrl(url);
    if (address === undefined) return false;
    this.launched.push(address.href);
    return true;
  }
}
