import type { ReactNode } from 'react';
import { type AnyCubit, type CubitClass, useBlocReader } from './bloc_provider';
import type { Cubit } from './cubit';
import { type StateFilter, type StateOf, useBuiltState, useStateListener } from './use_bloc_state';

/** A holder given directly, or the class of the nearest provided one. */
export type BlocSource<C extends AnyCubit> =
  { bloc: C; type?: CubitClass<C> } | { bloc?: undefined; type: CubitClass<C> };

function useSourceBloc<C extends AnyCubit>(source: BlocSource<C>): Cubit<StateOf<C>> {
  const read = useBlocReader();
  return (source.bloc ?? read(source.type!)) as Cubit<StateOf<C>>;
}

export type BlocBuilderProps<C extends AnyCubit> = BlocSource<C> & {
  buildWhen?: StateFilter<StateOf<C>>;
  builder: (state: StateOf<C>) => ReactNode;
};

/** Builds from the holder's state, again for each new state `buildWhen` accepts. */
export function BlocBuilder<C extends AnyCubit>(props: BlocBuilderProps<C>) {
  const state = useBuiltState(useSourceBloc<C>(props), props.buildWhen);
  return props.builder(state);
}

export type BlocListenerProps<C extends AnyCubit> = BlocSource<C> & {
  listenWhen?: StateFilter<StateOf<C>>;
  listener: (state: StateOf<C>) => void;
  children?: ReactNode;
};

/** Shows its children and runs `listener` after each new state `listenWhen` accepts. */
export function BlocListener<C extends AnyCubit>(props: BlocListenerProps<C>) {
  useStateListener(useSourceBloc<C>(props), props.listener, props.listenWhen);
  return props.children;
}

export type BlocConsumerProps<C extends AnyCubit> = BlocSource<C> & {
  buildWhen?: StateFilter<StateOf<C>>;
  builder: (state: StateOf<C>) => ReactNode;
  listenWhen?: StateFilter<StateOf<C>>;
  listener: (state: StateOf<C>) => void;
};

/** A `BlocBuilder` and a `BlocListener` on the same holder. */
export function BlocConsumer<C extends AnyCubit>(props: BlocConsumerProps<C>) {
  const bloc = useSourceBloc<C>(props);
  useStateListener(bloc, props.listener, props.listenWhen);
  const state = useBuiltState(bloc, props.buildWhen);
  return props.builder(state);
}
