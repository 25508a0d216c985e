import { isJson } from '@/core/utils/json_readers';
import { ItemPreview } from '@/features/item';

/** What a caller gives "/adDetailsScreen"; every key is optional. */
export interface AdDetailsArguments {
  readonly slug?: string;
  /** The listing's id, else the preview's. */
  readonly itemId?: number;
  readonly isMyItem?: boolean;
  readonly preview?: ItemPreview;
}

/** Reads the route's map ("slug", "item_id", "is_my_item", "preview"); a missing map has no keys. */
export function adDetailsArguments(value: unknown): AdDetailsArguments {
  const map = isJson(value) ? value : {};
  const preview = map.preview instanceof ItemPreview ? map.preview : undefined;
  const slug = typeof map.slug === 'string' ? map.slug : undefined;
  const itemId = typeof map.item_id === 'number' && Number.isInteger(map.item_id) ? map.item_id : preview?.id;
  const isMyItem = typeof map.is_my_item === 'boolean' ? map.is_my_item : undefined;
  return { slug, itemId, isMyItem, preview };
}
