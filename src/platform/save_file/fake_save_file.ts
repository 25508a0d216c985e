import type { SaveFileOutcome, SaveFilePlatform, SaveFileRequest } from './save_file';

/** Records every request and answers `outcome`; `failure` makes the next saves reject with it. */
export class FakeSaveFile implements SaveFilePlatform {
  readonly requests: SaveFileRequest[] = [];
  outcome: SaveFileOutcome = 'saved';
  failure: Error | undefined;

  async save(request: SaveFileRequest): Promise<SaveFileOutcome> {
    this.requests.push({ ...request, bytes: request.bytes.slice() });
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
