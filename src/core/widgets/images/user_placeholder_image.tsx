import type { ReactNode } from 'react';
import type { UserPlaceholder } from '@/core/models/user_placeholder';
import { cssColor } from '@/core/theme/color';
import { useColorScheme } from '@/core/theme/theme_colors';
import { AssetSvgPlaceholder } from './asset_svg_placeholder';
import type { ImageSize } from './custom_image';
import { assetUrl } from './image_source';
import { SvgPicture } from './svg_picture';

export type UserPlaceholderImageKind = 'person' | 'company';

const DEFAULT_PROFILE_ICON = 'assets/icons/profile/default_profile_icon.svg';

/** The avatar colour as CSS: hexadecimal digits after every "#" is removed, behind an opaque alpha. */
export function avatarColorOf(avatarColor: string | undefined): string | undefined {
  const digits = avatarColor?.replaceAll('#', '') ?? '';
  // Absent text has become an empty string by now, and the `+` rejects it together with
  // non-hexadecimal text, so `BigInt` below cannot throw on its input.
  if (!/^[0-9a-f]+$/i.test(digits)) return undefined;
  // Only the lowest 32 bits count, so eight digits keep their own alpha.
  const argb = Number(BigInt(`0xff${digits}`) & 0xffffffffn);
  // The unsigned shift keeps the result between 0 and 255; a signed one would turn negative for
  // alphas from 0x80 up. For `#1E88E5` the value is 0xff1e88e5, which gives alpha 255 / 255 = 1
  // and the channels 30, 136 and 229.
  const alpha = (argb >>> 24) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${alpha})`;
}

export interface UserPlaceholderImageProps {
  placeholder?: UserPlaceholder;
  size: ImageSize;
  radius?: number;
  kind?: UserPlaceholderImageKind;
}

/** The picture of a person or company without a photo; the initial on the avatar colour stands in for it. */
export function UserPlaceholderImage({
  placeholder,
  size,
  radius = 0,
  kind = 'person',
}: UserPlaceholderImageProps): ReactNode {
  // The outer span clips its content to the radius, so the asset gets rounded corners without
  // knowing about them.
  return (
    <span
      style={{
        display: 'inline-flex',
        overflow: 'hidden',
        borderRadius: radius,
        width: size.width,
        height: size.height,
      }}
    >
      <AssetSvgPlaceholder
        kind={kind === 'company' ? 'company' : 'avatar'}
        width={size.width}
        height={size.height}
        fit="cover"
        fallback={<InitialFallback placeholder={placeholder} size={size} radius={radius} />}
      />
    </span>
  );
}

interface InitialFallbackProps {
  placeholder?: UserPlaceholder;
  size: ImageSize;
  radius: number;
}

/**
 * The initial is sized from the longer side, the icon from each side separately: a 40 by 60 box
 * gives a 30 pixel letter or an icon of 20 by 30.
 */
function InitialFallback({ placeholder, size, radius }: InitialFallbackProps): ReactNode {
  const scheme = useColorScheme();
  const initial = placeholder?.initial ?? '';
  return (
    <span
      data-testid="initial-fallback"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size.width,
        height: size.height,
        borderRadius: radius,
        background: avatarColorOf(placeholder?.avatarColor) ?? 'var(--color-primary)',
        color: 'var(--color-on-primary)',
        fontFamily: 'var(--font-family)',
        fontSize: Math.max(size.width, size.height) / 2,
        lineHeight: 1,
      }}
    >
      {initial !== '' ? (
        initial
      ) : (
        <SvgPicture
          url={assetUrl(DEFAULT_PROFILE_ICON)}
          width={size.width / 2}
          height={size.height / 2}
          fit="contain"
          mapperColor={cssColor(scheme.onPrimary)}
          mapperMode="allColors"
          placeholder={null}
          errorView={null}
        />
      )}
    </span>
  );
}
