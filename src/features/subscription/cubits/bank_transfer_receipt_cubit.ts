import { isAxiosError } from 'axios';
import { Cubit } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { LocalFileResource } from '@/core/models/file_resource';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { SubscriptionRepository } from '../repository/subscription_repository';

export abstract class BankTransferReceiptState {}
export class BankTransferReceiptInitial extends BankTransferReceiptState {}
export class BankTransferReceiptUploading extends BankTransferReceiptState {}
export class BankTransferReceiptSuccess extends BankTransferReceiptState {
  constructor(
    readonly message: string,
    readonly transactionId: number,
  ) {
    super();
  }
}
export class BankTransferReceiptFailure extends BankTransferReceiptState {
  constructor(readonly error: string) {
    super();
  }
}

/**
 * The text of a failed upload: the server's refusal as it said it, a connection failure as the app words it;
 * anything else (a reply without a message, an unreadable file) the generic error.
 */
function failureText(error: unknown): string {
  if (error instanceof ApiException || isAxiosError(error))
    return ApiErrorHelper.errorMessageFromException(error);
  return translate('defaultErrorMessage');
}

/** Uploads the photo of a bank transfer's proof for one transaction. */
export class BankTransferReceiptCubit extends Cubit<BankTransferReceiptState> {
  private readonly _repository: SubscriptionRepository;

  constructor({ repository }: { repository?: SubscriptionRepository } = {}) {
    super(new BankTransferReceiptInitial());
    this._repository = repository ?? SubscriptionRepository.instance;
  }

  /**
   * Every failed upload ends in `BankTransferReceiptFailure`, a reply without a message too (with the generic
   * error text), so the screen's overlay always goes and the item keeps its button; faults of the code pass on
   * after that.
   */
  async uploadReceipt(file: LocalFileResource, transactionId: number): Promise<void> {
    this.emit(new BankTransferReceiptUploading());
    try {
      const message = await this._repository.uploadBankTransferReceipt(file, transactionId);
      if (!this.isClosed) this.emit(new BankTransferReceiptSuccess(message, transactionId));
    } catch (error) {
      Log.error(`uploadReceipt: ${String(error)}`);
      if (!this.isClosed) this.emit(new BankTransferReceiptFailure(failureText(error)));
      if (isProgrammingFault(error)) throw error;
    }
  }
}
