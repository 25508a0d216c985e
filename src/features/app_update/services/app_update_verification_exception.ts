/** The downloaded package is not the announced one (size or digest). */
export class AppUpdateVerificationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppUpdateVerificationException';
  }
}
