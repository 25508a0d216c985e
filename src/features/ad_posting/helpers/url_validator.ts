import { Api } from '@/core/network/api';
import { Log } from '@/core/utils/log';

const YOUTUBE_HOSTS: ReadonlySet<string> = new Set(['youtu.be', 'youtube.com']);
const VIMEO_HOSTS: ReadonlySet<string> = new Set(['vimeo.com', 'player.vimeo.com']);
const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set([
  'mp4',
  'webm',
  'ogg',
  'ogv',
  'mov',
  'm3u8',
  'mkv',
  'avi',
]);
const STREAM_TYPES: ReadonlySet<string> = new Set(['application/vnd.apple.mpegurl', 'application/dash+xml']);

/** How long the streaming check waits for the video's host. */
export const STREAM_CHECK_TIMEOUT_MS = 8000;

const INVALID_VIDEO_URL = 'invalidVideoUrl';

/** The link as an address with a host, or none: a link without a scheme has no host. */
function addressOf(link: string): URL | undefined {
  try {
    const url = new URL(link);
    return url.hostname === '' ? undefined : url;
  } catch {
    return undefined;
  }
}

/** A header's first value, as the host sent it; "" when absent. */
function firstValue(headers: unknown, name: string): string {
  const value: unknown =
    typeof headers === 'object' && headers !== null ? (headers as Record<string, unknown>)[name] : undefined;
  const text = Array.isArray(value) ? String(value[0] ?? '') : value == null ? '' : String(value);
  return (text.split(',')[0] ?? '').trim();
}

/** The checks a product video given as a link passes before the seller leaves the media step. */
export class UrlValidator {
  /** The short-link host or the bare domain, exactly: any sub-domain fails. */
  static validateYoutubeUrl(link: string): string | null {
    const url = addressOf(link);
    return url !== undefined && YOUTUBE_HOSTS.has(url.hostname) ? null : 'invalidYoutubeUrl';
  }

  /** The bare domain or its player sub-domain. */
  static validateVimeoUrl(link: string): string | null {
    const url = addressOf(link);
    return url !== undefined && VIMEO_HOSTS.has(url.hostname) ? null : 'invalidVimeoUrl';
  }

  /** A video format by the last path segment's extension, in any case; the query does not count. */
  static validateExtension(link: string): string | null {
    const url = addressOf(link);
    if (url === undefined) return INVALID_VIDEO_URL;
    const segments = url.pathname.split('/').slice(1);
    const last = segments.at(-1);
    if (last === undefined || (segments.length === 1 && last === '')) return INVALID_VIDEO_URL;
    const extension = last.slice(last.lastIndexOf('.') + 1).toLowerCase();
    return VIDEO_EXTENSIONS.has(extension) ? null : INVALID_VIDEO_URL;
  }

  /**
   * Asks the link's host, with one HEAD and none of the API's headers, whether it streams the video: a 200 that
   * serves byte ranges of a video, HLS or DASH type. Any other answer and any failure of the request (logged)
   * give "invalidVideoUrl"; the outside host's answer never ends the session.
   */
  static async validateStreamingCapability(link: string): Promise<string | null> {
    try {
      const reply = await Api.head(link, { timeoutMs: STREAM_CHECK_TIMEOUT_MS });
      if (reply.status !== 200) return INVALID_VIDEO_URL;
      if (firstValue(reply.headers, 'accept-ranges') !== 'bytes') return INVALID_VIDEO_URL;
      const type = firstValue(reply.headers, 'content-type');
      const streams = type !== '' && (type.startsWith('video/') || STREAM_TYPES.has(type));
      return streams ? null : INVALID_VIDEO_URL;
    } catch (error) {
      Log.error(error);
      return INVALID_VIDEO_URL;
    }
  }
}
