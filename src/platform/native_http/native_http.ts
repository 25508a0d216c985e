/** What a page answered, read as text. */
export interface NativeTextReply {
  readonly status: number;
  /** The address that answered, after redirects. */
  readonly url: string;
  /** The reply's media type, lower case, without parameters; empty when the server named none. */
  readonly contentType: string;
  readonly text: string;
}

export interface NativeTextRequest {
  /** After this long without an answer the request gives up. */
  readonly timeoutMs: number;
  /** A reply announced as longer than this is not read; a longer text is cut here. */
  readonly maxBytes: number;
}

/**
 * Reads another site's page from the app itself, outside the web view's origin rules (a page cannot read another
 * site). Only a device has it: `available` is false on the web, where every request answers undefined.
 */
export interface NativeHttpPlatform {
  readonly available: boolean;
  /** The page as text, or undefined when it could not be read in time or was too long. Never throws. */
  getText(url: string, request: NativeTextRequest): Promise<NativeTextReply | undefined>;
}

/** The media type of a Content-Type value, lower case, without its parameters. */
export function mediaTypeOf(value: string | undefined | null): string {
  return (value ?? '').split(';')[0].trim().toLowerCase();
}

/** A header's value whatever the case of its name. */
export function headerOf(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** What a reply's head says, before its text is read. */
export interface NativeReplyHead {
  readonly status: number;
  readonly url: string;
  readonly contentLength: string | undefined | null;
  readonly contentType: string | undefined | null;
}

/**
 * The reply as callers get it, its text read only when the Content-Length announces no more than the cap:
 * undefined otherwise; a longer text is cut at the cap.
 */
export async function cappedTextReply(
  head: NativeReplyHead,
  readText: () => Promise<string>,
  maxBytes: number,
): Promise<NativeTextReply | undefined> {
  const announced = Number(head.contentLength);
  if (Number.isFinite(announced) && announced > maxBytes) return undefined;
  const text = await readText();
  return {
    status: head.status,
    url: head.url,
    contentType: mediaTypeOf(head.contentType),
    text: text.length > maxBytes ? text.slice(0, maxBytes) : text,
  };
}

/** Undefined once `ms` have passed without the promise settling. */
export function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
