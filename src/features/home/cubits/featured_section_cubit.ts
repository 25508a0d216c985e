/*
 * Loads the featured sections for a location and publishes the progress as states: loading first,
 * then either the sections or a failure. The repository given to the constructor, if any, is
 * passed to a loader that is awaited on every fetch.
 */
import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import type { LeafLocation } from '@/core/models/leaf_location';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { FeaturedSection } from '../models/featured_section';
import type { HomeRepository } from '../repository/home_repository';
import { homeRepository } from './home_repository_loader';

export abstract class FeaturedSectionState {}

export class FeaturedSectionInitial extends FeaturedSectionState {}

export class FeaturedSectionLoading extends FeaturedSectionState {}

export class FeaturedScreenSuccess extends FeaturedSectionState {
  constructor(readonly sections: readonly FeaturedSection[]) {
    super();
  }
}

export class FeaturedSectionFailure extends FeaturedSectionState {}

/** The featured sections of the home tab, shared by the home screen and the featured views. */
export class FeaturedSectionCubit extends Cubit<FeaturedSectionState> {
  constructor(private readonly _repository?: HomeRepository) {
    super(new FeaturedSectionInitial());
  }

  async fetch(location: LeafLocation | undefined): Promise<void> {
    if (!this.isClosed) this.emit(new FeaturedSectionLoading());
    try {
      const sections = await (await homeRepository(this._repository)).getFeaturedSection(location);
      // The cubit may have been closed while the request ran, so this is checked again after the
      // wait.
      if (!this.isClosed) this.emit(new FeaturedScreenSuccess(sections));
    } catch (error) {
      // Rethrown before anything is logged or emitted, so the caller's promise rejects and the
      // state stays at loading. Other errors end in the failure state and the promise resolves.
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      if (!this.isClosed) this.emit(new FeaturedSectionFailure());
    }
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(FeaturedSectionCubit, () => new FeaturedSectionCubit());
