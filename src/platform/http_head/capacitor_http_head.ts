import { CapacitorHttp } from '@capacitor/core';
import type { HeadResponse, HttpHeadPlatform } from './http_head';

/** Android's own HTTP stack through the Capacitor HTTP plugin: any host answers, with all of its headers. */
export class CapacitorHttpHead implements HttpHeadPlatform {
  constructor(private readonly _http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {}

  async head(url: string, { timeoutMs }: { timeoutMs: number }): Promise<HeadResponse> {
    const reply = await this._http.request({
      url,
      method: 'HEAD',
      headers: {},
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      webFetchExtra: { credentials: 'omit', cache: 'no-store' },
    });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {}))
      headers[name.toLowerCase()] = String(value);
    return { status: reply.status, headers };
  }
}
