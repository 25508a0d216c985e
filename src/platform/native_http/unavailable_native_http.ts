import type { NativeHttpPlatform, NativeTextReply } from './native_http';

/** The web build: a page may not read another site, so nothing is ever fetched. */
export class UnavailableNativeHttp implements NativeHttpPlatform {
  readonly available = false;

  async getText(): Promise<NativeTextReply | undefined> {
    return undefined;
  }
}
