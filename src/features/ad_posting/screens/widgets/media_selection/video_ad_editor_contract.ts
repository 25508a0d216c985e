import type { FileResource, LocalFileResource } from '@/core/models/file_resource';

export const VIDEO_AD_EDITOR_ROUTE = '/videoAdEditor';

/** What the video ad's editor closes with after a save. */
export interface VideoAdEditorResult {
  /** The cut file's path, and the file itself with its contents. */
  videoPath: string;
  video: LocalFileResource;
  thumbnail: FileResource | undefined;
  isCustomThumbnail: boolean;
}
