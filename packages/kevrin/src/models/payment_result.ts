import { PaymentStatus } from './payment_status';

/** The text of a cancellation that gave none of its own. */
export const DEFAULT_CANCELLATION_MESSAGE = 'Payment was cancelled by the user.';

/** The outcome of one payment: its status and, when there is one, a text for the person paying. */
export class PaymentResult {
  readonly status: PaymentStatus;
  readonly message: string | undefined;

  constructor(status: PaymentStatus, message?: string) {
    this.status = status;
    this.message = message;
  }

  static success(): PaymentResult {
    return new PaymentResult(PaymentStatus.success);
  }

  static failed(message: string): PaymentResult {
    return new PaymentResult(PaymentStatus.failed, message);
  }

  static cancelled(message?: string): PaymentResult {
    return new PaymentResult(PaymentStatus.cancelled, message ?? DEFAULT_CANCELLATION_MESSAGE);
  }

  get isSuccess(): boolean {
    return this.status === PaymentStatus.success;
  }

  get isFailed(): boolean {
    return this.status === PaymentStatus.failed;
  }

  get isCancelled(): boolean {
    return this.status === PaymentStatus.cancelled;
  }

  get isPending(): boolean {
    return this.status === PaymentStatus.pending;
  }
}
