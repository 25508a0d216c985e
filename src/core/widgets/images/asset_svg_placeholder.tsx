import type { ReactNode } from 'react';
import type { BoxFit } from './box_fit';
import { type AssetPlaceholderKind, assetUrl, PLACEHOLDER_ASSETS } from './image_source';
import { ProductionImagePlaceholder } from './production_image_placeholder';
import { SvgPicture } from './svg_picture';

export interface AssetSvgPlaceholderProps {
  kind: AssetPlaceholderKind;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Shown while the picture loads and when it cannot be loaded; a sized grey box without one. */
  fallback?: ReactNode;
}

/** The app's own placeholder picture of a kind. */
export function AssetSvgPlaceholder({
  kind,
  width,
  height,
  fit = 'contain',
  fallback,
}: AssetSvgPlaceholderProps): ReactNode {
  const standIn = fallback ?? <ProductionImagePlaceholder width={width} height={height} />;
  return (
    <SvgPicture
      url={assetUrl(PLACEHOLDER_ASSETS[kind])}
      width={width}
      height={height}
      fit={fit}
      placeholder={standIn}
      errorView={standIn}
    />
  );
}
