import { downloadCode } from '@/core/utils/code_download';
import type { HomeRepository } from '../repository/home_repository';

/**
 * The home endpoints arrive with the first load, not with the app's first screen; offline, that download fails
 * like the request it precedes.
 */
export async function homeRepository(given: HomeRepository | undefined): Promise<HomeRepository> {
  return given ?? (await downloadCode(() => import('../repository/home_repository'))).HomeRepository.instance;
}

/**
 * The configuration request alone, which the splash starts before the first screen is drawn: it arrives without
 * the code of the other home endpoints.
 */
export async function homeConfigurationSource(
  given: HomeRepository | undefined,
): Promise<Pick<HomeRepository, 'getHomeConfiguration'>> {
  return (
    given ??
    (await downloadCode(() => import('../repository/home_configuration_request'))).HomeConfigurationRequest
  );
}
