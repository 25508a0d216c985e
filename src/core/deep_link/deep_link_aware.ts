import { useEffect, useRef } from 'react';
import { afterFrame } from '@/core/utils/after_frame';
import { DeepLinkDispatcher, type DeepLinkHandler } from './deep_link_dispatcher';

/**
 * Lets a screen take the site links of its kind while it is shown: its handler is registered when it
 * mounts (newest first) and, after its first frame, offered the link that no screen has taken yet.
 */
export function useDeepLinkAware(createHandler: () => DeepLinkHandler): DeepLinkHandler {
  const handler = useRef<DeepLinkHandler>(undefined);
  handler.current ??= createHandler();
  useEffect(() => {
    const dispatcher = DeepLinkDispatcher.instance;
    const own = handler.current!;
    dispatcher.registerHandler(own);
    const cancel = afterFrame(() => dispatcher.handleLastLinkIfAny());
    return () => {
      cancel();
      dispatcher.removeHandler(own);
    };
  }, []);
  return handler.current;
}
