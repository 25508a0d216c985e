import { Capacitor } from '@capacitor/core';
import type { VideoSource } from './video_probe';

/**
 * What the web view loads for a file the app holds: its contents when they came with it (a file picked in a
 * browser or made by the app), else its device path under the web view's own file scheme.
 */
export function localVideoSource(path: string, data?: Blob): VideoSource {
  return data ?? Capacitor.convertFileSrc(path);
}

/** An address for a `<video>`, and the function that lets it go once the element is done with it. */
export function objectAddressOf(source: VideoSource): { url: string; release: () => void } {
  if (typeof source === 'string') return { url: source, release: () => {} };
  const url = URL.createObjectURL(source);
  return { url, release: () => URL.revokeObjectURL(url) };
}
