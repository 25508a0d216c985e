/*
 * Loads the safety tips and keeps them in the cubit's own state, which doubles as the cache. A
 * call made while a success is held goes to no repository; from any other state it emits loading,
 * asks the repository and ends in success or failure.
 */
import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { ItemRepository } from '@/features/item';
import { loadItemRepository } from './item_repository_source';

export abstract class SafetyTipsListState {}

export class SafetyTipsListInitial extends SafetyTipsListState {}

export class SafetyTipsListLoading extends SafetyTipsListState {}

export class SafetyTipsListSuccess extends SafetyTipsListState {
  constructor(readonly tips: readonly string[]) {
    super();
  }
}

export class SafetyTipsFailure extends SafetyTipsListState {}

/** The safety tips, app-wide: asked once per process after a success, and again after a failure. */
export class SafetyTipsListCubit extends Cubit<SafetyTipsListState> {
  private _repository: ItemRepository | undefined;

  constructor({ repository }: { repository?: ItemRepository } = {}) {
    super(new SafetyTipsListInitial());
    this._repository = repository;
  }

  async fetchSafetyTips(): Promise<void> {
    const current = this.state;
    if (current instanceof SafetyTipsListSuccess) {
      // A new object with the same tips, so the call still emits a success, without passing
      // through loading.
      this.emit(new SafetyTipsListSuccess(current.tips));
      return;
    }
    this.emit(new SafetyTipsListLoading());
    try {
      this._repository ??= await loadItemRepository();
      const tips = await this._repository.getSafetyTips();
      if (!this.isClosed) this.emit(new SafetyTipsListSuccess(tips));
    } catch (error) {
      // Programming faults go on to the caller instead of becoming a failure state.
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      // Checked after the await, since the cubit may have closed in the meantime.
      if (!this.isClosed) this.emit(new SafetyTipsFailure());
    }
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(SafetyTipsListCubit, () => new SafetyTipsListCubit());
