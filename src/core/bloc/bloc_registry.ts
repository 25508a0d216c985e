import type { AnyCubit, BlocReader, CubitClass } from './bloc_provider';

/**
 * Factories of holders that a `BlocRegistryProvider` provides without naming them in advance. A holder's own
 * module registers its factory as it is evaluated, so the holder's code can arrive after the provider mounted:
 * every view that reads it imports its class, and with it the registration, before its first read.
 */
export class BlocRegistry {
  private readonly _factories = new Map<CubitClass, (read: BlocReader) => AnyCubit>();

  /** Registers the factory of `type`; `create` may read what the provider sees, registered holders included. */
  register<C extends AnyCubit>(type: CubitClass<C>, create: (read: BlocReader) => C): void {
    if (this._factories.has(type)) {
      // Two factories for one class would give the app two rival instances.
      throw new Error(`${type.name || 'This holder'} is registered twice`);
    }
    this._factories.set(type, create);
  }

  has(type: CubitClass): boolean {
    return this._factories.has(type);
  }

  factoryOf(type: CubitClass): ((read: BlocReader) => AnyCubit) | undefined {
    return this._factories.get(type);
  }
}

/**
 * The app-wide holders whose code is not part of the first download. The root view provides them below the
 * holders it names itself; each one is created on its first read and lives as long as the root view.
 */
export const appCubits = new BlocRegistry();
