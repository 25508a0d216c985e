import { lazy, Suspense } from 'react';
import { AppNavigation, ModalRoute, type NavigatorTarget, resolveNavigator } from '@/core/navigation';

// The viewer with its gestures loads the first time a picture is opened, never with the shell.
const LazyFullScreenImageView = lazy(() =>
  import('./full_screen_image_view').then((module) => ({ default: module.FullScreenImageView })),
);

/**
 * Opens one picture over the current screen, which stays visible behind a dark barrier; a tap on the
 * barrier or the picture closes it. Resolves when it is closed.
 */
export function showFullScreenImageView(
  imageUrl: string,
  target: NavigatorTarget = AppNavigation.navigatorKey,
): Promise<unknown> {
  return resolveNavigator(target).push(
    new ModalRoute({
      kind: 'dialog',
      barrierColor: 'color-mix(in srgb, var(--color-scrim) 87%, transparent)',
      builder: () => (
        <Suspense fallback={null}>
          <LazyFullScreenImageView imageUrl={imageUrl} />
        </Suspense>
      ),
    }),
  );
}
