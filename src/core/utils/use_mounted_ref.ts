import { type RefObject, useEffect, useRef } from 'react';

/** Whether the view is still shown, checked after every await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
