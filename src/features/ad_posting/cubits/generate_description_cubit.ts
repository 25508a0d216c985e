import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import type { AIRepository } from '../repository/ai_repository';

export abstract class GenerateDescriptionState {}

export class GenerateDescriptionInitial extends GenerateDescriptionState {}

export class GenerateDescriptionInProgress extends GenerateDescriptionState {}

/** The written description, with the id of the language it was asked for. */
export class GenerateDescriptionSuccess extends GenerateDescriptionState {
  constructor(
    readonly description: string,
    readonly languageId: number,
  ) {
    super();
  }
}

export class GenerateDescriptionFailure extends GenerateDescriptionState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * One wizard's requests for a written description. Every press is its own request and each answer is handed
 * out as it arrives; an answer that comes after the wizard closed is dropped.
 */
export class GenerateDescriptionCubit extends Cubit<GenerateDescriptionState> {
  constructor(private readonly _repository: AIRepository) {
    super(new GenerateDescriptionInitial());
  }

  async generate(
    category: string,
    currencyIsoCode: string,
    languageId: number,
    price: string,
    title: string,
  ): Promise<void> {
    this.emit(new GenerateDescriptionInProgress());
    try {
      const description = await this._repository.generateDescription(
        category,
        currencyIsoCode,
        languageId,
        price,
        title,
      );
      if (!this.isClosed) this.emit(new GenerateDescriptionSuccess(description, languageId));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed)
        this.emit(new GenerateDescriptionFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }
}
