import { PaymentGatewayType } from 'kevrin';
import type { Json } from '@/core/utils/json_readers';
import { textForm } from '../helpers/text_form';

/** A payment method the server offers. */
export abstract class PaymentGateway {
  abstract get type(): PaymentGatewayType;
  /** The method's fixed display name, shown untranslated. */
  abstract get name(): string;
}

/** Card payment through the Stripe payment sheet. */
export class StripeGateway extends PaymentGateway {
  /** The Stripe publishable key; empty when the server gave none. */
  readonly apiKey: string;

  constructor(apiKey: string) {
    super();
    this.apiKey = apiKey;
  }

  get type(): PaymentGatewayType {
    return PaymentGatewayType.stripe;
  }

  get name(): string {
    return 'Stripe';
  }

  /** Reads the "Stripe" entry of the payment settings. */
  static fromJson(json: Json): StripeGateway {
    return new StripeGateway(textForm(json.api_key));
  }
}

/** The marketplace's bank account; each field is "" when the server gave none. */
export class BankTransferDetails {
  readonly accountHolderName: string;
  readonly accountNumber: string;
  readonly bankName: string;
  readonly ifscSwiftCode: string;

  constructor({
    accountHolderName = '',
    accountNumber = '',
    bankName = '',
    ifscSwiftCode = '',
  }: Partial<
    Pick<BankTransferDetails, 'accountHolderName' | 'accountNumber' | 'bankName' | 'ifscSwiftCode'>
  > = {}) {
    this.accountHolderName = accountHolderName;
    this.accountNumber = accountNumber;
    this.bankName = bankName;
    this.ifscSwiftCode = ifscSwiftCode;
  }

  static fromJson(json: Json): BankTransferDetails {
    return new BankTransferDetails({
      accountHolderName: textForm(json.account_holder_name),
      accountNumber: textForm(json.account_number),
      bankName: textForm(json.bank_name),
      ifscSwiftCode: textForm(json.ifsc_swift_code),
    });
  }
}

/** Payment by bank transfer: the server records a pending transaction and the proof comes later. */
export class BankTransferGateway extends PaymentGateway {
  readonly details: BankTransferDetails;

  constructor(details: BankTransferDetails) {
    super();
    this.details = details;
  }

  get type(): PaymentGatewayType {
    return PaymentGatewayType.bankTransfer;
  }

  get name(): string {
    return 'Bank Transfer';
  }

  /** Reads the "bankTransfer" entry of the payment settings. */
  static fromJson(json: Json): BankTransferGateway {
    return new BankTransferGateway(BankTransferDetails.fromJson(json));
  }
}
