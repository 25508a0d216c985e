import { fail, ok } from '../lib/envelope';
import { DEFAULT_LANGUAGE_CODE, type SeedCurrency, seedCurrencies, seedLanguages } from '../seed/languages';
import type { SandboxRoutes } from './context';

/** The currency as the server sends it: `selected` 1 for the one the country prices in, else 0. */
function currencyReply(currency: SeedCurrency, selected: boolean) {
  const { default_for: _countries, ...fields } = currency;
  return { ...fields, selected: selected ? 1 : 0 };
}

/** Interface languages with their translation maps, and the currencies. */
export const languagesRoutes: SandboxRoutes = (api, { store }) => {
  const data = store.area('languages', () => ({ languages: seedLanguages(), currencies: seedCurrencies() }));

  // ?language_code=ro&type=app: the language with its map under `file_name`; no code means the default one.
  api.get('/get-languages', (c) => {
    const code = (c.req.query('language_code') ?? DEFAULT_LANGUAGE_CODE).trim().toLowerCase();
    const language = data().languages.find((candidate) => candidate.code.toLowerCase() === code);
    if (!language) return fail(c, 404, 'Limba nu a fost găsită.');
    return ok(c, { ...language, file_name: { ...language.file_name } });
  });

  // ?country=Romania: every currency, the country's own selected (the first one without a known country).
  api.get('/get-currencies', (c) => {
    const country = c.req.query('country')?.trim().toLowerCase();
    const currencies = data().currencies;
    const own = currencies.findIndex((currency) =>
      currency.default_for.some((name) => name.toLowerCase() === country),
    );
    const selectedIndex = own === -1 ? 0 : own;
    return ok(
      c,
      currencies.map((currency, index) => currencyReply(currency, index === selectedIndex)),
    );
  });
};
