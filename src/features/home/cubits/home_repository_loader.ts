import { downloadCode } from '@/core/utils/code_download';
import type { HomeRepository } from '../repository/home_repository';

/**
 * The home endpoints arrive with the first load, not with the app's first screen; offline, that download fails
 * like the request it precedes.
 */
export async function homeRepository(given: HomeRepository | undefined): Promise<HomeRepository> {
  return given ?? (await downloadCode(() => import('../repository/home_repository'))).HomeRepository.instance;
}
