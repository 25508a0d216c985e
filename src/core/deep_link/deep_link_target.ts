import { readInt } from '@/core/utils/json_readers';

/** The kinds of site links the app opens, each marked by one path segment. */
export enum DeepLinkType {
  adDetails = 'ad-details',
  seller = 'seller',
  reel = 'reel',
  blogs = 'blogs',
}

const typeOrder = [DeepLinkType.adDetails, DeepLinkType.seller, DeepLinkType.reel, DeepLinkType.blogs];

function pathSegments(link: URL | string): string[] {
  const url = typeof link === 'string' ? new URL(link, 'https://link.invalid') : link;
  return url.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

export namespace DeepLinkType {
  /** The first kind, in member order, whose segment is one of the link's whole path segments. */
  export function fromUri(link: URL | string): DeepLinkType | undefined {
    const segments = pathSegments(link);
    return typeOrder.find((type) => segments.includes(type));
  }
}

export abstract class DeepLinkTarget {
  /** The target a link names, read from its last path segment; undefined for any other link. */
  static parse(link: URL | string): DeepLinkTarget | undefined {
    let type: DeepLinkType | undefined;
    let segments: string[];
    try {
      type = DeepLinkType.fromUri(link);
      segments = pathSegments(link);
    } catch {
      return undefined;
    }
    const last = segments.at(-1);
    if (type === undefined || last === undefined) return undefined;
    switch (type) {
      case DeepLinkType.adDetails:
        return new ItemDeepLink(last);
      case DeepLinkType.blogs:
        return new BlogDeepLink(last);
      case DeepLinkType.seller: {
        const id = readInt(last);
        return id === undefined ? undefined : new SellerDeepLink(id);
      }
      case DeepLinkType.reel: {
        const id = readInt(last);
        return id === undefined ? undefined : new ReelDeepLink(id);
      }
    }
  }
}

export class ItemDeepLink extends DeepLinkTarget {
  constructor(readonly slug: string) {
    super();
  }
}

export class SellerDeepLink extends DeepLinkTarget {
  constructor(readonly sellerId: number) {
    super();
  }
}

export class ReelDeepLink extends DeepLinkTarget {
  constructor(readonly reelId: number) {
    super();
  }
}

export class BlogDeepLink extends DeepLinkTarget {
  constructor(readonly slug: string) {
    super();
  }
}
