import type { HomeRepository } from '../repository/home_repository';

/** The home endpoints arrive with the first load, not with the app's first screen. */
export async function homeRepository(given: HomeRepository | undefined): Promise<HomeRepository> {
  return given ?? (await import('../repository/home_repository')).HomeRepository.instance;
}
