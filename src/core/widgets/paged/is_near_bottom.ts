/** How close to the end of the scroll extent the paged views ask for the next page. */
export const NEAR_BOTTOM_DISTANCE = 300;

/** True when the element is scrolled to at least its maximum extent minus 300 pixels. */
export function isNearBottom(element: HTMLElement): boolean {
  const maxExtent = element.scrollHeight - element.clientHeight;
  return element.scrollTop >= maxExtent - NEAR_BOTTOM_DISTANCE;
}
