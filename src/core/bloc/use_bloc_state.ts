import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type AnyCubit, type CubitClass, useBloc } from './bloc_provider';
import type { Cubit } from './cubit';

/** The state type of a holder. */
export type StateOf<C extends AnyCubit> = C extends Cubit<infer S> ? S : never;

/** Decides from the previous and the new state whether a view rebuilds or a listener runs. */
export type StateFilter<S> = (previous: S, next: S) => boolean;

/**
 * The holder's state as last accepted by `buildWhen` (every state without it); the view rebuilds
 * only when that changes. `buildWhen` sees each emitted state in turn, with the one before it.
 */
export function useBuiltState<S>(bloc: Cubit<S>, buildWhen?: StateFilter<S>): S {
  const accepts = useEffectEvent((previous: S, next: S) => buildWhen?.(previous, next) ?? true);
  const store = useMemo(() => {
    let seen = bloc.state;
    let built = bloc.state;
    const take = (next: S): boolean => {
      const accepted = accepts(seen, next);
      if (accepted) built = next;
      seen = next;
      return accepted;
    };
    return {
      subscribe(notify: () => void): () => void {
        // A state emitted between the render and this subscription still counts.
        if (!Object.is(bloc.state, seen)) take(bloc.state);
        return bloc.subscribe((next) => {
          if (take(next)) notify();
        });
      },
      snapshot: (): S => built,
    };
  }, [bloc]);
  return useSyncExternalStore(store.subscribe, store.snapshot);
}

/**
 * Runs `listener` as an effect after each new state that `listenWhen` accepts (every one without it),
 * never for the state the view mounted with.
 */
export function useStateListener<S>(
  bloc: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: StateFilter<S>,
): void {
  const accepts = useEffectEvent((previous: S, next: S) => listenWhen?.(previous, next) ?? true);
  const notify = useEffectEvent((state: S) => listener(state));
  const pending = useRef<S[]>([]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    let seen = bloc.state;
    return bloc.subscribe((next) => {
      if (accepts(seen, next)) {
        pending.current.push(next);
        rerender();
      }
      seen = next;
    });
  }, [bloc]);

  useEffect(() => {
    for (const state of pending.current.splice(0)) notify(state);
  });
}

/** The nearest holder's state; the view rebuilds on every new state. */
export function useBlocState<C extends AnyCubit>(type: CubitClass<C>): StateOf<C> {
  return useBuiltState(useBloc(type) as Cubit<StateOf<C>>);
}

/** A part of the nearest holder's state; the view rebuilds only when `isEqual` says that part changed. */
export function useBlocSelector<C extends AnyCubit, T>(
  type: CubitClass<C>,
  select: (state: StateOf<C>) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const bloc = useBloc(type) as Cubit<StateOf<C>>;
  const committed = useRef<{ value: T } | null>(null);
  const subscribe = useMemo(() => (notify: () => void) => bloc.subscribe(notify), [bloc]);
  const selection = useMemo(() => {
    let memo: { state: StateOf<C>; value: T } | null = null;
    return (): T => {
      const state = bloc.state;
      if (memo !== null && Object.is(memo.state, state)) return memo.value;
      const next = select(state);
      const previous = memo ?? committed.current;
      const value = previous !== null && isEqual(previous.value, next) ? previous.value : next;
      memo = { state, value };
      return value;
    };
  }, [bloc, select, isEqual]);
  const value = useSyncExternalStore(subscribe, selection);
  useEffect(() => {
    committed.current = { value };
  }, [value]);
  return value;
}

/** Runs `listener` after each new state of the nearest holder that `listenWhen` accepts. */
export function useBlocListener<C extends AnyCubit>(
  type: CubitClass<C>,
  listener: (state: StateOf<C>) => void,
  listenWhen?: StateFilter<StateOf<C>>,
): void {
  useStateListener(useBloc(type) as Cubit<StateOf<C>>, listener, listenWhen);
}
