/** Who sends the one-time codes: Firebase or the server through its SMS provider. */
export class OtpProviderType {
  static readonly firebase = new OtpProviderType('firebase');
  static readonly twilio = new OtpProviderType('twilio');

  static readonly values: readonly OtpProviderType[] = [OtpProviderType.firebase, OtpProviderType.twilio];

  private constructor(readonly name: string) {}

  /** "twilio" (in any case, blanks around it ignored) gives `twilio`; anything else `firebase`. */
  static fromRaw(raw: string): OtpProviderType {
    return raw.trim().toLowerCase() === 'twilio' ? OtpProviderType.twilio : OtpProviderType.firebase;
  }

  toString(): string {
    return `OtpProviderType.${this.name}`;
  }
}
