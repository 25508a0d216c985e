import { CapacitorHttp } from '@capacitor/core';
import {
  headerOf,
  mediaTypeOf,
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
      const announced = Number(headerOf(headers, 'content-length'));
      if (Number.isFinite(announced) && announced > maxBytes) return undefined;
      const text = typeof reply.data === 'string' ? reply.data : '';
      return {
        status: reply.status,
        url: reply.url || url,
        contentType: mediaTypeOf(headerOf(headers, 'content-type')),
        text: text.length > maxBytes ? text.slice(0, maxBytes) : text,
      };
    } catch {
      return undefined;
    }
  }
}
