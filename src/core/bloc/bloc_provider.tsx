import {
  cloneElement,
  createContext,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import type { BlocRegistry } from './bloc_registry';
import type { Cubit } from './cubit';

/** Any state holder, whatever its state. */
export type AnyCubit = Cubit<unknown>;

/** A holder's class: the key a provider registers it under and a reader looks it up by. */
export type CubitClass<C extends AnyCubit = AnyCubit> = abstract new (...args: never[]) => C;

/** Finds the nearest provided holder of a class; throws when there is none. */
export type BlocReader = <C extends AnyCubit>(type: CubitClass<C>) => C;

/** One provider in a list handed to `MultiBlocProvider`. */
export interface BlocProviderEntry<C extends AnyCubit = AnyCubit> {
  readonly type: CubitClass<C>;
  /** Receives a reader of the providers above it, the earlier entries of the same list included. */
  readonly create: (read: BlocReader) => C;
  /** `false` creates the holder as soon as the provider mounts; otherwise on first read. */
  readonly lazy?: boolean;
}

export function blocProvider<C extends AnyCubit>(
  type: CubitClass<C>,
  create: (read: BlocReader) => C,
  options: { lazy?: boolean } = {},
): BlocProviderEntry<C> {
  return { type, create, lazy: options.lazy };
}

/** Where one provided holder lives; an owned slot creates its holder and closes it when released. */
class BlocSlot {
  private _instance: AnyCubit | undefined;
  private _holds = 0;

  private constructor(
    private readonly _type: CubitClass | undefined,
    private readonly _create: ((read: BlocReader) => AnyCubit) | undefined,
    instance?: AnyCubit,
  ) {
    this._instance = instance;
  }

  static owned(type: CubitClass | undefined, create: (read: BlocReader) => AnyCubit): BlocSlot {
    return new BlocSlot(type, create);
  }

  static shared(type: CubitClass | undefined, value: AnyCubit): BlocSlot {
    return new BlocSlot(type ?? (value.constructor as CubitClass), undefined, value);
  }

  /** A provider of `create` without a `type` learns its class by creating its holder. */
  provides(type: CubitClass, above: BlocScope | null): boolean {
    return (this._type ?? this.get(above).constructor) === type;
  }

  get(above: BlocScope | null, _type?: CubitClass): AnyCubit {
    if (this._instance === undefined) {
      this._instance = this._create!((type) => lookup(above, type));
    }
    return this._instance;
  }

  retain(): void {
    this._holds++;
  }

  /**
   * Closing waits a microtask: a remount in the same commit (as development's strict mode does)
   * retains the slot again and keeps the holder alive.
   */
  release(): void {
    this._holds--;
    if (this._create === undefined) return;
    queueMicrotask(() => {
      if (this._holds === 0 && this._instance !== undefined && !this._instance.isClosed) {
        void this._instance.close();
      }
    });
  }
}

/**
 * Where the holders of a registry live: each registered class gets one holder, made on its first read and
 * closed with the provider.
 */
class RegistrySlot {
  private readonly _instances = new Map<CubitClass, AnyCubit>();
  private readonly _creating = new Set<CubitClass>();
  private _holds = 0;

  constructor(private readonly _registry: BlocRegistry) {}

  /** Asked at every read, so a class registered after the provider mounted is found. */
  provides(type: CubitClass): boolean {
    return this._instances.has(type) || this._registry.has(type);
  }

  get(above: BlocScope | null, type: CubitClass): AnyCubit {
    let instance = this._instances.get(type);
    if (instance === undefined) {
      if (this._creating.has(type))
        throw new Error(`${type.name || 'A holder'} reads itself while it is created`);
      const create = this._registry.factoryOf(type)!;
      // The factory sees this registry's other holders as well as everything above it.
      const here: BlocScope = { parent: above, slot: this };
      this._creating.add(type);
      try {
        instance = create((wanted) => lookup(here, wanted));
      } finally {
        this._creating.delete(type);
      }
      this._instances.set(type, instance);
    }
    return instance;
  }

  /** The holders made so far, in the order of their first reads. */
  created(): AnyCubit[] {
    return [...this._instances.values()];
  }

  retain(): void {
    this._holds++;
  }

  /** Closes what it made once nothing holds it, a microtask later (as `BlocSlot.release`). */
  release(): void {
    this._holds--;
    queueMicrotask(() => {
      if (this._holds !== 0) return;
      for (const instance of this._instances.values()) {
        if (!instance.isClosed) void instance.close();
      }
    });
  }
}

interface BlocScope {
  readonly parent: BlocScope | null;
  readonly slot: BlocSlot | RegistrySlot;
}

const BlocScopeContext = createContext<BlocScope | null>(null);

function lookup<C extends AnyCubit>(scope: BlocScope | null, type: CubitClass<C>): C {
  for (let node = scope; node !== null; node = node.parent) {
    if (node.slot.provides(type, node.parent)) return node.slot.get(node.parent, type) as C;
  }
  const name = type.name || 'this holder';
  throw new Error(`No BlocProvider of ${name} above this view: wrap it in <BlocProvider type={${name}} ...>`);
}

function link(parent: BlocScope | null, slots: readonly BlocSlot[]): BlocScope | null {
  return slots.reduce<BlocScope | null>((above, slot) => ({ parent: above, slot }), parent);
}

/** An entry whose class may be left to the holder itself (a `BlocProvider` without `type`). */
type OwnedEntry = Omit<BlocProviderEntry, 'type'> & { readonly type: CubitClass | undefined };

/** Provides the entries in order, each one seeing those before it; owns and closes what it creates. */
function BlocEntries({ entries, children }: { entries: readonly OwnedEntry[]; children?: ReactNode }) {
  const parent = useContext(BlocScopeContext);
  const [slots] = useState(() => entries.map((entry) => BlocSlot.owned(entry.type, entry.create)));
  const [eager] = useState(() => entries.map((entry) => entry.lazy === false));
  const scope = useMemo(() => link(parent, slots), [parent, slots]);

  useEffect(() => {
    let above = parent;
    slots.forEach((slot, i) => {
      slot.retain();
      if (eager[i]) slot.get(above);
      above = { parent: above, slot };
    });
    return () => {
      for (const slot of [...slots].reverse()) slot.release();
    };
  }, [parent, slots, eager]);

  return <BlocScopeContext value={scope}>{children}</BlocScopeContext>;
}

function ValueProvider({
  type,
  value,
  children,
}: {
  type?: CubitClass;
  value: AnyCubit;
  children?: ReactNode;
}) {
  const parent = useContext(BlocScopeContext);
  const scope = useMemo(() => ({ parent, slot: BlocSlot.shared(type, value) }), [parent, type, value]);
  return <BlocScopeContext value={scope}>{children}</BlocScopeContext>;
}

export type BlocProviderProps<C extends AnyCubit> = {
  /** The class readers ask for; defaults to the holder's own class. */
  type?: CubitClass<C>;
  children?: ReactNode;
} & (
  | { create: (read: BlocReader) => C; lazy?: boolean; value?: never }
  | { value: C; create?: never; lazy?: never }
);

/**
 * Provides one holder to its subtree. With `create` it makes the holder on first read (at mount with
 * `lazy={false}`) and closes it when it unmounts; with `value` it shares a holder that someone else closes.
 */
export function BlocProvider<C extends AnyCubit>(props: BlocProviderProps<C>) {
  if (props.create === undefined) {
    return (
      <ValueProvider type={props.type} value={props.value}>
        {props.children}
      </ValueProvider>
    );
  }
  const entry: OwnedEntry = { type: props.type, create: props.create, lazy: props.lazy };
  return <BlocEntries entries={[entry]}>{props.children}</BlocEntries>;
}

/** A provider given as an element (a `BlocProvider`, a `BlocRegistryProvider`); it wraps the ones after it. */
export type ProviderElement = ReactElement<{ children?: ReactNode }>;

/**
 * Provides every holder `registry` knows, at the time of each read, to its subtree: each one is made on its first
 * read below this provider, once, and closed when the provider unmounts. A class the registry does not know is
 * looked for further up, as with any other provider.
 */
export function BlocRegistryProvider({
  registry,
  children,
}: {
  registry: BlocRegistry;
  children?: ReactNode;
}) {
  const parent = useContext(BlocScopeContext);
  const [slot] = useState(() => new RegistrySlot(registry));
  const scope = useMemo(() => ({ parent, slot }), [parent, slot]);
  useEffect(() => {
    slot.retain();
    return () => slot.release();
  }, [slot]);
  return <BlocScopeContext value={scope}>{children}</BlocScopeContext>;
}

/** A `BlocRegistryProvider` ready for a `MultiBlocProvider` list. */
export function blocRegistryProvider(registry: BlocRegistry): ProviderElement {
  return <BlocRegistryProvider registry={registry} />;
}

/** Nests the providers in order, the first outermost; entries may read the ones before them. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: readonly (BlocProviderEntry | ProviderElement)[];
  children?: ReactNode;
}) {
  let tree = children;
  let end = providers.length;
  while (end > 0) {
    const last = providers[end - 1];
    if (isValidElement(last)) {
      tree = cloneElement(last, undefined, tree);
      end--;
      continue;
    }
    let start = end - 1;
    while (start > 0 && !isValidElement(providers[start - 1])) start--;
    tree = <BlocEntries entries={providers.slice(start, end) as BlocProviderEntry[]}>{tree}</BlocEntries>;
    end = start;
  }
  return tree;
}

/** The nearest provided holder of `type`; reading it does not rebuild the view when its state changes. */
export function useBloc<C extends AnyCubit>(type: CubitClass<C>): C {
  return lookup(useContext(BlocScopeContext), type);
}

/** A reader for event handlers and effects (for example, clearing session holders at logout). */
export function useBlocReader(): BlocReader {
  const scope = useContext(BlocScopeContext);
  return useMemo<BlocReader>(() => (type) => lookup(scope, type), [scope]);
}

/**
 * Lists, when called, the holders that the registry providers above this view have made so far, the nearest
 * provider's first. Unlike a read, listing creates nothing.
 */
export function useRegisteredBlocs(): () => AnyCubit[] {
  const scope = useContext(BlocScopeContext);
  return useMemo(
    () => () => {
      const made: AnyCubit[] = [];
      for (let node = scope; node !== null; node = node.parent) {
        if (node.slot instanceof RegistrySlot) made.push(...node.slot.created());
      }
      return made;
    },
    [scope],
  );
}
