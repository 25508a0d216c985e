/** What a test needs of a holder to follow its states. */
interface StateSource<S> {
  subscribe(listener: (state: S) => void): () => void;
}

/** Every state the holder emits from now on, in order, in a list that keeps filling. */
export function statesOf<S>(cubit: StateSource<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** The class names of the states the holder emits from now on. */
export function stateNamesOf(cubit: StateSource<object>): string[] {
  const names: string[] = [];
  cubit.subscribe((state) => names.push(state.constructor.name));
  return names;
}
