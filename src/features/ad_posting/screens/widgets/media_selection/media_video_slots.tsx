import type { ReactNode } from 'react';
import type { ProductVideoType } from '@/features/item';
import { ProductVideoWidget } from './product_video_widget';
import { VideoAdWidget } from './video_ad_widget';
import { VideoTypeSelector } from './video_type_selector';

/* The video blocks of the media step: the video ad, and the product video's type menu and body. */

/** The video ad block of a video-ad listing. */
export function VideoAdSlot(): ReactNode {
  return <VideoAdWidget />;
}

/** The product video's type, in the card's header; reports only a type other than the one shown. */
export function VideoTypeSlot({
  value,
  onChanged,
}: {
  value: ProductVideoType;
  onChanged: (type: ProductVideoType) => void;
}): ReactNode {
  return <VideoTypeSelector type={value} onChanged={onChanged} />;
}

/** The product video's body: the picked file or the link field, and the block's error line. */
export function ProductVideoSlot(): ReactNode {
  return <ProductVideoWidget />;
}
