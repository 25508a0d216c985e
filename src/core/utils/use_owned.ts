import { useEffect, useRef, useState } from 'react';

/** What a view makes for itself and has to release when it goes. */
export interface Disposable {
  dispose(): void;
}

/**
 * An object made once for the view (a text or tab controller, a selection, a step controller) and disposed of
 * when the view leaves for good. Disposal waits a microtask: React's development build unmounts and mounts every
 * view once more on the same state, and that second mount in the same commit takes the object up again, so it
 * is not disposed under the view that still uses it.
 */
export function useOwned<T extends Disposable>(create: () => T): T {
  const [owned] = useState(create);
  const holds = useRef(0);
  useEffect(() => {
    holds.current += 1;
    return () => {
      holds.current -= 1;
      queueMicrotask(() => {
        if (holds.current === 0) owned.dispose();
      });
    };
  }, [owned]);
  return owned;
}
