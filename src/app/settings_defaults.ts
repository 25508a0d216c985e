import { Constant } from '@/core/constants/constant';
import { CurrenciesCubit, defaultSettingsCurrency } from '@/core/cubits/currencies_cubit';
import { Language } from '@/core/models/language';
import { LeafLocation } from '@/core/models/leaf_location';

/**
 * Lets the small models read their defaults from the server's settings once they have loaded, and the
 * built-in ones before.
 */
export function installSettingsDefaults(): void {
  Language.defaultLanguageCode = () =>
    Constant.hasSystemSettings ? Constant.systemSettings.defaultLanguageCode : 'ro';
  CurrenciesCubit.settingsCurrency = () =>
    Constant.hasSystemSettings ? Constant.systemSettings.currency : defaultSettingsCurrency;
  LeafLocation.defaultRadius = () => (Constant.hasSystemSettings ? Constant.systemSettings.minRadius : 5);
}
