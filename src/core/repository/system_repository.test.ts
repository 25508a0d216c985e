import { sandbox } from '@test/setup';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { ApiException } from '@/core/network/api_exception';
import { SystemRepository } from '@/core/repository/system_repository';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';

beforeEach(() => {
  Log.enabled = false;
});

afterEach(() => {
  AppSession.location = undefined;
  Log.enabled = import.meta.env.DEV;
});

function lastQuery(): URLSearchParams {
  return new URL(sandbox.lastRequest!.url).searchParams;
}

describe('SystemRepository', () => {
  it('reads the settings, a language with its translation map, and the currencies from one place', async () => {
    const repository = SystemRepository.instance;
    expect(SystemRepository.instance).toBe(repository);

    const settings = await repository.getSystemSettings();
    expect(settings.defaultLanguageCode).toBe('ro');

    const language = await repository.getLanguage('EN');
    expect([lastQuery().get('language_code'), lastQuery().get('type')]).toEqual(['en', 'app']);
    expect(language).toMatchObject({ id: 2, code: 'en' });
    expect(typeof language.file_name).toBe('object');

    AppSession.location = new LeafLocation({ country: new LocalizedString('Germany') });
    const currencies = await repository.getCurrencies();
    expect(lastQuery().get('country')).toBe('Germany');
    expect(currencies.find((currency) => currency.selected)?.isoCode).toBe('EUR');
  });

  it('logs and passes on a failure unchanged', async () => {
    sandbox.faults.once({ path: 'get-languages', status: 200, body: { error: true, message: 'Eroare' } });
    const logged = vi.spyOn(Log, 'error');
    const failure = await SystemRepository.instance.getLanguage('ro').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Eroare' });
    expect(logged).toHaveBeenCalledWith(failure);
  });
});
