import type { NavigatorTarget } from '@/core/navigation';
import { clock } from '@/core/utils/clock';
import { ToastOverlay } from '@/core/widgets/toast_overlay';

/**
 * Where a short message goes: a given overlay, else the app's own. Views pass their navigator, outside code
 * `AppNavigation.navigatorKey`; both reach the app's overlay, which sits above every navigator.
 */
export type ToastContext = ToastOverlay | NavigatorTarget | undefined;

/** How long a short message stays in place. */
export const snackBarDuration = 3000;
/** When the message is taken off after it was placed: its time in place and 500 ms to slide out. */
export const snackBarRemoval = 3500;

/** Shows an already translated text as a short message; every call places its own message. */
export function showSnackBarMessage(context: ToastContext, message: string): void {
  const overlay = context instanceof ToastOverlay ? context : ToastOverlay.root;
  const entry = overlay.insert(message, snackBarDuration);
  clock.setTimeout(() => overlay.remove(entry), snackBarRemoval);
}
