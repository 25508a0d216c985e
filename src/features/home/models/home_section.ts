import { isJson, type Json } from '@/core/utils/json_readers';

/** The kinds of home section, each with the key the server names it by. */
export enum HomeSectionType {
  search = 'search',
  categoryList = 'all_categories',
  slider = 'slider',
  popularCategories = 'popular_categories',
  featuredSection = 'featured_section',
  allAds = 'all_ads',
  editorialIntro = 'editorial_intro',
  newItems = 'new_items',
  nearbyMap = 'nearby_map',
  collections = 'collections',
  sellerStrip = 'seller_strip',
  editorialCta = 'editorial_cta',
  curatedItems = 'curated_items',
  priceItems = 'price_items',
}

const ALIASES: Readonly<Record<string, HomeSectionType>> = {
  category_strip: HomeSectionType.categoryList,
  featured_items: HomeSectionType.featuredSection,
  hero: HomeSectionType.editorialIntro,
};

const BY_KEY: ReadonlyMap<string, HomeSectionType> = new Map(
  Object.values(HomeSectionType).map((type) => [type as string, type]),
);

export const HomeSectionTypes = {
  /** The member of a server type text (aliases included, case-sensitive); none for any other text. */
  parse(text: string): HomeSectionType | undefined {
    return Object.hasOwn(ALIASES, text) ? ALIASES[text] : BY_KEY.get(text);
  },
};

/** The layout kind of a featured-section style. */
export enum SectionType {
  list = 'list',
  grid = 'grid',
}

/** A string, trimmed; blank or another kind gives none. */
export function readHomeText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** An integer; other numbers truncated toward zero, texts parsed as decimal integers. */
export function readHomeInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
  }
  return undefined;
}

/** A number; texts parsed as numbers. */
export function readHomeNum(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return undefined;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'on']);
const FALSE_WORDS = new Set(['0', 'false', 'no', 'off']);

/** A flag of the metadata: a bool, a number (0 is false), or one of the yes/no words. */
export function readHomeFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (TRUE_WORDS.has(word)) return true;
    if (FALSE_WORDS.has(word)) return false;
  }
  return undefined;
}

/** A section's enabled flag: the flag words, and also "active" and "inactive". */
export function readHomeEnabled(value: unknown): boolean | undefined {
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === 'active') return true;
    if (word === 'inactive') return false;
  }
  return readHomeFlag(value);
}

/** A map with text keys; a JSON text holding an object is decoded; anything else gives an empty map. */
export function readHomeMap(value: unknown): Json {
  if (isJson(value)) return { ...value };
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isJson(decoded)) return decoded;
    } catch {
      // Text that is not JSON counts as no metadata.
    }
  }
  return {};
}

/** A section the reader cannot build (no type, or a type of no known kind). */
export class HomeSectionArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The first key whose value is not null; the later keys are not tried even when that value is unreadable. */
function firstPresent(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (json[key] != null) return json[key];
  }
  return undefined;
}

export interface HomeSectionFields {
  type: HomeSectionType;
  key?: string;
  title?: string;
  subtitle?: string;
  source?: string;
  limit?: number;
  enabled?: boolean;
  metadata?: Json;
}

/** One server-configured home section. Compared by identity: every load makes new objects. */
export class HomeSection {
  readonly type: HomeSectionType;
  readonly key: string;
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  readonly source: string | undefined;
  readonly limit: number | undefined;
  readonly enabled: boolean;
  readonly metadata: Readonly<Json>;

  constructor(fields: HomeSectionFields) {
    this.type = fields.type;
    this.key = fields.key ?? fields.type;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.source = fields.source;
    this.limit = fields.limit;
    this.enabled = fields.enabled ?? true;
    this.metadata = Object.freeze({ ...(fields.metadata ?? {}) });
  }

  /** Throws an argument error for a missing or unknown type; the repository drops such a section. */
  static fromJson(json: Json): HomeSection {
    const typeValue = firstPresent(json, ['section_type', 'type']);
    if (typeof typeValue !== 'string') {
      throw new HomeSectionArgumentError(`Missing section type: ${JSON.stringify(json)}`);
    }
    const type = HomeSectionTypes.parse(typeValue);
    if (type === undefined) throw new HomeSectionArgumentError(`Unknown section type: ${typeValue}`);
    return new HomeSection({
      type,
      key: readHomeText(json.key),
      title: readHomeText(json.title),
      subtitle: readHomeText(json.subtitle),
      source: readHomeText(json.source),
      limit: readHomeInt(json.limit),
      enabled: readHomeEnabled(firstPresent(json, ['enabled', 'is_active', 'status', 'active'])),
      metadata: readHomeMap(firstPresent(json, ['metadata', 'settings'])),
    });
  }

  metadataString(key: string): string | undefined {
    return readHomeText(this.metadata[key]);
  }

  metadataInt(key: string): number | undefined {
    return readHomeInt(this.metadata[key]);
  }

  metadataNum(key: string): number | undefined {
    return readHomeNum(this.metadata[key]);
  }

  metadataBool(key: string): boolean | undefined {
    return readHomeFlag(this.metadata[key]);
  }
}

/** The first section of a type, in the server's order. */
export function firstSectionOf(
  sections: readonly HomeSection[],
  type: HomeSectionType,
): HomeSection | undefined {
  return sections.find((section) => section.type === type);
}
