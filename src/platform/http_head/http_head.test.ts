/*
 * Checks that both real HEAD transports give the same shape of answer: the status untouched and
 * the header names in lower case. The fetch one goes through msw handlers on the shared test
 * server, while the native one gets a mocked request function through its constructor, so no
 * device is needed.
 */
import { server } from '@test/setup';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttpHead, FetchHttpHead, HeadTimeoutError } from '@/platform/http_head';

const capacitorHttp = { request: vi.fn() };

// Clears the recorded calls and the resolved value together, so a reply set up in one test cannot
// answer another.
afterEach(() => capacitorHttp.request.mockReset());

const VIDEO = 'https://video.example.ro/clip.mp4';

describe('FetchHttpHead', () => {
  it('gives any status with the headers under lower-case names, sending nothing of ours', async () => {
    let sent: Request | undefined;
    server.use(
      http.head(VIDEO, ({ request }) => {
        // Kept so that the outgoing request can be examined once the call has returned.
        sent = request;
        return new HttpResponse(null, {
          status: 206,
          headers: { 'Accept-Ranges': 'bytes', 'Content-Type': 'video/mp4' },
        });
      }),
    );

    const reply = await new FetchHttpHead().head(VIDEO, { timeoutMs: 1000 });

    expect(reply).toEqual({
      status: 206,
      headers: { 'accept-ranges': 'bytes', 'content-type': 'video/mp4' },
    });
    expect(sent?.method).toBe('HEAD');
    expect(sent?.headers.get('authorization')).toBeNull();
    expect(sent?.headers.get('x-ambelu-client')).toBeNull();
  });

  it('gives up with a time-out when the host does not answer in time', async () => {
    server.use(
      http.head(VIDEO, async () => {
        await delay(120);
        return new HttpResponse(null, { status: 200 });
      }),
    );

    // The 30 ms limit runs out well before the 120 ms answer, so the abort fires first and head
    // turns it into its own error type.
    await expect(new FetchHttpHead().head(VIDEO, { timeoutMs: 30 })).rejects.toBeInstanceOf(HeadTimeoutError);
    // The late answer still arrives at the handler; it is let through before the handlers are reset.
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
});

describe('CapacitorHttpHead', () => {
  it('asks the native stack for a bare HEAD within the time and lower-cases the reply headers', async () => {
    capacitorHttp.request.mockResolvedValue({
      status: 200,
      headers: { 'Accept-Ranges': 'bytes', 'Content-Type': 'video/mp4' },
      data: '',
      url: VIDEO,
    });

    const reply = await new CapacitorHttpHead(capacitorHttp).head(VIDEO, { timeoutMs: 8000 });

    expect(reply).toEqual({
      status: 200,
      headers: { 'accept-ranges': 'bytes', 'content-type': 'video/mp4' },
    });
    // Only these options are pinned; objectContaining lets the transport pass further ones, such
    // as webFetchExtra.
    expect(capacitorHttp.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: VIDEO,
        method: 'HEAD',
        headers: {},
        connectTimeout: 8000,
        readTimeout: 8000,
      }),
    );
  });
});
