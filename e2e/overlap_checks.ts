import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The element's text is shown whole: nothing of it is clipped or cut off by a line limit, down or sideways. */
export async function expectShownWhole(element: Locator): Promise<void> {
  const overflow = await element.evaluate((node) => ({
    text: node.textContent,
    down: node.scrollHeight - node.clientHeight,
    sideways: node.scrollWidth - node.clientWidth,
  }));
  expect(overflow, `"${overflow.text}" is cut`).toMatchObject({ down: 0, sideways: 0 });
}

/** Nothing of `element` lies under `cover` (a bar or banner drawn over it): the boxes do not meet. */
export async function expectClearOf(element: Locator, cover: Locator): Promise<void> {
  const [box, over] = await Promise.all([element.boundingBox(), cover.boundingBox()]);
  if (box === null || over === null) throw new Error('Both boxes must be shown.');
  const apart =
    box.y + box.height <= over.y ||
    over.y + over.height <= box.y ||
    box.x + box.width <= over.x ||
    over.x + over.width <= box.x;
  expect(apart, `${JSON.stringify(box)} lies under ${JSON.stringify(over)}`).toBe(true);
}
