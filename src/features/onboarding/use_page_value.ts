import { useSyncExternalStore } from 'react';
import type { PageController } from './page_controller';

/** The controller's current (fractional) page; the view redraws as it moves. */
export function usePageValue(controller: PageController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.page);
}
