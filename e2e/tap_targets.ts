import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The side of the square a finger needs, in CSS pixels. */
export const TAP_TARGET_SIZE = 44;

/** A control whose square around its centre is not all its own: what it is and where the square misses it. */
export interface SmallTapTarget {
  control: string;
  box: string;
  missed: string[];
}

export interface TapTargetOptions {
  /**
   * "exempt" leaves out links inside the sentences of a paragraph or list item, as the target-size rules leave
   * out links in running text; every other control is still checked. "checked" when not given.
   */
  textLinks?: 'checked' | 'exempt';
}

/**
 * Every control shown on the top route (buttons, links, fields, checkboxes, anything focusable) can be hit
 * anywhere in the 44 by 44 square around its centre: the browser's own hit test there lands on the control, on
 * a part of it or on its label. A control drawn smaller passes when its hit area is grown; one covered by a
 * neighbour's grown area, a message or anything else fails where it is covered. Each control is scrolled to
 * the middle of its scrolled box first.
 */
export async function expectTapTargets(
  page: Page,
  screen: string,
  { textLinks = 'checked' }: TapTargetOptions = {},
): Promise<void> {
  const given = [TAP_TARGET_SIZE, textLinks === 'exempt'] as const;
  const small = await page.evaluate(([size, exemptTextLinks]): SmallTapTarget[] => {
    // A link inside a sentence of a paragraph or list item: it takes the size of the text around it.
    const isTextLink = (control: HTMLElement) => {
      const block = control.matches('a[href]') ? control.parentElement?.closest('p, li') : null;
      return block != null && block.textContent?.trim() !== control.textContent?.trim();
    };
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        [
          'a[href]',
          'button',
          'input:not([type="hidden"])',
          'select',
          'textarea',
          'summary',
          '[role="button"]',
          '[role="link"]',
          '[role="checkbox"]',
          '[role="switch"]',
          '[role="tab"]',
          '[tabindex]:not([tabindex="-1"])',
        ].join(','),
      ),
    ].filter(
      (control) =>
        control.closest('[inert]') === null &&
        control.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
        control.getClientRects().length > 0 &&
        !(exemptTextLinks && isTextLink(control)),
    );

    const owns = (control: HTMLElement, hit: Element | null) =>
      hit !== null &&
      (control === hit ||
        control.contains(hit) ||
        (hit instanceof HTMLLabelElement && hit.control === control));
    const nameOf = (control: HTMLElement) =>
      control.getAttribute('aria-label') ??
      (control.textContent?.trim() || control.getAttribute('placeholder') || control.tagName.toLowerCase());

    const found: SmallTapTarget[] = [];
    // A pixel in from the square's edge: the hit test rounds the point to a whole pixel.
    const half = size / 2 - 1;
    const steps = [-half, -half / 2, 0, half / 2, half];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const missed: string[] = [];
      for (const dy of steps) {
        for (const dx of steps) {
          const hit = document.elementFromPoint(x + dx, y + dy);
          if (!owns(control, hit)) {
            const by = hit === null ? 'nothing' : `${hit.tagName.toLowerCase()}.${hit.className}`;
            missed.push(`(${Math.round(dx)}, ${Math.round(dy)}) on ${by}`);
          }
        }
      }
      if (missed.length > 0) {
        found.push({
          control: nameOf(control).slice(0, 40),
          box: `${Math.round(box.width)}×${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}`,
          missed,
        });
      }
    }
    return found;
  }, given);
  expect(
    small,
    `controls on ${screen} whose ${TAP_TARGET_SIZE}×${TAP_TARGET_SIZE} px square is not theirs`,
  ).toEqual([]);
}
