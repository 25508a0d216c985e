import { Cubit } from '@/core/bloc/cubit';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { PaymentGateway } from '../models/payment_gateway';
import { PaymentRepository } from '../repository/payment_repository';

export abstract class PaymentMethodsState {}
export class PaymentMethodsInitial extends PaymentMethodsState {}
export class PaymentMethodsLoading extends PaymentMethodsState {}
export class PaymentMethodsSuccess extends PaymentMethodsState {
  constructor(readonly gateways: readonly PaymentGateway[]) {
    super();
  }
}
export class PaymentMethodsFailure extends PaymentMethodsState {}

/**
 * The payment methods the server offers, loaded once by the package screen. A failed load is silent: the
 * method picker then reports that no method is available.
 */
export class PaymentMethodsCubit extends Cubit<PaymentMethodsState> {
  private readonly _repository: PaymentRepository;

  constructor({ repository }: { repository?: PaymentRepository } = {}) {
    super(new PaymentMethodsInitial());
    this._repository = repository ?? PaymentRepository.instance;
  }

  /** The gateways of the success state; none in every other state. */
  get gateways(): readonly PaymentGateway[] {
    return this.state instanceof PaymentMethodsSuccess ? this.state.gateways : [];
  }

  async fetch(): Promise<void> {
    this._emit(new PaymentMethodsLoading());
    try {
      this._emit(new PaymentMethodsSuccess(await this._repository.getPaymentGateways()));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      this._emit(new PaymentMethodsFailure());
    }
  }

  private _emit(state: PaymentMethodsState): void {
    if (!this.isClosed) this.emit(state);
  }
}
