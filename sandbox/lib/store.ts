/**
 * The sandbox's in-memory state. Each area registers a seeding function; `reset` puts every area
 * back to its seed, so tests start from the same data.
 */
export type Seeder<T> = () => T;

export class SandboxStore {
  private readonly seeders = new Map<string, Seeder<unknown>>();
  private readonly values = new Map<string, unknown>();

  /** Declares an area with its seed and returns a getter for its live state. */
  area<T>(name: string, seed: Seeder<T>): () => T {
    this.seeders.set(name, seed);
    this.values.set(name, seed());
    return () => this.values.get(name) as T;
  }

  reset(): void {
    for (const [name, seed] of this.seeders) {
      this.values.set(name, seed());
    }
  }
}

/**
 * An area declared on a store the first time it is asked for, so every route mounted on one store reads the same
 * state and `reset` reseeds it.
 */
export function storeArea<T>(name: string, seed: Seeder<T>): (store: SandboxStore) => () => T {
  const areas = new WeakMap<SandboxStore, () => T>();
  return (store) => {
    let area = areas.get(store);
    if (!area) {
      area = store.area(name, seed);
      areas.set(store, area);
    }
    return area;
  };
}
