import { AppTheme } from '@/core/theme/app_theme';
import { type Argb, cssColor } from '@/core/theme/color';
import { _BottomNavigationVisualStyle } from './bottom_navigation_items';

/** The bar's own design colours: they do not follow the server's brand colour. */
export class BottomNavigationPalette {
  /** The brand's dark green, whatever brand colour the server sets. */
  static readonly brandDarkGreen: Argb = AppTheme.defaultBrandColor;
  static readonly white: Argb = 0xffffffff;
  static readonly classicUnselected: Argb = 0xffb4c4d7;
  static readonly solidGreenUnselected: Argb = 0xffc2d7d0;
  /** The frame's shadow: black at alpha 0x22. */
  static readonly frameShadow: Argb = 0x22000000;
  /** The blob's shadow: the dark green at alpha 0x33. */
  static readonly blobShadow: Argb = 0x33183a2d;
}

/** What one look sets: the colours as CSS text and the label weights. */
export interface BottomNavigationLook {
  /** The bar's fill; "surface" means the theme's surface colour. */
  readonly fill: string;
  /** The badge's border. */
  readonly badgeBorder: string;
  readonly selected: string;
  readonly unselected: string;
  readonly selectedWeight: number;
  readonly unselectedWeight: number;
  /** Whether the system navigation bar's icons are light. */
  readonly lightSystemIcons: boolean;
}

const SURFACE = 'var(--color-surface)';

/** The colours and weights of a look; the configured background counts only for the solid green one. */
export function bottomNavigationLook(
  style: _BottomNavigationVisualStyle,
  background: Argb | undefined,
): BottomNavigationLook {
  if (style === _BottomNavigationVisualStyle.solidGreen) {
    return {
      fill: cssColor(background ?? BottomNavigationPalette.brandDarkGreen),
      badgeBorder: cssColor(BottomNavigationPalette.brandDarkGreen),
      selected: cssColor(BottomNavigationPalette.white),
      unselected: cssColor(BottomNavigationPalette.solidGreenUnselected),
      selectedWeight: 700,
      unselectedWeight: 600,
      lightSystemIcons: true,
    };
  }
  return {
    fill: SURFACE,
    badgeBorder: SURFACE,
    selected: cssColor(BottomNavigationPalette.brandDarkGreen),
    unselected: cssColor(BottomNavigationPalette.classicUnselected),
    selectedWeight: 500,
    unselectedWeight: 500,
    lightSystemIcons: false,
  };
}
