import type { ClipboardPlatform } from './clipboard';

/** Keeps the last text in memory; `failure` makes the next calls reject with it. */
export class FakeClipboard implements ClipboardPlatform {
  text: string | undefined;
  readonly writes: string[] = [];
  failure: Error | undefined;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.writes.push(text);
    this.text = text;
  }
}
