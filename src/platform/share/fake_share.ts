import type { SharePlatform, ShareRequest } from './share';

/** Records every request; `failure` makes the next calls reject with it. */
export class FakeShare implements SharePlatform {
  readonly requests: ShareRequest[] = [];
  failure: Error | undefined;

  async share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
  }
}
