/** The part of an FFmpeg instance the trimmer uses: a file system in memory and a command line. */
export interface FfmpegSession {
  writeFile(name: string, data: Uint8Array): Promise<void>;
  readFile(name: string): Promise<Uint8Array>;
  deleteFile(name: string): Promise<void>;
  /** Runs ffmpeg with the arguments; its exit code. */
  exec(args: readonly string[]): Promise<number>;
}

/** Opens a session; called once, when the first trim starts. */
export type FfmpegSessionLoader = () => Promise<FfmpegSession>;
