import type { Item } from '@/features/item';

/**
 * The picture addresses of the gallery: the default images, then the others, each in the server's order; the
 * main image only when the listing has no gallery images (and it is not empty). The product video is not among
 * them: it is always the last page.
 */
export function mediaImagesOf(item: Item): string[] {
  const gallery = item.galleryImages;
  if (gallery.length === 0) return item.image === '' ? [] : [item.image];
  return [
    ...gallery.filter((image) => image.isDefault).map((image) => image.url),
    ...gallery.filter((image) => !image.isDefault).map((image) => image.url),
  ];
}

/** The product placeholder picture of the public placeholder service. */
export const PRODUCT_PLACEHOLDER_URL = 'https://placehold.co/600x400?text=Produs';

/** An address of the product placeholder, never loaded as a picture. */
export function isProductPlaceholder(url: string): boolean {
  return url.includes('placeholder-produs.svg') || url === PRODUCT_PLACEHOLDER_URL;
}

/** Only web addresses are handed to the system to open. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
