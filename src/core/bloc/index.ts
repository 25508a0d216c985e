export {
  BlocBuilder,
  type BlocBuilderProps,
  BlocConsumer,
  type BlocConsumerProps,
  BlocListener,
  type BlocListenerProps,
  type BlocSource,
} from './bloc_builder';
export {
  type AnyCubit,
  BlocProvider,
  type BlocProviderEntry,
  type BlocProviderProps,
  type BlocReader,
  BlocRegistryProvider,
  blocProvider,
  blocRegistryProvider,
  type CubitClass,
  MultiBlocProvider,
  type ProviderElement,
  useBloc,
  useBlocReader,
  useRegisteredBlocs,
} from './bloc_provider';
export { appCubits, BlocRegistry } from './bloc_registry';
export { type BlocObserver, Cubit, type Listener, statesEqual, type ValueEquatable } from './cubit';
export { isSessionScoped, type SessionScoped } from './session_scoped';
export {
  type StateFilter,
  type StateOf,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useBuiltState,
} from './use_bloc_state';
