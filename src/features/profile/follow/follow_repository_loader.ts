import { downloadCode } from '@/core/utils/code_download';
import type { FollowRepository } from './follow_repository';

/** The follow endpoints arrive with the first follow request, not with the app's first screen. */
export async function followRepository(given: FollowRepository | undefined): Promise<FollowRepository> {
  return given ?? (await downloadCode(() => import('./follow_repository'))).FollowRepository.instance;
}
