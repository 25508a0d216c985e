/** Durations as players show them. */
export class DurationFormatting {
  /** "mm:ss" of a duration in milliseconds; minutes above 99 keep all their digits, a negative one is 00:00. */
  static mmss(durationMs: number): string {
    const totalSeconds = Math.max(0, Math.trunc(durationMs / 1000));
    const minutes = Math.trunc(totalSeconds / 60);
    const seconds = totalSeconds % 60;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }
}
