import { Language } from '@/core/models/language';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';

/** Keeps the chosen interface language between runs. */
export class LanguageStorage {
  static storeLanguage(language: Language): Promise<void> {
    return HiveStorage.write(HiveBoxes.language, HiveKeys.currentLanguage, language.toJson());
  }

  /** The stored language; undefined when none is stored or it cannot be read. */
  static getLanguage(): Language | undefined {
    try {
      const json = HiveStorage.readJson(HiveBoxes.language, HiveKeys.currentLanguage);
      return json && Language.fromJson(json);
    } catch {
      return undefined;
    }
  }
}
