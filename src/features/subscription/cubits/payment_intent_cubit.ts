import { Cubit } from '@/core/bloc/cubit';
import { translate } from '@/core/extensions/string_extensions';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { type Json, ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { paymentIntentFromReply } from '../helpers/payment_intent_reply';
import { PaymentRepository } from '../repository/payment_repository';

export abstract class PaymentIntentState {}
export class PaymentIntentInitial extends PaymentIntentState {}
export class PaymentIntentInProgress extends PaymentIntentState {}
export class PaymentIntentSuccess extends PaymentIntentState {
  constructor(readonly paymentIntent: Json) {
    super();
  }
}
/** `error` is the text shown: the server's message for its refusal. */
export class PaymentIntentFailure extends PaymentIntentState {
  constructor(readonly error: string) {
    super();
  }
}

/** Asks the server for the payment intent of a package; reused for every attempt on the package screen. */
export class PaymentIntentCubit extends Cubit<PaymentIntentState> {
  private readonly _repository: PaymentRepository;

  constructor({ repository }: { repository?: PaymentRepository } = {}) {
    super(new PaymentIntentInitial());
    this._repository = repository ?? PaymentRepository.instance;
  }

  async getPaymentIntent(packageId: number, paymentMethod: string): Promise<void> {
    this._emit(new PaymentIntentInProgress());
    try {
      const reply = await this._repository.getPaymentIntent(packageId, paymentMethod);
      this._emit(new PaymentIntentSuccess(paymentIntentFromReply(reply)));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(`PaymentIntentCubit: ${String(error)}`);
      // An intent the app cannot read starts no payment: the user is told the purchase did not go through.
      const text =
        error instanceof ReplyFormatError
          ? translate('purchaseFailed')
          : ApiErrorHelper.errorMessageFromException(error);
      this._emit(new PaymentIntentFailure(text));
    }
  }

  private _emit(state: PaymentIntentState): void {
    if (!this.isClosed) this.emit(state);
  }
}
