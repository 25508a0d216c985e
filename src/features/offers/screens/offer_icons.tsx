/*
 * Draws the offer icons by name: each name selects a list of SVG path strings that is handed to
 * OutlineIcon.
 */
import type { ReactNode } from 'react';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import type { OfferIcon } from './offer_format';

/**
 * The Record type makes a new OfferIcon without paths a compile error.
 */
const PATHS: Record<OfferIcon | 'accept' | 'counter' | 'send' | 'shield', readonly string[]> = {
  accepted: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M8 12l3 3l5-6'],
  rejected: ['M6 6l12 12', 'M18 6L6 18'],
  time: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 7v5l3 2'],
  info: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 11v6', 'M12 7.5v.5'],
  accept: ['M5 12l5 5l9-10'],
  counter: ['M4 8h13l-3-3', 'M20 16H7l3 3'],
  send: ['M4 12l16-8l-6 16l-3-7z'],
  shield: ['M12 3l8 3v6c0 4.5-3.4 8-8 9c-4.6-1-8-4.5-8-9V6z', 'M9 12l2 2l4-4'],
};

/**
 * Hidden from assistive technology, so the text beside it must carry the meaning. Without a color
 * the icon inherits the surrounding one.
 */
export function OfferIconView({
  name,
  size = 16,
  color,
}: {
  name: keyof typeof PATHS;
  size?: number;
  color?: string;
}): ReactNode {
  return (
    <span style={{ color, display: 'inline-flex' }} aria-hidden>
      <OutlineIcon paths={PATHS[name]} size={size} />
    </span>
  );
}
