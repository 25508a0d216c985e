/** Where a scrollable stands: the offset and the largest offset it can reach, in pixels. */
export interface ScrollMetrics {
  pixels: number;
  maxScrollExtent: number;
}

/** A scroll event as the load-more tests read it; `end` when the scrolling has come to rest. */
export interface ScrollNotification {
  kind: 'start' | 'update' | 'end';
  metrics: ScrollMetrics;
}

/** How close to the end a list asks for its next page. */
export const nearBottomDistance = 300;

/** The metrics of a vertically scrolling element. */
export function scrollMetricsOf(
  element: Pick<Element, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
): ScrollMetrics {
  return {
    pixels: element.scrollTop,
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
  };
}

/** The load-more tests of lists and feeds. */
export class ScrollExtension {
  /** Within 300 pixels of the end. */
  static isNearBottom(notification: Pick<ScrollNotification, 'metrics'>): boolean {
    const { pixels, maxScrollExtent } = notification.metrics;
    return pixels >= maxScrollExtent - nearBottomDistance;
  }

  /** Scrolling came to rest at the very end. */
  static isAtBottom(notification: ScrollNotification): boolean {
    return notification.kind === 'end' && notification.metrics.pixels >= notification.metrics.maxScrollExtent;
  }
}
