/*
 * Hands the media step's state to the video views through a React context, so that they depend on
 * this interface alone; a view has to sit below a provider, or the hook throws.
 */
import { createContext, useContext } from 'react';
import type { FileResource } from '@/core/models/file_resource';
import type { ValueNotifier } from '@/core/utils/change_notifier';
import type { MapNotifier } from '@/core/utils/map_notifier';
import type { TextController } from '@/core/widgets/text_controller';
import type { ProductVideo, ProductVideoType } from '@/features/item';

/** What the video views read and change of the media step's state. */
export interface VideoMediaState {
  productVideo: ProductVideo | undefined;
  deleteProductVideo: boolean;
  readonly linkController: TextController;
  readonly videoTypeNotifier: ValueNotifier<ProductVideoType>;
  videoAd: FileResource | undefined;
  thumbnail: FileResource | undefined;
  isCustomThumbnail: boolean;
  readonly errors: MapNotifier<'images' | 'video' | 'reel', string>;
}

/**
 * The undefined default marks that no provider is above, which lets the hook fail at once with a
 * clear message.
 */
export const VideoMediaContext = createContext<VideoMediaState | undefined>(undefined);

export function useVideoMedia(): VideoMediaState {
  const state = useContext(VideoMediaContext);
  if (state === undefined) throw new Error('No media state above this view.');
  return state;
}
