/*
 * Checks that a language written through LanguageStorage comes back equal after the store is
 * closed and reopened, and that a missing or malformed value gives undefined instead of an
 * exception. Each test starts from a reset store with just the language box opened.
 */
import { Language } from '@/core/models/language';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { LanguageStorage } from '@/core/storage/language_storage';

beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes([HiveBoxes.language]);
});

const english = new Language({
  id: 2,
  code: 'en',
  countryCode: 'GB',
  name: 'English',
  nameInEnglish: 'English',
  rtl: false,
  image: 'https://cdn.example/flags/gb.svg',
});

describe('LanguageStorage', () => {
  it('gives back the stored language after reopening the store', async () => {
    await LanguageStorage.storeLanguage(english);
    // Closing and reopening makes the read below depend on what the store kept, not on the box
    // that took the write.
    await BoxStore.close();
    await HiveStorage.openBoxes([HiveBoxes.language]);
    expect(LanguageStorage.getLanguage()).toEqual(english);
  });

  it.each([
    ['nothing stored', undefined],
    ['a text', 'ro'],
    ['a map without a code', { ...english.toJson(), code: undefined }],
  ])('gives no language for %s', async (_case, stored) => {
    // The undefined row skips the write, so it covers a key that was never set.
    if (stored !== undefined) await HiveStorage.write(HiveBoxes.language, HiveKeys.currentLanguage, stored);
    expect(LanguageStorage.getLanguage()).toBeUndefined();
  });
});
