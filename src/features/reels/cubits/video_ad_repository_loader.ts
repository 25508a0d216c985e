import { downloadCode } from '@/core/utils/code_download';
import type { VideoAdRepository } from '../repository/video_ad_repository';

/**
 * The reel endpoints and models arrive with the first reel request, not with the app's first screen; offline,
 * that download fails like the request it precedes.
 */
export async function videoAdRepository(given: VideoAdRepository | undefined): Promise<VideoAdRepository> {
  return (
    given ??
    (await downloadCode(() => import('../repository/video_ad_repository'))).VideoAdRepository.instance
  );
}
