import { asOptString, asString, type Json } from '@/core/utils/json_readers';

/** The texts of the company pages; each may be missing. */
class _CompanyPages {
  readonly aboutUs?: string;
  readonly contactUs?: string;
  readonly termsConditions?: string;
  readonly privacyPolicy?: string;
  readonly refundPolicy?: string;

  constructor(json: Json) {
    this.aboutUs = asOptString(json, 'about_us');
    this.contactUs = asOptString(json, 'contact_us');
    this.termsConditions = asOptString(json, 'terms_conditions');
    this.privacyPolicy = asOptString(json, 'privacy_policy');
    this.refundPolicy = asOptString(json, 'refund_policy');
  }
}

/** The company block of the system settings. */
export class CompanyDetails {
  readonly pages: _CompanyPages;
  /** `company_tel1` then `company_tel2`, those present. */
  readonly phones: readonly string[];
  readonly email: string;

  private constructor(pages: _CompanyPages, phones: readonly string[], email: string) {
    this.pages = pages;
    this.phones = phones;
    this.email = email;
  }

  /**
   * Reads the settings object. `company_name` and `company_email` are required texts; the other keys are texts or
   * absent. Any other value fails with a `TypeError`, and with it the whole settings.
   */
  static fromJson(json: Json): CompanyDetails {
    asString(json, 'company_name');
    asOptString(json, 'company_logo');
    asOptString(json, 'address');
    const phones = [asOptString(json, 'company_tel1'), asOptString(json, 'company_tel2')].filter(
      (phone) => phone !== undefined,
    );
    return new CompanyDetails(
      new _CompanyPages(json),
      Object.freeze(phones),
      asString(json, 'company_email'),
    );
  }
}
