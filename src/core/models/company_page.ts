/** The company and legal pages; a member's name is also the translation key of its page title. */
export class CompanyPage {
  static readonly aboutUs = new CompanyPage('aboutUs');
  static readonly contactUs = new CompanyPage('contactUs');
  static readonly termsAndConditions = new CompanyPage('termsAndConditions');
  static readonly privacyPolicy = new CompanyPage('privacyPolicy');
  static readonly refundPolicy = new CompanyPage('refundPolicy');

  /** Every member, in order. */
  static readonly values: readonly CompanyPage[] = [
    CompanyPage.aboutUs,
    CompanyPage.contactUs,
    CompanyPage.termsAndConditions,
    CompanyPage.privacyPolicy,
    CompanyPage.refundPolicy,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `CompanyPage.${this.name}`;
  }
}
