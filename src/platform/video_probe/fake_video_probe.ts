import type { VideoInfo, VideoProbePlatform, VideoSource } from './video_probe';

/** The name of a source: a picked file's name, or the address itself. */
function nameOf(source: VideoSource): string {
  if (typeof source === 'string') return source;
  return source instanceof File ? source.name : '';
}

/**
 * Answers from `videos`, keyed by the file's name or the address; a source it does not know gets `fallback`
 * (a 10-second 1080p video unless set). An `Error` as the answer makes the probe reject with it. Every source
 * asked about is recorded.
 */
export class FakeVideoProbe implements VideoProbePlatform {
  readonly videos = new Map<string, VideoInfo | Error>();
  fallback: VideoInfo | Error = { durationMs: 10_000, width: 1920, height: 1080, type: 'video/mp4' };
  readonly probed: VideoSource[] = [];

  async probe(source: VideoSource): Promise<VideoInfo> {
    this.probed.push(source);
    const answer = this.videos.get(nameOf(source)) ?? this.fallback;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
