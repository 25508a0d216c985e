/*
 * Fetches the system settings through the repository and publishes them in two ways: as a state
 * for listeners and in `Constant` for code that reads them directly. A load goes from loading to
 * either success or failure, and a failed one leaves whatever `Constant` held before.
 */
import { Cubit } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import type { SystemSettings } from '@/core/models/system_settings';
import { SystemRepository } from '@/core/repository/system_repository';
import { Log } from '@/core/utils/log';

/**
 * The subclasses are told apart with `instanceof`; the initial and loading ones have no fields
 * that could distinguish them.
 */
export abstract class SystemSettingsState {}

export class SystemSettingsInitial extends SystemSettingsState {}

export class SystemSettingsLoading extends SystemSettingsState {}

export class SystemSettingsSuccess extends SystemSettingsState {
  constructor(readonly settings: SystemSettings) {
    super();
  }
}

export class SystemSettingsFailure extends SystemSettingsState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Loads the server's settings once per start (the splash screen asks) and keeps them in `Constant`. */
export class SystemSettingsCubit extends Cubit<SystemSettingsState> {
  private readonly _repository: SystemRepository;

  constructor(repository: SystemRepository = SystemRepository.instance) {
    super(new SystemSettingsInitial());
    this._repository = repository;
  }

  async getSystemSettings(): Promise<void> {
    this.emit(new SystemSettingsLoading());
    try {
      const settings = await this._repository.getSystemSettings();
      // Stored before the success state goes out, so a listener reacting to it can already read
      // `Constant`.
      Constant.systemSettings = settings;
      if (!this.isClosed) this.emit(new SystemSettingsSuccess(settings));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed) this.emit(new SystemSettingsFailure(error));
    }
  }
}
