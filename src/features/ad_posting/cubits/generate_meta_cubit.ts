import { Cubit } from '@/core/bloc/cubit';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import type { Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { AIRepository } from '../repository/ai_repository';

export abstract class GenerateMetaState {}

export class GenerateMetaInitial extends GenerateMetaState {}

export class GenerateMetaInProgress extends GenerateMetaState {}

/** The reply map of search-engine texts, with the id of the language they were asked for. */
export class GenerateMetaSuccess extends GenerateMetaState {
  constructor(
    readonly data: Json,
    readonly languageId: number,
  ) {
    super();
  }
}

export class GenerateMetaFailure extends GenerateMetaState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * One wizard's requests for written search-engine texts, on the repository's single instance. Each answer is
 * handed out as it arrives; one that comes after the wizard closed is dropped.
 */
export class GenerateMetaCubit extends Cubit<GenerateMetaState> {
  constructor() {
    super(new GenerateMetaInitial());
  }

  async generate(
    categoryName: string,
    currencyIsoCode: string,
    languageId: number,
    price: string,
    title: string,
  ): Promise<void> {
    this.emit(new GenerateMetaInProgress());
    try {
      const data = await AIRepository.instance.generateMeta(
        categoryName,
        currencyIsoCode,
        languageId,
        price,
        title,
      );
      if (!this.isClosed) this.emit(new GenerateMetaSuccess(data, languageId));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed) this.emit(new GenerateMetaFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }
}
