import type { NativeHttpPlatform, NativeTextReply, NativeTextRequest } from './native_http';

/** The web build: a page may not read another site, so nothing is ever fetched. */
export class UnavailableNativeHttp implements NativeHttpPlatform {
  readonly available = false;

  async getText(_url: string, _request: NativeTextRequest): Promise<NativeTextReply | undefined> {
    return undefined;
  }
}
