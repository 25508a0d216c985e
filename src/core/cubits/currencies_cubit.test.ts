/*
 * Runs CurrenciesCubit against mocked HTTP replies, from the request's country through the emitted
 * states to the currency finally picked. Tests that need another reply install a handler or a
 * one-time fault before fetching. Whatever leaves the cubit without a usable list, be it an empty
 * reply, a failure or no fetch yet, must end in the settings currency.
 */
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import {
  CurrenciesCubit,
  CurrenciesFailure,
  CurrenciesLoading,
  type CurrenciesState,
  CurrenciesSuccess,
  defaultSettingsCurrency,
} from '@/core/cubits/currencies_cubit';
import { Currency } from '@/core/models/currency';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';

// The failure cases reach Log.error on purpose; logging is off during the tests and goes back to
// the development flag afterwards.
beforeEach(() => {
  Log.enabled = false;
});

afterEach(() => {
  AppSession.location = undefined;
  Log.enabled = import.meta.env.DEV;
});

/**
 * Collects what is emitted after subscribing, so the first entry after a fetch is the loading
 * state and not the initial one.
 */
function record(cubit: CurrenciesCubit): CurrenciesState[] {
  const states: CurrenciesState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

function reply(body: Record<string, unknown>) {
  return http.get('*/api/get-currencies', () => HttpResponse.json(body));
}

function currencies(...items: Record<string, unknown>[]) {
  return reply({ error: false, message: '', data: items });
}

describe('CurrenciesCubit', () => {
  it('loads the sandbox list with Lei selected when no country is known', async () => {
    const cubit = new CurrenciesCubit();
    const states = record(cubit);
    await cubit.fetchCurrencies();
    expect(states[0]).toBeInstanceOf(CurrenciesLoading);
    const success = states[1] as CurrenciesSuccess;
    expect(success).toBeInstanceOf(CurrenciesSuccess);
    expect(success.currencies.map((currency) => currency.isoCode)).toEqual(['RON', 'EUR']);
    expect(success.currencies[1]).toMatchObject({ symbol: '€', symbolBeforeAmount: true, decimalPlaces: 2 });
    // With no session location the request carries no query at all, not even an empty country.
    expect(new URL(sandbox.lastRequest!.url).search).toBe('');
    expect(cubit.getSelectedCurrency().isoCode).toBe('RON');
  });

  it("sends the session country's canonical name and selects the country's currency", async () => {
    // The two names differ, so the check shows that the canonical Germany is sent and not the
    // translated Germania.
    AppSession.location = new LeafLocation({
      country: new LocalizedString('Germany', { translations: { RO: 'Germania' } }),
    });
    const cubit = new CurrenciesCubit();
    await cubit.fetchCurrencies();
    expect(new URL(sandbox.lastRequest!.url).searchParams.get('country')).toBe('Germany');
    expect(cubit.getSelectedCurrency().isoCode).toBe('EUR');
  });

  // The first row puts the selected item second, so simply taking the first item would fail it.
  // Its flag is the number 1, as the reply carries it, not a boolean.
  it.each([
    ['the selected second item', [{ symbol: 'Lei' }, { symbol: '€', selected: 1 }], '€'],
    ['the first item when none is selected', [{ symbol: 'Lei' }, { symbol: '€' }], 'Lei'],
  ])('names %s', async (_case, items, symbol) => {
    server.use(currencies(...items));
    const cubit = new CurrenciesCubit();
    await cubit.fetchCurrencies();
    expect(cubit.getSelectedCurrency().symbol).toBe(symbol);
  });

  it('gives an empty list for a reply without data, and then the settings currency', async () => {
    // Null data counts as a success with no currencies; the length check in getSelectedCurrency
    // then skips the list, which has no first item to give.
    server.use(reply({ error: false, message: '', data: null }));
    const cubit = new CurrenciesCubit();
    await cubit.fetchCurrencies();
    expect((cubit.state as CurrenciesSuccess).currencies).toEqual([]);
    expect(cubit.getSelectedCurrency()).toBe(defaultSettingsCurrency);
  });

  // The rows hold functions so that each fault or handler is installed inside its own test. In the
  // third row one bad currency fails the whole list, although Lei before it is complete.
  it.each([
    ['a failed request', () => sandbox.faults.once({ path: 'get-currencies', status: 500, body: {} })],
    ['a failed envelope', () => server.use(reply({ error: true, message: 'Serviciu indisponibil' }))],
    ['a currency without a symbol', () => server.use(currencies({ symbol: 'Lei' }, { iso_code: 'EUR' }))],
    [
      'data that is not a list',
      () => server.use(reply({ error: false, message: '', data: { symbol: 'Lei' } })),
    ],
  ])('ends %s in a failure, logged, and falls back to the settings currency', async (_case, arrange) => {
    arrange();
    const logged = vi.spyOn(Log, 'error');
    const cubit = new CurrenciesCubit();
    await cubit.fetchCurrencies();
    expect(cubit.state).toBeInstanceOf(CurrenciesFailure);
    expect(logged).toHaveBeenCalled();
    expect(cubit.getSelectedCurrency()).toMatchObject({ symbol: 'Lei', symbolBeforeAmount: false });
  });

  it('answers with the settings currency the system settings put in place', () => {
    const euro = new Currency({ symbol: '€', isoCode: 'EUR', symbolBeforeAmount: true });
    // The settings currency is a static field shared by all cubits, so it is put back even when
    // the expectation fails.
    const previous = CurrenciesCubit.settingsCurrency;
    CurrenciesCubit.settingsCurrency = () => euro;
    try {
      expect(new CurrenciesCubit().getSelectedCurrency()).toBe(euro);
    } finally {
      CurrenciesCubit.settingsCurrency = previous;
    }
  });
});
