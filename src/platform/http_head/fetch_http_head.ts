import { type HeadResponse, HeadTimeoutError, type HttpHeadPlatform } from './http_head';

/**
 * The page's own fetch. A browser lets a page read another host's reply only when that host allows it (CORS),
 * and of the headers only those it exposes: a host that does not expose "accept-ranges" looks like one that
 * serves no ranges.
 */
export class FetchHttpHead implements HttpHeadPlatform {
  async head(url: string, { timeoutMs }: { timeoutMs: number }): Promise<HeadResponse> {
    const timer = new AbortController();
    const stop = setTimeout(() => timer.abort(), timeoutMs);
    try {
      const reply = await fetch(url, {
        method: 'HEAD',
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        signal: timer.signal,
      });
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: reply.status, headers };
    } catch (error) {
      if (timer.signal.aborted) throw new HeadTimeoutError(url);
      throw error;
    } finally {
      clearTimeout(stop);
    }
  }
}
