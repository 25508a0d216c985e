/*
 * Fetches a page as text through Capacitor's HTTP plug-in and gives undefined on a time-out or a
 * failure instead of rejecting. Status, final address and headers go with the text to
 * cappedTextReply, which is handed the size cap.
 */
import { CapacitorHttp } from '@capacitor/core';
import {
  cappedTextReply,
  headerOf,
  type NativeHttpPlatform,
  type NativeTextReply,
  type NativeTextRequest,
  withinTime,
} from './native_http';

/** Capacitor's own HTTP plug-in, which runs the request in the app rather than in the web view. */
export class CapacitorNativeHttp implements NativeHttpPlatform {
  readonly available = true;

  async getText(
    url: string,
    { timeoutMs, maxBytes }: NativeTextRequest,
  ): Promise<NativeTextReply | undefined> {
    try {
      // The plug-in's two time-outs cover connecting and reading separately; withinTime bounds the
      // request as a whole.
      const reply = await withinTime(
        CapacitorHttp.get({
          url,
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          headers: { Accept: 'text/html,application/xhtml+xml' },
        }),
        timeoutMs,
      );
      if (reply === undefined) return undefined;
      const headers = reply.headers ?? {};
      const head = {
        status: reply.status,
        url: reply.url || url,
        contentLength: headerOf(headers, 'content-length'),
        contentType: headerOf(headers, 'content-type'),
      };
      const text = typeof reply.data === 'string' ? reply.data : '';
      // The await keeps a rejection inside this try; a bare return would let it pass the catch.
      return await cappedTextReply(head, async () => text, maxBytes);
    } catch {
      return undefined;
    }
  }
}
