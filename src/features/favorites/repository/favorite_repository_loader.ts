import { codeOnDemand } from '@/core/utils/code_download';
import type { FavoriteRepository } from './favorite_repository';

const repositoryCode = codeOnDemand(() => import('./favorite_repository'));

/**
 * The favourite endpoints arrive with the first heart that syncs, not with the app's first screen; offline,
 * that download fails like the request it precedes.
 */
export async function favoriteRepository(given?: FavoriteRepository): Promise<FavoriteRepository> {
  return given ?? (await repositoryCode()).FavoriteRepository.instance;
}
