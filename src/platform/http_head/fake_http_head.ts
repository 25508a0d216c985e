import type { HeadResponse, HttpHeadPlatform } from './http_head';

/**
 * Replies by address (an Error rejects); an address without one answers 404. `requests` lists the addresses and
 * time limits asked, in order.
 */
export class FakeHttpHead implements HttpHeadPlatform {
  readonly replies = new Map<string, HeadResponse | Error>();
  readonly requests: { url: string; timeoutMs: number }[] = [];

  async head(url: string, { timeoutMs }: { timeoutMs: number }): Promise<HeadResponse> {
    this.requests.push({ url, timeoutMs });
    const reply = this.replies.get(url) ?? { status: 404, headers: {} };
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
