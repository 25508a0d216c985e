/*
 * Runs checkPickedVideo against a fake probe that answers with whatever length and sides a case
 * needs, so no real video is involved. The table holds each limit at its last passing and first
 * refused value. The tests after it cover when the probe is asked at all, limits without a
 * duration, and a failed read.
 */
import { LocalFileResource } from '@/core/models/file_resource';
import { Log } from '@/core/utils/log';
import { FakeVideoProbe } from '@/platform/video_probe';
import { checkPickedVideo } from './video_pick_checks';

const clip = () => new LocalFileResource('clip.mp4', new File(['x'], 'clip.mp4', { type: 'video/mp4' }));

function probeAnswering(durationMs: number, width: number, height: number): FakeVideoProbe {
  const probe = new FakeVideoProbe();
  probe.fallback = { durationMs, width, height, type: 'video/mp4' };
  return probe;
}

describe('checkPickedVideo', () => {
  beforeEach(() => {
    Log.enabled = false;
  });

  // The last row breaks two limits at once, 75 s and 3842 px, and expects the duration message,
  // which fixes the order of those two checks.
  it.each([
    ['exactly the limit in bytes', 52_428_800, 30_000, 1920, 1080, undefined],
    ['one byte over the limit', 52_428_801, 30_000, 1920, 1080, ['videoSizeExceedError', { size: '50' }]],
    ['60.9 s (whole seconds are compared)', 1_000, 60_900, 1080, 1920, undefined],
    ['61.0 s', 1_000, 61_000, 1080, 1920, ['videoDurationExceedError', { duration: '60' }]],
    ['a longer side of exactly 3840 px', 1_000, 1_000, 3840, 2160, undefined],
    [
      'a longer side of 3841 px',
      1_000,
      1_000,
      3841,
      2160,
      ['videoDimensionExceedError', { dimension: '4K' }],
    ],
    [
      'a portrait side of 3841 px',
      1_000,
      1_000,
      2160,
      3841,
      ['videoDimensionExceedError', { dimension: '4K' }],
    ],
    [
      'too long and larger than 4K',
      1_000,
      75_000,
      3842,
      2160,
      ['videoDurationExceedError', { duration: '60' }],
    ],
  ])('a video ad of %s', async (_case, size, durationMs, width, height, refusal) => {
    // The byte length goes in as its own argument, so a one-byte clip can stand for a 50 MB file.
    const result = await checkPickedVideo(
      clip(),
      size,
      { maxSizeMb: 50, maxDurationSec: 60 },
      probeAnswering(durationMs, width, height),
    );
    expect(result === undefined ? undefined : [result.key, result.params]).toEqual(refusal);
  });

  it('does not read a file that is too large', async () => {
    const probe = probeAnswering(1_000, 640, 360);
    await checkPickedVideo(clip(), 52_428_801, { maxSizeMb: 50 }, probe);
    // The list stays empty because the size check returns before the probe is called.
    expect(probe.probed).toEqual([]);
  });

  // Ten minutes would fail the 60 s limit used above; leaving out maxDurationSec skips that
  // comparison.
  it('gives a product video no duration limit', async () => {
    const result = await checkPickedVideo(
      clip(),
      1_000,
      { maxSizeMb: 50 },
      probeAnswering(600_000, 1920, 1080),
    );
    expect(result).toBeUndefined();
  });

  it('refuses a file that cannot be read as a video, and logs why', async () => {
    Log.enabled = true;
    const logged = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const probe = new FakeVideoProbe();
    // An Error as the fallback makes the probe fail instead of answering, which leads into the
    // catch branch.
    probe.fallback = new Error('MEDIA_ERR_SRC_NOT_SUPPORTED');
    const result = await checkPickedVideo(clip(), 1_000, { maxSizeMb: 50, maxDurationSec: 60 }, probe);
    expect(result).toEqual({ key: 'failedToProcessVideo' });
    expect(logged).toHaveBeenCalledWith(probe.fallback);
  });
});
