import { asOptList, asOptString, type Json } from '@/core/utils/json_readers';

/** The search-engine texts of an own listing in the default language. */
export class SeoDetails {
  constructor(
    readonly metaTitle: string | undefined,
    readonly metaDescription: string | undefined,
    readonly metaKeywords: string | undefined,
    readonly schema: string | undefined,
  ) {}

  /** Each text may be absent; "translations", when present, must be a list (it is not kept). */
  static fromJson(json: Json): SeoDetails {
    asOptList(json, 'translations');
    return new SeoDetails(
      asOptString(json, 'meta_title'),
      asOptString(json, 'meta_description'),
      asOptString(json, 'meta_keywords'),
      asOptString(json, 'schema'),
    );
  }
}
