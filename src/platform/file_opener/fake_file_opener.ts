import type { FileOpenerPlatform, OpenFileRequest } from './file_opener';

/** Records what it was asked to open; `failure` makes every open reject with it. */
export class FakeFileOpener implements FileOpenerPlatform {
  readonly opened: OpenFileRequest[] = [];
  failure: Error | undefined;

  async open(request: OpenFileRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(request);
  }
}
