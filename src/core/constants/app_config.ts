import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';

/** Built-in app values. */
export class AppConfig {
  private static _defaultLocation: LeafLocation | undefined;

  /** Romania, translated under the language current when it is first used. */
  static get defaultLocation(): LeafLocation {
    AppConfig._defaultLocation ??= new LeafLocation({
      country: new LocalizedString('Romania', { translated: 'România' }),
    });
    return AppConfig._defaultLocation;
  }
}
