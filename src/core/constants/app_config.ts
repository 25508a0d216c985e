import { Constant } from '@/core/constants/constant';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';

/** Built-in app values, used where the server gives none. */
export class AppConfig {
  private static _defaultLocation: LeafLocation | undefined;

  /** Romania, translated under the language current when it is first used. */
  static get defaultLocation(): LeafLocation {
    AppConfig._defaultLocation ??= new LeafLocation({
      country: new LocalizedString('Romania', { translated: 'România' }),
    });
    return AppConfig._defaultLocation;
  }

  /** The settings' default latitude, else Bucharest's; only once the settings have loaded. */
  static get defaultLatitude(): number {
    return Constant.systemSettings.defaultLatitude ?? 44.4268;
  }

  /** The settings' default longitude, else Bucharest's; only once the settings have loaded. */
  static get defaultLongitude(): number {
    return Constant.systemSettings.defaultLongitude ?? 26.1025;
  }
}
