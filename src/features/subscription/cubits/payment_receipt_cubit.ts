import { Cubit } from '@/core/bloc';
import { SubscriptionRepository } from '../repository/subscription_repository';

export abstract class PaymentReceiptState {}
export class PaymentReceiptInitial extends PaymentReceiptState {}
export class PaymentReceiptLoading extends PaymentReceiptState {}
export class PaymentReceiptSuccess extends PaymentReceiptState {
  /** The receipt as the server rendered it: an HTML document. */
  constructor(readonly receipt: string) {
    super();
  }
}
export class PaymentReceiptFailure extends PaymentReceiptState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Fetches the receipt document of one paid transaction. */
export class PaymentReceiptCubit extends Cubit<PaymentReceiptState> {
  private readonly _repository: SubscriptionRepository;

  constructor({ repository }: { repository?: SubscriptionRepository } = {}) {
    super(new PaymentReceiptInitial());
    this._repository = repository ?? SubscriptionRepository.instance;
  }

  /** Anything thrown becomes the failure state, shown by the error view; nothing is logged here. */
  async fetchReceipt(transactionId: number): Promise<void> {
    this.emit(new PaymentReceiptLoading());
    try {
      const receipt = await this._repository.getPaymentReceipt(transactionId);
      if (!this.isClosed) this.emit(new PaymentReceiptSuccess(receipt));
    } catch (error) {
      if (!this.isClosed) this.emit(new PaymentReceiptFailure(error));
    }
  }
}
