/*
 * Loads the custom fields of one category and publishes the progress as a state: loading first,
 * then either the full list or an error message. The fields come from a repository, and whatever
 * it throws is caught here, logged and turned into a state. Callers therefore follow the states
 * and need not catch a rejected load.
 */
import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import type { CustomField } from '../models/custom_field';
import { CustomFieldsRepository } from '../repository/custom_fields_repository';

export abstract class CustomFieldsState {}

export class CustomFieldsInitial extends CustomFieldsState {}

/**
 * Carries no fields, so a reload takes the earlier list out of the state until the new one
 * arrives.
 */
export class CustomFieldsLoading extends CustomFieldsState {}

export class CustomFieldsSuccess extends CustomFieldsState {
  /** In the server's order. */
  readonly fields: readonly CustomField[];

  constructor(fields: readonly CustomField[]) {
    super();
    this.fields = fields;
  }
}

/**
 * Holds the message of the caught error as it came, with no translation or rewording.
 */
export class CustomFieldsFailure extends CustomFieldsState {
  readonly errorMessage: string;

  constructor(errorMessage: string) {
    super();
    this.errorMessage = errorMessage;
  }
}

/** Loads one category's custom fields for a screen: ad posting's step or the filters' block. */
export class CustomFieldsCubit extends Cubit<CustomFieldsState> {
  private readonly _repository: CustomFieldsRepository;

  /**
   * Callers normally share the one repository instance; passing another replaces it for this cubit
   * alone.
   */
  constructor(repository: CustomFieldsRepository = CustomFieldsRepository.instance) {
    super(new CustomFieldsInitial());
    this._repository = repository;
  }

  async getCustomFields(
    categoryId: number,
    { isForFilter = false }: { isForFilter?: boolean } = {},
  ): Promise<void> {
    // Emitted before the first await, so subscribers see it as soon as the method is called.
    this.emit(new CustomFieldsLoading());
    try {
      const fields = await this._repository.getCustomFields(categoryId, isForFilter);
      // The cubit may be closed while the request is under way, for instance when its screen goes
      // away, so the late result is then dropped.
      if (!this.isClosed) this.emit(new CustomFieldsSuccess(fields));
    } catch (error) {
      // JavaScript can throw any value, so one that is not an Error is turned into text.
      const message = error instanceof Error ? error.message : String(error);
      // Reply failures, network failures and unreadable descriptions all end the load the same way.
      Log.error(message);
      if (!this.isClosed) this.emit(new CustomFieldsFailure(message));
    }
  }
}
