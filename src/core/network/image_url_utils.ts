import { apiBaseUrl } from '@/core/constants/build_config';

function tryParseUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function lastPathSegment(url: URL): string {
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const last = segments.at(-1) ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** Requests network pictures at the width they are shown, from an address the phone can reach. */
export class ImageUrlUtils {
  /** The widths pictures are asked for, ascending. */
  static readonly sizeTiers: readonly number[] = [480, 720, 1080, 1440, 2000];
  /** Hosts of a developer's local server, which a phone reaches only through the API host. */
  static readonly localDevelopmentHosts: ReadonlySet<string> = new Set([
    'localhost',
    '127.0.0.1',
    'ambelu.test',
    'admin.ambelu.test',
  ]);
  static readonly quality = 80;

  /** The API base address (the API host and "/api/"). */
  static apiBaseUrl(): string {
    return apiBaseUrl();
  }

  /** The first tier at least as wide as the size; the largest tier for anything wider. */
  static snapToTier(size: number): number {
    const tiers = ImageUrlUtils.sizeTiers;
    return tiers.find((tier) => tier >= size) ?? tiers[tiers.length - 1];
  }

  /** A local development host takes the API base's scheme, host and (when it has one) port. */
  private static _rewriteLocalHost(url: URL): URL {
    if (!ImageUrlUtils.localDevelopmentHosts.has(url.hostname)) return url;
    let base: URL | undefined;
    try {
      base = tryParseUrl(ImageUrlUtils.apiBaseUrl());
    } catch {
      base = undefined;
    }
    if (base === undefined || base.host === '') return url;
    const rewritten = new URL(url.href);
    const keptPort = url.port;
    rewritten.protocol = base.protocol;
    rewritten.hostname = base.hostname;
    rewritten.port = base.port !== '' ? base.port : keptPort;
    return rewritten;
  }

  /** The address with the local-host rewrite; an address that does not parse comes back unchanged. */
  static mobileReachableUrl(address: string): string {
    const url = tryParseUrl(address);
    if (url === undefined) return address;
    const rewritten = ImageUrlUtils._rewriteLocalHost(url);
    return rewritten === url ? address : rewritten.href;
  }

  /** The picture address asking for the width ("w") and quality 80 ("q"); SVG pictures get no parameters. */
  static withImageParams(address: string, width: number): string {
    if (address === '') return address;
    const url = tryParseUrl(address);
    if (url === undefined) return address;
    const rewritten = ImageUrlUtils._rewriteLocalHost(url);
    if (rewritten.protocol !== 'http:' && rewritten.protocol !== 'https:') return address;
    if (lastPathSegment(rewritten).endsWith('svg')) return rewritten === url ? address : rewritten.href;

    const params = new Map<string, string>();
    for (const [key, value] of rewritten.searchParams) params.set(key, value);
    params.set('w', String(Math.trunc(width)));
    params.set('q', String(ImageUrlUtils.quality));
    rewritten.search = new URLSearchParams([...params]).toString();
    return rewritten.href;
  }
}
