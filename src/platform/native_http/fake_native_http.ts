import {
  cappedTextReply,
  type NativeHttpPlatform,
  type NativeTextReply,
  type NativeTextRequest,
} from './native_http';

/**
 * Stands in for a device's native HTTP in tests: it reads through the page's own `fetch` (which the tests'
 * request interception answers), keeps to the time-out and the size cap, and records every address asked for.
 */
export class FakeNativeHttp implements NativeHttpPlatform {
  readonly available = true;
  readonly requested: string[] = [];

  async getText(
    url: string,
    { timeoutMs, maxBytes }: NativeTextRequest,
  ): Promise<NativeTextReply | undefined> {
    this.requested.push(url);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const reply = await fetch(url, { signal: abort.signal });
      const head = {
        status: reply.status,
        url: reply.url || url,
        contentLength: reply.headers.get('content-length'),
        contentType: reply.headers.get('content-type'),
      };
      return await cappedTextReply(head, () => reply.text(), maxBytes);
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
