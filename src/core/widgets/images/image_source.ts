import { Capacitor } from '@capacitor/core';

/** The app's own placeholder pictures. */
export type AssetPlaceholderKind = 'product' | 'avatar' | 'company';

export const PLACEHOLDER_ASSETS: Readonly<Record<AssetPlaceholderKind, string>> = {
  product: 'assets/images/placeholder-produs.svg',
  avatar: 'assets/images/placeholder-client.svg',
  company: 'assets/images/placeholder-firma.svg',
};

/** The public placeholder-image service whose stock pictures are swapped for the app's own. */
export const PLACEHOLDER_SERVICE_HOST = 'placeholder.ambelu.ro';

/** Where a picture comes from. */
export type ImageFileType = 'network' | 'asset' | 'file';

/** The parts of a picture's address that decide how it is shown. */
export interface ParsedSource {
  /** Lower-cased; absent for a relative reference. */
  scheme?: string;
  /** Lower-cased; empty without an authority. */
  host: string;
  hasAuthority: boolean;
  path: string;
  /** Decoded path segments, without the empty one before a leading "/". */
  segments: readonly string[];
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const BAD_ESCAPE = /%(?![0-9a-fA-F]{2})/;

function segmentsOf(path: string): string[] {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return [];
  return trimmed.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

/** Reads a picture's address; undefined when it is not a well-formed address or relative reference. */
export function parseSource(src: string): ParsedSource | undefined {
  if (BAD_ESCAPE.test(src)) return undefined;
  const scheme = SCHEME.exec(src)?.[1];
  if (scheme !== undefined) {
    let url: URL;
    try {
      url = new URL(src);
    } catch {
      return undefined;
    }
    const hasAuthority = src.slice(scheme.length + 1).startsWith('//');
    return {
      scheme: scheme.toLowerCase(),
      host: url.hostname.toLowerCase(),
      hasAuthority,
      path: url.pathname,
      segments: segmentsOf(url.pathname),
    };
  }
  let url: URL;
  try {
    url = new URL(src, 'relative:///');
  } catch {
    return undefined;
  }
  const hasAuthority = src.startsWith('//');
  // A reference without a scheme keeps its path as written ("assets/x.png" stays relative).
  const path = hasAuthority ? url.pathname : src.split(/[?#]/, 1)[0];
  return {
    host: hasAuthority ? url.hostname.toLowerCase() : '',
    hasAuthority,
    path,
    segments: segmentsOf(path),
  };
}

export function fileTypeOf(source: ParsedSource): ImageFileType {
  if (source.scheme === 'http' || source.scheme === 'https') return 'network';
  if (source.path.includes('assets')) return 'asset';
  return 'file';
}

/** Written as an SVG: the last path segment ends in "svg", in lower case. */
export function isSvgSource(source: ParsedSource): boolean {
  return source.segments.at(-1)?.endsWith('svg') ?? false;
}

const APP_PLACEHOLDERS: Readonly<Record<string, AssetPlaceholderKind>> = {
  'placeholder-produs.svg': 'product',
  'placeholder-client.svg': 'avatar',
  'placeholder-firma.svg': 'company',
};

const SERVICE_PLACEHOLDERS: Readonly<Record<string, AssetPlaceholderKind>> = {
  'product.svg': 'product',
  'avatar.svg': 'avatar',
  'building.svg': 'company',
};

/** The kind of the app's own picture that stands in for a known placeholder address, if it is one. */
export function placeholderKindOf(src: string): AssetPlaceholderKind | undefined {
  const source = parseSource(src);
  if (source === undefined || !source.hasAuthority || source.segments.length === 0) return undefined;
  const segments = source.segments.map((segment) => segment.toLowerCase());
  const last = segments[segments.length - 1];
  if (segments.length >= 3 && segments.at(-3) === 'assets' && segments.at(-2) === 'images') {
    return Object.hasOwn(APP_PLACEHOLDERS, last) ? APP_PLACEHOLDERS[last] : undefined;
  }
  if (source.host === PLACEHOLDER_SERVICE_HOST) {
    return Object.hasOwn(SERVICE_PLACEHOLDERS, last) ? SERVICE_PLACEHOLDERS[last] : undefined;
  }
  return undefined;
}

/** The address the web view loads an app asset from ("assets/images/x.svg" under the app's base path). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^(\.\/|\/)+/, '')}`;
}

/** The address the web view loads a file of the device from. */
export function fileUrl(path: string): string {
  return /^(blob|data):/i.test(path) ? path : Capacitor.convertFileSrc(path);
}
