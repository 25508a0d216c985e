/*
 * Connects the platform's incoming links to the dispatcher for as long as the component is
 * mounted, and supplies the default handler that pushes a matching route. A link is parsed on
 * arrival but dispatched only after a frame, so the dispatches still waiting are tracked and
 * cancelled on unmount.
 */
import { type ReactNode, useEffect } from 'react';
import { AppNavigation } from '@/core/navigation';
import { afterFrame } from '@/core/utils/after_frame';
import { AppLinks } from '@/platform/app_links';
import { DeepLinkDispatcher, GlobalDeepLinkHandler } from './deep_link_dispatcher';
import {
  BlogDeepLink,
  type DeepLinkTarget,
  ItemDeepLink,
  ReelDeepLink,
  SellerDeepLink,
  DeepLinkTarget as Target,
} from './deep_link_target';

/** Opens the screen a link names, above the current route. */
export function openDeepLinkTarget(target: DeepLinkTarget): void {
  const navigator = AppNavigation.navigatorKey.currentState;
  // Without a mounted navigator the call does nothing; the link is not queued here.
  if (!navigator) return;
  if (target instanceof ItemDeepLink) void navigator.pushNamed('/adDetailsScreen', { slug: target.slug });
  else if (target instanceof ReelDeepLink)
    void navigator.pushNamed('/videoAdsScreen', { reel_id: target.reelId });
  else if (target instanceof SellerDeepLink) {
    void navigator.pushNamed('/sellerProfileScreen', { seller_id: target.sellerId });
  } else if (target instanceof BlogDeepLink)
    void navigator.pushNamed('/blogDetailsScreen', { slug: target.slug });
}

/** Receives the site links that open the app while the main screen is shown. */
export function DeepLinkListener({ children }: { children: ReactNode }): ReactNode {
  useEffect(() => {
    const dispatcher = DeepLinkDispatcher.instance;
    dispatcher.globalHandler = new GlobalDeepLinkHandler(openDeepLinkTarget);
    // Holds the cancel functions of dispatches still waiting for their frame.
    const pending = new Set<() => void>();
    const unsubscribe = AppLinks.instance.subscribe((link) => {
      const target = Target.parse(link);
      if (!target) return;
      // The callback refers to `cancel`, which is assigned only once `afterFrame` returns, so it
      // relies on running later and not during that call.
      const cancel = afterFrame(() => {
        pending.delete(cancel);
        dispatcher.dispatch(target);
      });
      pending.add(cancel);
    });
    return () => {
      // Unsubscribing first keeps new links from adding to the set while the waiting ones are
      // cancelled.
      unsubscribe();
      for (const cancel of pending) cancel();
    };
  }, []);
  return children;
}
