import type { FileHandle, FileInfoPlatform } from './file_info';

/**
 * Lengths by path; a handle with contents is as long as they are. `failure` makes every look-up reject with it;
 * `asked` lists the paths looked up, in order.
 */
export class FakeFileInfo implements FileInfoPlatform {
  failure: Error | undefined;
  readonly lengths = new Map<string, number>();
  readonly asked: string[] = [];

  async lengthOf({ path, file }: FileHandle): Promise<number | undefined> {
    this.asked.push(path);
    if (this.failure) throw this.failure;
    return file?.size ?? this.lengths.get(path);
  }
}
