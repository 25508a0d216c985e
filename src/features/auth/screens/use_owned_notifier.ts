import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '@/core/utils/change_notifier';

/**
 * A notifier made once for the view and disposed of when the view goes. Disposal waits a microtask, so the
 * remount of development's strict mode keeps it alive.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  const [notifier] = useState(create);
  const holds = useRef(0);
  useEffect(() => {
    holds.current += 1;
    return () => {
      holds.current -= 1;
      queueMicrotask(() => {
        if (holds.current === 0 && !notifier.isDisposed) notifier.dispose();
      });
    };
  }, [notifier]);
  return notifier;
}
