import type { AppLinks } from './app_links';

/**
 * In the browser the page's own address at launch is the incoming link; it is delivered once, to the
 * first listener, on the next task.
 */
export class WebAppLinks implements AppLinks {
  private _launchLink: string | undefined;

  constructor(launchUrl: string | undefined = globalThis.location?.href) {
    this._launchLink = launchUrl;
  }

  subscribe(listener: (url: string) => void): () => void {
    const link = this._launchLink;
    this._launchLink = undefined;
    if (link === undefined) return () => undefined;
    const timer = setTimeout(() => listener(link), 0);
    return () => clearTimeout(timer);
  }
}
