/*
 * Loads the list of home sections and publishes it as states that views can tell apart by class. A
 * call passes through loading and ends in success with the sections, or in failure with the error
 * that caused it.
 */
import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { HomeSection } from '../models/home_section';
import type { HomeRepository } from '../repository/home_repository';
import { homeConfigurationSource } from './home_repository_loader';

export abstract class HomeConfigurationState {}

export class HomeConfigurationInitial extends HomeConfigurationState {}

export class HomeConfigurationLoading extends HomeConfigurationState {}

export class HomeConfigurationSuccess extends HomeConfigurationState {
  constructor(readonly sections: readonly HomeSection[]) {
    super();
  }
}

export class HomeConfigurationFailure extends HomeConfigurationState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The server's list of home sections, app-wide; loaded by the splash, the language change and the home retry. */
export class HomeConfigurationCubit extends Cubit<HomeConfigurationState> {
  constructor(private readonly _repository?: HomeRepository) {
    super(new HomeConfigurationInitial());
  }

  async getHomeConfiguration(): Promise<void> {
    // Loading replaces an earlier success, so the sections already held are gone from the state
    // during a reload.
    if (!this.isClosed) this.emit(new HomeConfigurationLoading());
    try {
      const sections = await (await homeConfigurationSource(this._repository)).getHomeConfiguration();
      if (!this.isClosed) this.emit(new HomeConfigurationSuccess(sections));
    } catch (error) {
      // A programming fault goes to the caller and leaves the state at loading, whereas other
      // errors are logged and kept in the failure state.
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      // Checked anew, since closing can happen during the awaited request.
      if (!this.isClosed) this.emit(new HomeConfigurationFailure(error));
    }
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(HomeConfigurationCubit, () => new HomeConfigurationCubit());
