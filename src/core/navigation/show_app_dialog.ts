import { NavigatorKey } from './navigator_key';
import type { NavigatorState } from './navigator_state';
import { ModalRoute, type ModalRouteOptions } from './route';

/** A navigator, or the key of the mounted one for callers outside the views. */
export type NavigatorTarget = NavigatorState | NavigatorKey;

export type ModalOptions = Omit<ModalRouteOptions, 'kind'>;

export function resolveNavigator(target: NavigatorTarget): NavigatorState {
  if (!(target instanceof NavigatorKey)) return target;
  const navigator = target.currentState;
  if (navigator === undefined) throw new Error('No AppNavigator is mounted with this key.');
  return navigator;
}

/** Shows a dialog over the current route; resolves with the result it is popped with (undefined when dismissed). */
export function showAppDialog<T = unknown>(
  target: NavigatorTarget,
  options: ModalOptions,
): Promise<T | undefined> {
  return resolveNavigator(target).push(new ModalRoute<T>({ ...options, kind: 'dialog' }));
}

/** Shows a bottom sheet over the current route; resolves like `showAppDialog`. */
export function showAppBottomSheet<T = unknown>(
  target: NavigatorTarget,
  options: ModalOptions,
): Promise<T | undefined> {
  return resolveNavigator(target).push(new ModalRoute<T>({ ...options, kind: 'bottomSheet' }));
}
