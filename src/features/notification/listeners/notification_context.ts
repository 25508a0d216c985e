import { useMemo } from 'react';
import { useBlocReader } from '@/core/bloc';
import { useNavigator } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import type { NotificationContext } from '../helpers/notification_handler';

/** The view's context for push handling; it reports itself unmounted once the view has left the tree. */
export function useNotificationContext(): NotificationContext {
  const navigator = useNavigator();
  const read = useBlocReader();
  const mounted = useMountedRef();
  return useMemo(() => ({ navigator, read, isMounted: () => mounted.current }), [navigator, read, mounted]);
}
