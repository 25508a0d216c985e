import type { AppLinks } from './app_links';

interface Waiting {
  readonly listener: (url: string) => void;
}

/**
 * In the browser the page's own address at launch is the incoming link; it is delivered once, on the next task,
 * to the oldest listener still listening then. A listener that stops before that leaves the link for the next
 * one (a view mounted twice in a row, as React's strict mode does, still gets it).
 */
export class WebAppLinks implements AppLinks {
  private _launchLink: string | undefined;
  private readonly _waiting: Waiting[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(launchUrl: string | undefined = globalThis.location?.href) {
    this._launchLink = launchUrl;
  }

  subscribe(listener: (url: string) => void): () => void {
    if (this._launchLink === undefined) return () => undefined;
    const waiting: Waiting = { listener };
    this._waiting.push(waiting);
    this._timer ??= setTimeout(() => this._deliver(), 0);
    return () => {
      const index = this._waiting.indexOf(waiting);
      if (index >= 0) this._waiting.splice(index, 1);
    };
  }

  private _deliver(): void {
    this._timer = undefined;
    const link = this._launchLink;
    const first = this._waiting[0];
    if (link === undefined || first === undefined) return;
    this._launchLink = undefined;
    this._waiting.length = 0;
    first.listener(link);
  }
}
