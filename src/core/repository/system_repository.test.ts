/*
 * Runs the repository against the test server, looking at both the parsed replies and the requests
 * sent. The shared instance serves the plain reads, while the early-settings tests build their own
 * repository, because a prefetched reply is kept on the instance until the next ask takes it.
 * Session location and the log switch are global, so they are put back after each test.
 */
import { sandbox, server } from '@test/setup';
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
  // A location left behind would add `country` to the currency requests of later tests.
  AppSession.location = undefined;
  Log.enabled = import.meta.env.DEV;
});

function lastQuery(): URLSearchParams {
  // Holds just the latest request, so read it before another call replaces it.
  return new URL(sandbox.lastRequest!.url).searchParams;
}

describe('SystemRepository', () => {
  it('reads the settings, a language with its translation map, and the currencies from one place', async () => {
    const repository = SystemRepository.instance;
    expect(SystemRepository.instance).toBe(repository);

    const settings = await repository.getSystemSettings();
    expect(settings.defaultLanguageCode).toBe('ro');

    // The upper-case code shows the lowering: 'EN' is sent as 'en'.
    const language = await repository.getLanguage('EN');
    expect([lastQuery().get('language_code'), lastQuery().get('type')]).toEqual(['en', 'app']);
    expect(language).toMatchObject({ id: 2, code: 'en' });
    expect(typeof language.file_name).toBe('object');

    AppSession.location = new LeafLocation({ country: new LocalizedString('Germany') });
    const currencies = await repository.getCurrencies();
    expect(lastQuery().get('country')).toBe('Germany');
    expect(currencies.find((currency) => currency.selected)?.isoCode).toBe('EUR');
  });

  describe('settings asked for ahead of their first use', () => {
    let settingsRequests = 0;
    beforeEach(() => {
      settingsRequests = 0;
      server.events.on('request:start', ({ request }) => {
        if (new URL(request.url).pathname.endsWith('/get-system-settings')) settingsRequests++;
      });
    });
    // Without this, the listener of an earlier test would also raise the shared counter, and one
    // request would count twice.
    afterEach(() => server.events.removeAllListeners());

    it('gives the early reply to the next ask only; later asks request again', async () => {
      const repository = new SystemRepository();
      repository.prefetchSystemSettings();
      // Returns at once because a reply is already held, which keeps the count at 1.
      repository.prefetchSystemSettings();
      const first = await repository.getSystemSettings();
      expect(first.defaultLanguageCode).toBe('ro');
      expect(settingsRequests).toBe(1);

      // The first ask emptied the held reply, so this one sends request number 2.
      await repository.getSystemSettings();
      expect(settingsRequests).toBe(2);
    });

    it('passes an early failure to the next ask, then asks again', async () => {
      sandbox.faults.once({
        path: 'get-system-settings',
        status: 500,
        body: { error: true, message: 'Eroare' },
      });
      const repository = new SystemRepository();
      repository.prefetchSystemSettings();
      // Nobody has taken the failed reply yet: it must not surface as an unhandled rejection.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The prefetch used up the single fault. This ask receives that stored failure, and the next
      // sends a fresh request that succeeds.
      await expect(repository.getSystemSettings()).rejects.toMatchObject({ response: { status: 500 } });
      await expect(repository.getSystemSettings()).resolves.toMatchObject({ defaultLanguageCode: 'ro' });
    });
  });

  it('logs and passes on a failure unchanged', async () => {
    // Status 200 with `error: true` in the body must still reject.
    sandbox.faults.once({ path: 'get-languages', status: 200, body: { error: true, message: 'Eroare' } });
    const logged = vi.spyOn(Log, 'error');
    // Turns the rejection into a value, so the same error can be compared with the logged one.
    const failure = await SystemRepository.instance.getLanguage('ro').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'Eroare' });
    expect(logged).toHaveBeenCalledWith(failure);
  });
});
