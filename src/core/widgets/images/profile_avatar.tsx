/*
 * Draws a round picture and, when it has an address, wraps it in a button that pushes a dialog
 * showing the same picture at a diameter of 200 pixels. The local function `picture` builds both
 * sizes, so they share tag, fallback and placeholder kind and differ only in diameter.
 */
import { type ReactNode, useContext } from 'react';
import { AppNavigation, ModalRoute, NavigatorContext } from '@/core/navigation';
import { cssColor } from '@/core/theme/color';
import { useColorScheme } from '@/core/theme/theme_colors';
import { CustomImage } from './custom_image';
import { type AssetPlaceholderKind, assetUrl } from './image_source';
import styles from './profile_avatar.module.css';
import { SvgPicture } from './svg_picture';

const PROFILE_ICON = 'assets/icons/profile/profile.svg';
const ENLARGED = 200;

export interface ProfileAvatarProps {
  imageUrl: string;
  /** Names the picture for the enlarged view; the image address when absent. */
  heroTag?: string;
  /** The diameter. */
  size: number;
  /** Shown when the picture cannot be shown; the profile icon without one. */
  fallback?: ReactNode;
  placeholderKind?: AssetPlaceholderKind;
  /** Announced to accessibility services. */
  alt?: string;
}

/**
 * The icon is recoloured entirely to the scheme's `onPrimary` colour; while it loads, or if it
 * fails, nothing is drawn in its place.
 */
function ProfileIcon(): ReactNode {
  const scheme = useColorScheme();
  return (
    <span className={styles.icon}>
      <SvgPicture
        url={assetUrl(PROFILE_ICON)}
        width={undefined}
        height={undefined}
        fit="cover"
        mapperColor={cssColor(scheme.onPrimary)}
        mapperMode="allColors"
        placeholder={null}
        errorView={null}
      />
    </span>
  );
}

/** A round avatar; a tap opens the picture enlarged over the screen. */
export function ProfileAvatar({
  imageUrl,
  heroTag,
  size,
  fallback,
  placeholderKind = 'avatar',
  alt,
}: ProfileAvatarProps): ReactNode {
  // The navigator around the avatar wins; the app-wide key is consulted only when the context
  // supplies none.
  const navigator = useContext(NavigatorContext) ?? AppNavigation.navigatorKey.currentState;
  const errorWidget = fallback ?? <ProfileIcon />;
  const picture = (diameter: number) => (
    <span
      className={styles.circle}
      data-hero-tag={heroTag ?? imageUrl}
      style={{ width: diameter, height: diameter }}
    >
      <CustomImage
        src={imageUrl}
        size={{ width: diameter, height: diameter }}
        fit="cover"
        radius={diameter / 2}
        placeholderKind={placeholderKind}
        errorWidget={errorWidget}
        alt={alt}
      />
    </span>
  );
  // With no address there is nothing to enlarge, so the picture is returned without the button
  // around it.
  if (imageUrl === '') return picture(size);

  const enlarge = () => {
    // If no navigator was found, the optional call makes the tap do nothing.
    void navigator?.push(
      new ModalRoute({
        kind: 'dialog',
        barrierColor: 'color-mix(in srgb, var(--color-scrim) 54%, transparent)',
        // The builder keeps the props of the render in which the tap happened.
        builder: () => picture(ENLARGED),
      }),
    );
  };
  return (
    <button type="button" className={styles.button} onClick={enlarge}>
      {picture(size)}
    </button>
  );
}
