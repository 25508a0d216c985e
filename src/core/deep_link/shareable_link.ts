import { AppBuildConfig } from '@/core/constants/build_config';
import {
  BlogDeepLink,
  type DeepLinkTarget,
  DeepLinkType,
  ItemDeepLink,
  ReelDeepLink,
  SellerDeepLink,
} from '@/core/deep_link/deep_link_target';
import { AppSession } from '@/core/storage/app_session';

/** The kind's path segment and the slug or id that follows it. */
function segmentsOf(target: DeepLinkTarget): [DeepLinkType, string] {
  if (target instanceof ItemDeepLink) return [DeepLinkType.adDetails, target.slug];
  if (target instanceof SellerDeepLink) return [DeepLinkType.seller, String(target.sellerId)];
  if (target instanceof ReelDeepLink) return [DeepLinkType.reel, String(target.reelId)];
  if (target instanceof BlogDeepLink) return [DeepLinkType.blogs, target.slug];
  throw new TypeError(`No share link for ${target.constructor.name}`);
}

/** The public site's address of a deep-link target. */
export class ShareableLink {
  /**
   * The site base, the lower-cased language code ("ro" without a language), the kind's segment and the slug or id,
   * joined with "/". A slug comes from outside: it is encoded, so that a "/", "?" or "#" in it stays part of it.
   */
  static shareUrl(target: DeepLinkTarget): string {
    const language = (AppSession.language?.code ?? 'ro').toLowerCase();
    const [segment, key] = segmentsOf(target);
    return [AppBuildConfig.current.siteHost, language, segment, encodeURIComponent(key)].join('/');
  }
}
