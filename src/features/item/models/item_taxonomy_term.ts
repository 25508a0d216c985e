import { isJson } from '@/core/utils/json_readers';
import { itemText } from './item_readers';

/** A term of one of the listing's vocabularies (a period, a country of origin). */
export class ItemTaxonomyTerm {
  constructor(readonly name: string) {}

  /** A term for a map with a name that is not blank (stored trimmed); none for anything else. */
  static fromJson(value: unknown): ItemTaxonomyTerm | undefined {
    if (!isJson(value)) return undefined;
    const name = itemText(value.name);
    return name === undefined ? undefined : new ItemTaxonomyTerm(name);
  }

  /** The readable terms of a list; anything but a list gives none. */
  static listFromJson(value: unknown): ItemTaxonomyTerm[] {
    if (!Array.isArray(value)) return [];
    return value.map(ItemTaxonomyTerm.fromJson).filter((term) => term !== undefined);
  }
}
