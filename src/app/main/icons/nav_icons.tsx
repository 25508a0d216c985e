/*
 * Draws the outline icons as inline SVG and picks one by its glyph role. Each icon supplies only
 * its shapes, while a shared wrapper sets the grid, the stroke and the accessibility attributes,
 * so all of them keep one line style. The bar goes through the lookup component at the end, which
 * finds the icon in a table keyed by role and passes the size and class on. The plus icon has no
 * role and can only be used directly.
 */
import type { ReactNode, SVGProps } from 'react';
import { NavGlyph } from './nav_glyph';

export interface NavIconProps {
  /** Width and height in logical pixels. */
  size?: number;
  /**
   * Set on the svg element itself. The stroke takes the current text colour, so a class that sets
   * a colour also recolours the icon.
   */
  className?: string;
}

/** An outline icon on a 24-unit grid, drawn in the current text colour. */
function OutlineIcon({
  size = 24,
  className,
  glyph,
  children,
}: NavIconProps & { glyph: string; children: ReactNode }): ReactNode {
  // The size scales the whole drawing, stroke included: at size 18 the line is 1.7 × 18 / 24,
  // about 1.28 pixels wide. With no fill, closed shapes stay hollow.
  const props: SVGProps<SVGSVGElement> = {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 1.7,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    className,
    focusable: false,
  };
  // The icon is hidden from screen readers, so the control around it must carry the name. The
  // glyph attribute lets a drawn icon be told from the others in the page.
  return (
    <svg {...props} aria-hidden="true" data-glyph={glyph}>
      {children}
    </svg>
  );
}

/**
 * As in the other icons, the glyph name comes after the spread props, so a caller cannot replace
 * it. The doorway is a notch in the single outline, 5.6 units wide from 14.8 back to 9.2.
 */
export function HomeIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="home">
      <path d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4.2v-5.8H9.2v5.8H5A1.5 1.5 0 0 1 3.5 19z" />
    </OutlineIcon>
  );
}

/**
 * The handle starts at 15.8 on the diagonal, just outside the lens, whose edge there lies at 10.8
 * + 6.8 × 0.707, about 15.6. The stroke's width closes the gap.
 */
export function SearchIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="search">
      <circle cx="10.8" cy="10.8" r="6.8" />
      <path d="m15.8 15.8 4.7 4.7" />
    </OutlineIcon>
  );
}

export function VideoIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="video">
      <rect x="3" y="4" width="18" height="16" rx="3.5" />
      <path d="M10 9v6l5-3z" />
    </OutlineIcon>
  );
}

export function MessagesIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="messages">
      <path d="M12 3.8c4.7 0 8.5 3.3 8.5 7.4s-3.8 7.4-8.5 7.4c-1 0-2-.1-2.9-.4L4.5 20l1.2-3.8c-1.4-1.3-2.2-3-2.2-5C3.5 7.1 7.3 3.8 12 3.8z" />
      <path d="M8.3 10.2h7.4M8.3 13.2h4.6" />
    </OutlineIcon>
  );
}

/**
 * The torn lower edge takes six steps that alternate between 20.5 and 19.1. Their widths add up to
 * 13, the width of the top edge, so the outline closes straight up; a changed step must be
 * balanced by another.
 */
export function ReceiptIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="receipt">
      <path d="M5.5 3.5h13v17l-2.2-1.4-2.1 1.4-2.2-1.4-2.2 1.4-2.1-1.4-2.2 1.4z" />
      <path d="M8.8 8h6.4M8.8 11.5h6.4M8.8 15h3.8" />
    </OutlineIcon>
  );
}

export function BoxIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="box">
      <path d="m12 3 8 4.2v9.6L12 21l-8-4.2V7.2z" />
      <path d="m4 7.2 8 4.2 8-4.2M12 11.4V21M8 5.1l8 4.2" />
    </OutlineIcon>
  );
}

export function SellIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="sell">
      <path d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.8l1.4-2h4.6l1.4 2h1.8A2.5 2.5 0 0 1 20 8.5v9a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 17.5z" />
      <path d="M12 10v6M9 13h6" />
    </OutlineIcon>
  );
}

/**
 * The shoulders are an open curve from 4.5 to 19.5, symmetric about the head's centre at 12.
 */
export function UserIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="user">
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.2c.9-3.6 3.9-5.7 7.5-5.7s6.6 2.1 7.5 5.7" />
    </OutlineIcon>
  );
}

export function HeartIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="heart">
      <path d="M12 20s-8-4.7-8-10.6A4.4 4.4 0 0 1 8.4 5c1.5 0 2.8.7 3.6 1.9A4.3 4.3 0 0 1 15.6 5 4.4 4.4 0 0 1 20 9.4C20 15.3 12 20 12 20z" />
    </OutlineIcon>
  );
}

/**
 * Each square is 6.6 wide: the first ends at 10.4, the second starts at 13.6 and ends at 20.2.
 * That leaves a gap of 3.2 and the same margin of 3.8 on every side.
 */
export function GridIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="grid">
      <rect x="3.8" y="3.8" width="6.6" height="6.6" rx="1.6" />
      <rect x="13.6" y="3.8" width="6.6" height="6.6" rx="1.6" />
      <rect x="3.8" y="13.6" width="6.6" height="6.6" rx="1.6" />
      <rect x="13.6" y="13.6" width="6.6" height="6.6" rx="1.6" />
    </OutlineIcon>
  );
}

/**
 * The bars are plain strokes rising from 16.5, with heights of 4, 9 and 6.5, and stay clear of the
 * base line at 20.
 */
export function ChartIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="chart">
      <path d="M4 20h16" />
      <path d="M7 16.5v-4M12 16.5V7.5M17 16.5v-6.5" />
    </OutlineIcon>
  );
}

export function BellIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="bell">
      <path d="M6.2 16.5V11a5.8 5.8 0 0 1 11.6 0v5.5l1.7 1.7h-15z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </OutlineIcon>
  );
}

/** A storefront with a rising step: the seller's way through onboarding. */
export function OnboardingIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="onboarding">
      <path d="M4 9.5 5.5 4h13L20 9.5a2.7 2.7 0 0 1-5.3.4 2.7 2.7 0 0 1-5.4 0 2.7 2.7 0 0 1-5.3-.4z" />
      <path d="M5.5 12.5V20h13v-7.5" />
      <path d="m9.5 16.2 1.8 1.8 3.5-3.6" />
    </OutlineIcon>
  );
}

/** A document under an hourglass: waiting for the contract to be reviewed. */
export function ReviewIcon(props: NavIconProps): ReactNode {
  // The sheet's outline is left open between (18, 11.5) and (13.5, 20.5), so that it does not run
  // through the circle, which spans 13.2 to 20.8 in both directions.
  return (
    <OutlineIcon {...props} glyph="review">
      <path d="M13.5 20.5H6.5A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5H14l4 4v4" />
      <path d="M8.5 9h5M8.5 12.5h3.5" />
      <circle cx="17" cy="17" r="3.8" />
      <path d="M17 15.2V17l1.2 1" />
    </OutlineIcon>
  );
}

export function ShoppingIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="shopping">
      <path d="M5 8h14l-1.1 11a1.7 1.7 0 0 1-1.7 1.5H7.8A1.7 1.7 0 0 1 6.1 19z" />
      <path d="M8.8 10.5V7a3.2 3.2 0 0 1 6.4 0v3.5" />
    </OutlineIcon>
  );
}

export function PlusIcon(props: NavIconProps): ReactNode {
  return (
    <OutlineIcon {...props} glyph="plus">
      <path d="M12 5v14M5 12h14" />
    </OutlineIcon>
  );
}

/**
 * The record type demands an icon for every role, so adding a role without one fails to compile.
 */
const ICONS: Readonly<Record<NavGlyph, (props: NavIconProps) => ReactNode>> = {
  [NavGlyph.home]: HomeIcon,
  [NavGlyph.search]: SearchIcon,
  [NavGlyph.video]: VideoIcon,
  [NavGlyph.messages]: MessagesIcon,
  [NavGlyph.receipt]: ReceiptIcon,
  [NavGlyph.box]: BoxIcon,
  [NavGlyph.sell]: SellIcon,
  [NavGlyph.user]: UserIcon,
  [NavGlyph.heart]: HeartIcon,
  [NavGlyph.grid]: GridIcon,
  [NavGlyph.chart]: ChartIcon,
  [NavGlyph.bell]: BellIcon,
  [NavGlyph.onboarding]: OnboardingIcon,
  [NavGlyph.review]: ReviewIcon,
  [NavGlyph.shopping]: ShoppingIcon,
};

/** The icon that draws a glyph role. */
export function NavGlyphIcon({ glyph, ...props }: NavIconProps & { glyph: NavGlyph }): ReactNode {
  // The glyph is taken out of the props first, so the icon receives only size and class and sets
  // its own glyph name.
  const Icon = ICONS[glyph];
  return <Icon {...props} />;
}
