import { CompanyPage } from '@/core/models/company_page';
import { type Json, readNavBool, readText } from '@/core/utils/json_readers';

const TERMS_WORDS = new Set(['terms', 'terms_conditions', 'terms-and-conditions']);
const PRIVACY_WORDS = new Set(['privacy', 'privacy_policy', 'privacy-policy']);
const BOTH_PAGES: readonly CompanyPage[] = Object.freeze([
  CompanyPage.termsAndConditions,
  CompanyPage.privacyPolicy,
]);

export interface PolicyUpdateFields {
  enabled?: boolean;
  version?: string;
  date?: string;
  context?: string;
  pages?: readonly CompanyPage[];
}

/** The server's notice that the terms or the privacy policy changed, answered once per version on the device. */
/** A text exactly as the server sent it; anything else is none. */
function asSentText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export class PolicyUpdateConfig {
  readonly enabled: boolean;
  readonly version?: string;
  readonly date?: string;
  readonly context?: string;
  /** The affected pages: terms and conditions and/or the privacy policy, both when the server names none. */
  readonly pages: readonly CompanyPage[];

  constructor(fields: PolicyUpdateFields = {}) {
    this.enabled = fields.enabled ?? false;
    this.version = fields.version;
    this.date = fields.date;
    this.context = fields.context;
    this.pages = fields.pages === undefined ? BOTH_PAGES : Object.freeze([...fields.pages]);
  }

  static readonly disabled = new PolicyUpdateConfig();

  /** Reads the `policy_update_` keys of the settings object. */
  static fromJson(json: Json): PolicyUpdateConfig {
    return new PolicyUpdateConfig({
      enabled: readNavBool(json.policy_update_enabled, false),
      // Kept as sent: the announced version is compared with the stored answer exactly.
      version: asSentText(json.policy_update_version),
      date: asSentText(json.policy_update_date),
      context: asSentText(json.policy_update_context),
      pages: PolicyUpdateConfig._parsePages(readText(json.policy_update_pages)),
    });
  }

  /** Announced and complete: on, with a version and a text of what changed. */
  get shouldShow(): boolean {
    return this.enabled && !!this.version?.trim() && !!this.context?.trim();
  }

  /** The page the full-policy action opens. */
  get primaryPage(): CompanyPage {
    if (this.pages.includes(CompanyPage.termsAndConditions)) return CompanyPage.termsAndConditions;
    if (this.pages.includes(CompanyPage.privacyPolicy)) return CompanyPage.privacyPolicy;
    return CompanyPage.termsAndConditions;
  }

  private static _parsePages(text: string | undefined): readonly CompanyPage[] {
    if (text === undefined) return BOTH_PAGES;
    const words = text
      .split(/[,;\s]+/)
      .map((word) => word.trim().toLowerCase())
      .filter((word) => word !== '');
    const pages: CompanyPage[] = [];
    if (words.some((word) => TERMS_WORDS.has(word))) pages.push(CompanyPage.termsAndConditions);
    if (words.some((word) => PRIVACY_WORDS.has(word))) pages.push(CompanyPage.privacyPolicy);
    return pages.length === 0 ? BOTH_PAGES : Object.freeze(pages);
  }
}
