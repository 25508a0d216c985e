/** What one payment came to. */
export enum PaymentStatus {
  success = 'success',
  failed = 'failed',
  cancelled = 'cancelled',
  pending = 'pending',
}
