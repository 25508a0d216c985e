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

/** The video and picture of the signed-in seller's own reels of a listing (first page), as the posting wizard edits them. */
export async function fetchOwnReelMedia(itemId: number): Promise<{ video: string; thumbnail: string }[]> {
  const page = await (await videoAdRepository(undefined)).getVideoAds(itemId, { showCurrentUserReel: true });
  return page.data.map((reel) => ({ video: reel.video, thumbnail: reel.thumbnail }));
}
