/**
 * Names one payment gateway. Two values with the same `id` are the same gateway, wherever they were built:
 * the registry keys its plug-ins by `id`.
 */
export class PaymentGatewayType {
  static readonly stripe = new PaymentGatewayType('stripe');
  static readonly bankTransfer = new PaymentGatewayType('bank_transfer');

  readonly id: string;

  constructor(id: string) {
    this.id = id;
  }

  equals(other: unknown): boolean {
    return other instanceof PaymentGatewayType && other.id === this.id;
  }

  toString(): string {
    return `PaymentGatewayType(${this.id})`;
  }
}
