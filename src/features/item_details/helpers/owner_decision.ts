import { AppSession } from '@/core/storage/app_session';
import { type Item, ItemExtension, type ItemPreview, ItemPreviewExtension } from '@/features/item';
import type { AdDetailsArguments } from './ad_details_arguments';

/**
 * Whether the caller's arguments already tell that the listing is the user's own: the "is_my_item" flag when
 * given, else the preview's seller; none when neither is given. A guest owns nothing.
 */
export function ownerFromArguments(
  args: Pick<AdDetailsArguments, 'isMyItem' | 'preview'>,
): boolean | undefined {
  if (!AppSession.isSignedIn) return false;
  if (args.isMyItem !== undefined) return args.isMyItem;
  if (args.preview !== undefined) return ItemPreviewExtension.isMyAd(args.preview);
  return undefined;
}

/** The owner decision of the page: the arguments first, then the loaded listing, else not the owner. */
export function isOwnerOf(
  args: { isMyItem?: boolean; preview?: ItemPreview },
  item: Item | undefined,
): boolean {
  if (!AppSession.isSignedIn) return false;
  const fromArguments = ownerFromArguments(args);
  if (fromArguments !== undefined) return fromArguments;
  return item !== undefined && ItemExtension.isMyAd(item);
}
