/** A reply to a HEAD: its status and its headers under lower-case names, values as the transport joined them. */
export interface HeadResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
}

/** The HEAD did not answer within its time. */
export class HeadTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`HEAD ${url} did not answer in time.`);
    this.name = 'HeadTimeoutError';
  }
}

/**
 * One HEAD of an outside address, sent without cookies or any header of ours and answered from no cache.
 * Every status is a reply; only a failed transfer or the time running out (`HeadTimeoutError`) rejects.
 */
export interface HttpHeadPlatform {
  head(url: string, options: { timeoutMs: number }): Promise<HeadResponse>;
}
