import { parseIsoDateTime } from '@/core/utils/iso_date';
import { asInt, asNumber, asString, type Json, ReplyFormatError } from '@/core/utils/json_readers';

/**
 * The status of a payment transaction as the history shows it, with the colour of its item's strip. Not the
 * payment chain's outcome, which has its own enumeration of the same name.
 */
export class PaymentStatus {
  static readonly failed = new PaymentStatus('failed', '#F44336');
  static readonly succeed = new PaymentStatus('succeed', '#4CAF50');
  static readonly pending = new PaymentStatus('pending', '#FFC107');

  static readonly values: readonly PaymentStatus[] = [
    PaymentStatus.failed,
    PaymentStatus.succeed,
    PaymentStatus.pending,
  ];

  private constructor(
    /** The wire text, also the translation key of the status's label. */
    readonly name: string,
    readonly color: string,
  ) {}

  /** The member named exactly by the text; any other text (a "refunded" the app does not know) is pending. */
  static fromString(text: string): PaymentStatus {
    return PaymentStatus.values.find((status) => status.name === text) ?? PaymentStatus.pending;
  }
}

function asDate(json: Json, key: string): Date {
  const text = asString(json, key);
  try {
    return parseIsoDateTime(text);
  } catch {
    throw new ReplyFormatError(`"${key}": "${text}" is no ISO 8601 date-time`);
  }
}

export interface TransactionFields {
  id: number;
  orderId: string;
  packageId: number;
  amount: number;
  formattedAmount: string;
  paymentGateway: string;
  paymentStatus: PaymentStatus;
  createdAt: Date;
  hasReceipt: boolean;
}

/** One payment transaction of a package purchase, read from the server only. */
export class Transaction {
  readonly id: number;
  /** The server's order reference: shown, and the base of the receipt's file name. */
  readonly orderId: string;
  readonly packageId: number;
  readonly amount: number;
  /** The amount with its currency, shown as the server wrote it. */
  readonly formattedAmount: string;
  /** The payment method's name as the server stores it ("Stripe", "bankTransfer"). */
  readonly paymentGateway: string;
  readonly paymentStatus: PaymentStatus;
  readonly createdAt: Date;
  /** A proof of transfer (or a receipt) is on the server. */
  readonly hasReceipt: boolean;

  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.packageId = fields.packageId;
    this.amount = fields.amount;
    this.formattedAmount = fields.formattedAmount;
    this.paymentGateway = fields.paymentGateway;
    this.paymentStatus = fields.paymentStatus;
    this.createdAt = fields.createdAt;
    this.hasReceipt = fields.hasReceipt;
  }

  /**
   * Every key but `payment_receipt` must hold its type; a missing or mistyped one, or a date that does not
   * parse, fails the read (and so the whole page that holds it). `payment_receipt` counts when present and not
   * null, whatever it holds.
   */
  static fromJson(json: Json): Transaction {
    return new Transaction({
      id: asInt(json, 'id'),
      orderId: asString(json, 'order_id'),
      packageId: asInt(json, 'package_id'),
      amount: asNumber(json, 'amount'),
      formattedAmount: asString(json, 'formatted_amount'),
      paymentGateway: asString(json, 'payment_gateway'),
      paymentStatus: PaymentStatus.fromString(asString(json, 'payment_status')),
      createdAt: asDate(json, 'created_at'),
      hasReceipt: json.payment_receipt !== undefined && json.payment_receipt !== null,
    });
  }

  /** Paid by bank transfer: the gateway's name is "banktransfer" in any letter case ("bank_transfer" is not). */
  get isBankTransfer(): boolean {
    return this.paymentGateway.toLowerCase() === 'banktransfer';
  }

  /** The same transaction with a receipt on the server, after an upload succeeded. */
  copyWith(): Transaction {
    return new Transaction({ ...this, hasReceipt: true });
  }
}
