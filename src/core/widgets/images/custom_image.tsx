import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ImageUrlUtils } from '@/core/network/image_url_utils';
import { type Argb, cssColor } from '@/core/theme/color';
import { useColorScheme } from '@/core/theme/theme_colors';
import { layoutObservation } from '@/core/utils/after_layout';
import { AssetSvgPlaceholder } from './asset_svg_placeholder';
import { type BoxFit, objectFitOf } from './box_fit';
import {
  type AssetPlaceholderKind,
  assetUrl,
  fileTypeOf,
  fileUrl,
  type ImageFileType,
  isSvgSource,
  parseSource,
  placeholderKindOf,
} from './image_source';
import { SvgPicture } from './svg_picture';

/** Width and height in logical pixels; a side may be `Infinity` when it is unbounded. */
export interface ImageSize {
  width: number;
  height: number;
}

/** How network picture addresses are sized to the server's tiers and made reachable from the device. */
export interface ImageUrlSizing {
  snapToTier(size: number): number;
  withImageParams(url: string, width: number): string;
  mobileReachableUrl(url: string): string;
}

/** The widest picture the app ever decodes or asks for. */
const MAX_DECODE_WIDTH = 2000;

export interface CustomImageProps {
  /** A network address, an app asset path ("assets/…") or a file of the device. */
  src: string;
  fit?: BoxFit;
  /** The box of the view and of the picture. */
  size?: ImageSize;
  /** Chooses the download width instead of `size`. */
  resolution?: ImageSize;
  /** Corner radius of the clip; 0 gives square corners. */
  radius?: number;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be shown. */
  errorWidget?: ReactNode;
  /** Asks the server for a picture of the width it is drawn at. */
  optimizeDownload?: boolean;
  /** Shows the placeholder picture instead of downloading a network raster picture. */
  showNetworkPlaceholder?: boolean;
  placeholderKind?: AssetPlaceholderKind;
  /** Every colour of an SVG picture becomes this one; without it only the artwork's brand colour follows the theme. */
  svgColor?: Argb;
  /** Announced to accessibility services; without it the picture is decorative. */
  alt?: string;
  /** Tier sizing of network addresses; `CustomImage.urlSizing` unless given. */
  urlSizing?: ImageUrlSizing;
}

function positive(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The longer of the finite, positive sides. */
function targetOf(size: Partial<ImageSize> | undefined): number | undefined {
  const sides = [positive(size?.width), positive(size?.height)].filter((side) => side !== undefined);
  return sides.length === 0 ? undefined : Math.max(...sides);
}

/** The width a picture is decoded and asked for at: the target in device pixels, capped. */
export function decodeWidthOf(target: number | undefined, pixelRatio: number): number | undefined {
  if (target === undefined) return undefined;
  return Math.trunc(Math.min(target * pixelRatio, MAX_DECODE_WIDTH));
}

/**
 * The space the parent gives, measured once before the picture is drawn; 0 means unbounded. It is read in a
 * resize observer's callback, once the page is laid out, rather than from the commit: a list mounting a window of
 * pictures makes the browser lay out once with the frame instead of from script, and their content renders in a
 * task of its own. A view given both sides of its size needs no measuring and draws at once.
 */
function useAvailableBox(
  needed: boolean,
): [RefObject<HTMLSpanElement | null>, Partial<ImageSize> | undefined] {
  const ref = useRef<HTMLSpanElement>(null);
  const [box, setBox] = useState<Partial<ImageSize>>();
  useEffect(() => {
    if (!needed) return;
    const parent = ref.current?.parentElement;
    const read = () =>
      setBox({ width: positive(parent?.clientWidth), height: positive(parent?.clientHeight) });
    if (parent == null) {
      read();
      return;
    }
    return layoutObservation.afterLayout(parent, read);
  }, [needed]);
  return [ref, needed ? box : NOT_MEASURED];
}

/** The box of a view whose size has both sides: the parent's space is never consulted. */
const NOT_MEASURED: Partial<ImageSize> = {};

/**
 * The one view for every picture: network, asset or file, raster or SVG. Known placeholder addresses become
 * the app's own pictures, and network raster pictures are not downloaded unless `showNetworkPlaceholder` is off.
 */
export function CustomImage(props: CustomImageProps): ReactNode {
  const { size, radius = 0, fit = 'cover' } = props;
  const [ref, available] = useAvailableBox(
    positive(size?.width) === undefined || positive(size?.height) === undefined,
  );

  const wrapper: CSSProperties = {
    display: 'inline-flex',
    verticalAlign: 'top',
    maxWidth: '100%',
    overflow: 'hidden',
    borderRadius: radius,
    width: positive(size?.width),
    height: positive(size?.height),
  };
  return (
    <span ref={ref} style={wrapper}>
      {available !== undefined && <CustomImageContent {...props} fit={fit} available={available} />}
    </span>
  );
}

/** Network sizing used by every `CustomImage` that is not given its own. */
CustomImage.urlSizing = ImageUrlUtils as ImageUrlSizing;

interface ContentProps extends CustomImageProps {
  fit: BoxFit;
  available: Partial<ImageSize>;
}

function CustomImageContent(props: ContentProps): ReactNode {
  const { src, size, fit, placeholderKind = 'product', svgColor, alt, available } = props;
  const sizing = props.urlSizing ?? CustomImage.urlSizing;
  const scheme = useColorScheme();

  // The fallback picture takes the size's sides, else the largest the parent allows.
  const fallbackWidth = positive(size?.width) ?? available.width;
  const fallbackHeight = positive(size?.height) ?? available.height;
  const fallback = (
    <AssetSvgPlaceholder kind={placeholderKind} width={fallbackWidth} height={fallbackHeight} fit={fit} />
  );
  const errorImage = props.errorWidget ?? fallback;
  const placeHolderImage = props.placeholder ?? fallback;

  if (src === '') return errorImage;
  const replacement = placeholderKindOf(src);
  if (replacement !== undefined) {
    return <AssetSvgPlaceholder kind={replacement} width={size?.width} height={size?.height} fit={fit} />;
  }
  const source = parseSource(src);
  if (source === undefined) return errorImage;
  const fileType = fileTypeOf(source);
  const showNetworkPlaceholder = props.showNetworkPlaceholder ?? true;
  if (isSvgSource(source)) {
    return (
      <SvgPicture
        url={svgAddress(src, fileType, sizing)}
        width={positive(size?.width)}
        height={positive(size?.height)}
        fit={fit}
        mapperColor={cssColor(svgColor ?? scheme.primary)}
        mapperMode={svgColor === undefined ? 'brandOnly' : 'allColors'}
        label={alt}
        placeholder={placeHolderImage}
        errorView={errorImage}
      />
    );
  }
  if (showNetworkPlaceholder && fileType === 'network') return fallback;

  const optimize = props.optimizeDownload ?? true;
  const res = props.resolution ?? size ?? (optimize ? available : undefined);
  const decodeWidth = optimize ? decodeWidthOf(targetOf(res), window.devicePixelRatio || 1) : undefined;
  let url: string;
  if (fileType === 'network') {
    url = decodeWidth === undefined ? src : sizing.withImageParams(src, sizing.snapToTier(decodeWidth));
  } else {
    url = fileType === 'asset' ? assetUrl(src) : fileUrl(src);
  }
  return (
    <RasterImage
      key={url}
      url={url}
      size={size}
      fit={fit}
      alt={alt}
      placeholder={placeHolderImage}
      errorView={errorImage}
    />
  );
}

function svgAddress(src: string, fileType: ImageFileType, sizing: ImageUrlSizing): string {
  if (fileType === 'network') return sizing.mobileReachableUrl(src);
  return fileType === 'asset' ? assetUrl(src) : fileUrl(src);
}

interface RasterImageProps {
  url: string;
  size?: ImageSize;
  fit: BoxFit;
  alt?: string;
  placeholder: ReactNode;
  errorView: ReactNode;
}

/** A raster picture through the browser's image cache, without fading in or out. */
function RasterImage({ url, size, fit, alt, placeholder, errorView }: RasterImageProps): ReactNode {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return errorView;
  return (
    <>
      {status === 'loading' && placeholder}
      <img
        src={url}
        alt={alt ?? ''}
        decoding="async"
        width={positive(size?.width)}
        height={positive(size?.height)}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        style={{
          display: status === 'loaded' ? 'block' : 'none',
          objectFit: objectFitOf(fit),
          width: positive(size?.width),
          height: positive(size?.height),
          maxWidth: '100%',
        }}
      />
    </>
  );
}
