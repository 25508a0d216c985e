// The single-thread core needs no cross-origin isolation. Its script and its WebAssembly are files of our
// own build, loaded from our origin the first time a video is trimmed, never from elsewhere.
import wasmURL from '@ffmpeg/core/wasm?url';
import coreURL from '@ffmpeg/core?url';
import { FFmpeg } from '@ffmpeg/ffmpeg';
import type { FfmpegSession } from './ffmpeg_session';

/** Starts FFmpeg in its worker on the single-thread core, with the core's files from our own origin. */
export async function openFfmpegSession(): Promise<FfmpegSession> {
  const ffmpeg = new FFmpeg();
  await ffmpeg.load({
    coreURL: new URL(coreURL, document.baseURI).href,
    wasmURL: new URL(wasmURL, document.baseURI).href,
  });
  return {
    async writeFile(name, data) {
      await ffmpeg.writeFile(name, data);
    },
    async readFile(name) {
      const data = await ffmpeg.readFile(name);
      if (typeof data === 'string') return new TextEncoder().encode(data);
      return data;
    },
    async deleteFile(name) {
      await ffmpeg.deleteFile(name);
    },
    exec: (args) => ffmpeg.exec([...args]),
  };
}
