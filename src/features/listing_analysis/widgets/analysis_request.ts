import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '@/core/utils/use_mounted_ref';

/** Where a request of the analysis stands: running, answered, or failed for whatever reason. */
export type AnalysisLoad<T> =
  { readonly kind: 'pending' } | { readonly kind: 'done'; readonly value: T } | { readonly kind: 'failed' };

/**
 * One pending request of the view, started when the view first needs it (`enabled`) and replaced only by `start`.
 * Only the latest request's answer is shown, and none once the view is gone; the development build's second mount
 * keeps the first request rather than asking again.
 */
export function useAnalysisRequest<T>(
  request: () => Promise<T>,
  enabled = true,
): { load: AnalysisLoad<T>; start: () => Promise<void> } {
  const mounted = useMountedRef();
  const [load, setLoad] = useState<AnalysisLoad<T>>({ kind: 'pending' });
  const current = useRef<Promise<T> | undefined>(undefined);
  const latestRequest = useRef(request);
  latestRequest.current = request;

  const start = useCallback(async () => {
    const pending = latestRequest.current();
    current.current = pending;
    setLoad({ kind: 'pending' });
    const settled: AnalysisLoad<T> = await pending.then(
      (value) => ({ kind: 'done', value }) as const,
      () => ({ kind: 'failed' }) as const,
    );
    if (mounted.current && current.current === pending) setLoad(settled);
  }, [mounted]);

  useEffect(() => {
    if (enabled && current.current === undefined) void start();
  }, [enabled, start]);

  return { load, start };
}
