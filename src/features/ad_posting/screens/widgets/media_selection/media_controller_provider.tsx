import { createContext, type ReactNode, useContext } from 'react';
import type { MediaController } from './media_controller';

const MediaControllerContext = createContext<MediaController | null>(null);

/** Hands the media step's controller to every view below it; they depend only on which controller it is. */
export function MediaControllerProvider({
  controller,
  children,
}: {
  controller: MediaController;
  children?: ReactNode;
}): ReactNode {
  return <MediaControllerContext value={controller}>{children}</MediaControllerContext>;
}

/** The nearest provider's controller; a view outside one is a programming error. */
MediaControllerProvider.of = function useMediaController(): MediaController {
  const controller = useContext(MediaControllerContext);
  if (controller === null) throw new Error('A media view is shown outside MediaControllerProvider.');
  return controller;
};

export const useMediaController = MediaControllerProvider.of;
