/** Which map and place-search service the server has chosen. */
export class MapProviderType {
  static readonly freeApi = new MapProviderType('freeApi');
  static readonly googleMap = new MapProviderType('googleMap');

  static readonly values: readonly MapProviderType[] = [MapProviderType.freeApi, MapProviderType.googleMap];

  private constructor(readonly name: string) {}

  /** "google_map" (in any case, blanks around it ignored) is the paid service; anything else the free one. */
  static fromRaw(raw: string): MapProviderType {
    return raw.trim().toLowerCase() === 'google_map' ? MapProviderType.googleMap : MapProviderType.freeApi;
  }

  get isPaidApi(): boolean {
    return this === MapProviderType.googleMap;
  }

  toString(): string {
    return `MapProviderType.${this.name}`;
  }
}
