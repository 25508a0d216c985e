import type { ReactNode } from 'react';
import { ProductionImagePlaceholder } from './production_image_placeholder';

export interface ScaledNetworkImageProps {
  /** The address of the attached picture; it is not downloaded. */
  url: string;
}

/** The picture of an image attached to a chat message: a sized stand-in, nothing is downloaded. */
export function ScaledNetworkImage(_props: ScaledNetworkImageProps): ReactNode {
  return (
    <span style={{ display: 'inline-block', width: 150, height: 200 }}>
      <ProductionImagePlaceholder width={150} height={200} />
    </span>
  );
}
