/*
 * Checks how Api.head behaves over a scripted platform transport. A fake holding one reply for the
 * video address is installed as the shared instance, and the calls then show which time limit was
 * passed on, which headers come back and which statuses reject. The shared transport and the log
 * switch are put back after each test.
 */
import { isAxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '@/core/utils/log';
import { FakeHttpHead, HttpHead } from '@/platform/http_head';
import { Api, HEAD_TIMEOUT_MS } from './api';

const VIDEO = 'https://video.example.ro/clip.mp4';
const logEnabled = Log.enabled;

afterEach(() => {
  HttpHead.reset();
  Log.enabled = logEnabled;
});

function fakeHead(status: number, headers: Record<string, string> = {}): FakeHttpHead {
  const head = new FakeHttpHead();
  head.replies.set(VIDEO, { status, headers });
  HttpHead.instance = head;
  return head;
}

describe('Api.head through the platform transport', () => {
  it('asks the transport within the default or the given time and reads its headers', async () => {
    const head = fakeHead(200, { 'accept-ranges': 'bytes', 'content-type': 'video/mp4' });

    const reply = await Api.head(VIDEO);
    await Api.head(VIDEO, { timeoutMs: 2500 });

    expect(reply.status).toBe(200);
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(head.requests.map((request) => request.timeoutMs)).toEqual([HEAD_TIMEOUT_MS, 2500]);
  });

  it.each([301, 404, 500])(
    'fails with the reply for a %i, as the client does for any status outside 2xx',
    async (status) => {
      Log.enabled = false;
      fakeHead(status);

      // A resolved call becomes undefined, which isAxiosError rejects, so an unexpected success
      // fails the assertion below instead of passing unnoticed.
      const failure = await Api.head(VIDEO).then(
        () => undefined,
        (error: unknown) => error,
      );

      expect(isAxiosError(failure) && failure.response?.status).toBe(status);
    },
  );
});
