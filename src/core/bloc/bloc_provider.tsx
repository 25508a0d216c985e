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

  get(above: BlocScope | null): AnyCubit {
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

interface BlocScope {
  readonly parent: BlocScope | null;
  readonly slot: BlocSlot;
}

const BlocScopeContext = createContext<BlocScope | null>(null);

function lookup<C extends AnyCubit>(scope: BlocScope | null, type: CubitClass<C>): C {
  for (let node = scope; node !== null; node = node.parent) {
    if (node.slot.provides(type, node.parent)) return node.slot.get(node.parent) as C;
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

type ProviderElement = ReactElement<{ children?: ReactNode }>;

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
