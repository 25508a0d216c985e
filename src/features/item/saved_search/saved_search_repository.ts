/*
 * Carries saved searches between the app and the server, turning criteria into request fields and
 * replies into SavedSearch objects.
 */
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { SavedSearch, type SavedSearchFilters } from './saved_search';

const PATH = 'cautari-salvate';

function isObject(value: unknown): value is Record<string, unknown> {
  // Arrays are objects to typeof, so they are ruled out by name; an empty list must not count as a
  // record.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The saved searches of the signed-in user on the server. */
export class SavedSearchRepository {
  private static _instance: SavedSearchRepository | undefined;

  /**
   * Created at first use and shared from then on.
   */
  static get instance(): SavedSearchRepository {
    SavedSearchRepository._instance ??= new SavedSearchRepository();
    return SavedSearchRepository._instance;
  }

  /** In the server's order; elements that are not objects are skipped, a "data" that is no list gives none. */
  async list(): Promise<SavedSearch[]> {
    const reply = await Api.get(PATH);
    const data = reply.data;
    if (!Array.isArray(data)) return [];
    return data.filter(isObject).map((entry) => SavedSearch.fromJson(entry));
  }

  async create(
    criteria: SavedSearchFilters,
    frequency: string,
    name: string | undefined,
  ): Promise<SavedSearch> {
    const parameter: Record<string, unknown> = {};
    const trimmed = name?.trim() ?? '';
    // A blank name is left out of the request instead of being sent as empty text.
    if (trimmed !== '') parameter.nume = trimmed;
    parameter.filtre = criteria.toJson();
    parameter.frecventa = frequency;
    const reply = await Api.post(PATH, { parameter });
    // Without this check a reply with no record would turn into a saved search with id 0 and no
    // criteria.
    if (!isObject(reply.data)) throw new ApiException({ message: 'Unexpected saved search response.' });
    return SavedSearch.fromJson(reply.data);
  }

  async delete(id: number): Promise<void> {
    await Api.delete(`${PATH}/${encodeURIComponent(String(id))}`);
  }
}
