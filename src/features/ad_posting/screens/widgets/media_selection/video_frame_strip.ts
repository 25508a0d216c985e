import { useEffect, useRef, useState } from 'react';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import type { VideoSource } from '@/platform/video_probe';
import { type ThumbnailRequest, VideoThumbnailer } from '@/platform/video_thumbnailer';

/**
 * A strip's pictures of the video at `times`, made one after another with `pauseMs` between them, each in the
 * place of its time; a picture that could not be made is logged and its place stays empty. No pictures are made
 * while `times` is empty; new times or a new source make the strip again.
 */
export function useFrameStrip(
  source: VideoSource,
  times: readonly number[],
  picture: Omit<ThumbnailRequest, 'timeMs'>,
  pauseMs: number,
): (Blob | undefined)[] {
  const [pictures, setPictures] = useState<(Blob | undefined)[]>([]);
  const mounted = useMountedRef();
  // The times and the picture's form are read when the strip is made; they change it only through `timesKey`.
  const wanted = useRef({ times, picture, pauseMs });
  wanted.current = { times, picture, pauseMs };
  const timesKey = times.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the strip is made again only for a new source or new times.
  useEffect(() => {
    const { times, picture, pauseMs } = wanted.current;
    if (times.length === 0) return;
    let live = true;
    void (async () => {
      for (const [index, timeMs] of times.entries()) {
        if (!live || !mounted.current) return;
        try {
          const bytes = await VideoThumbnailer.instance.frame(source, { ...picture, timeMs });
          if (live) setPictures((current) => Object.assign([...current], { [index]: bytes }));
        } catch (error) {
          Log.error(error);
        }
        await clock.delay(pauseMs);
      }
    })();
    return () => {
      live = false;
    };
  }, [source, timesKey, mounted]);
  return pictures;
}
