import type { NavigatorKey } from '@/core/navigation';

/**
 * What end-to-end runs reach of a sandbox build from the page: opening a screen by its route name, the way
 * another screen of the app would. Release builds never install it.
 */
export interface SandboxTestHandle {
  pushNamed(name: string, args?: unknown): void;
}

declare global {
  interface Window {
    sandboxTestHandle?: SandboxTestHandle;
  }
}

export function installSandboxTestHandle(key: NavigatorKey, target: Window = window): void {
  target.sandboxTestHandle = {
    pushNamed(name, args) {
      const navigator = key.currentState;
      if (!navigator) throw new Error('The navigator is not mounted yet.');
      void navigator.pushNamed(name, args);
    },
  };
}
