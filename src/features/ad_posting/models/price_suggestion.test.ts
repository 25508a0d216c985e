/*
 * Follows a price suggestion from the server's JSON to the text of the hint. The first part covers
 * how loosely typed figures are read and when a range counts as usable, then how an amount is
 * written. The second part answers the repository's request with prepared bodies and checks both
 * the query sent and what the caller gets back.
 */
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { PriceSuggestionRepository } from '../repository/price_suggestion_repository';
import { priceSuggestionAmount } from '../screens/widgets/basic_details_form/price_suggestion_hint';
import { PriceSuggestion } from './price_suggestion';

describe('PriceSuggestion', () => {
  // Counts are stricter with text than with numbers: the number 12.9 is cut to 12, while the text
  // "12.9" is no integer and gives 0. Missing or unreadable figures become 0, which makes a range
  // starting there unusable, and so does 300 to 200. The currency is trimmed but keeps its case.
  it.each([
    [{ de_la: '1200.5', pana_la: 2000, median: 1500, vanzari: 12.9 }, [1200.5, 2000, 1500, 12, 'RON'], true],
    [{ de_la: 10, pana_la: '20', vanzari: '7', moneda: ' eur ' }, [10, 20, 0, 7, 'eur'], true],
    [{ de_la: 0, pana_la: 2000 }, [0, 2000, 0, 0, 'RON'], false],
    [{ de_la: 300, pana_la: 200 }, [300, 200, 0, 0, 'RON'], false],
    [{ de_la: 'abc', pana_la: null, vanzari: '12.9' }, [0, 0, 0, 0, 'RON'], false],
  ])('reads %j as %j, usable: %s', (json, [from, to, median, sales, code], usable) => {
    const suggestion = PriceSuggestion.fromJson(json);
    expect([
      suggestion.from,
      suggestion.to,
      suggestion.median,
      suggestion.sales,
      suggestion.currencyCode,
    ]).toEqual([from, to, median, sales, code]);
    expect(suggestion.isUsable).toBe(usable);
  });

  // Amounts are rounded to whole units and grouped with dots: 1200.5 becomes "1.201" and 999.4
  // becomes "999". "RON" in either case is written as "lei"; other codes are shown in capitals.
  it.each([
    [1200.5, 'RON', '1.201 lei'],
    [2000, 'ron', '2.000 lei'],
    [1500, 'eur', '1.500 EUR'],
    [999.4, 'EUR', '999 EUR'],
  ])('writes %s %s as %j', (value, code, text) => {
    expect(priceSuggestionAmount(value, code)).toBe(text);
  });
});

describe('PriceSuggestionRepository', () => {
  // Answers the next requests with `body`. The returned list fills as requests arrive, so read it
  // only after the call has finished.
  function answer(body: Parameters<typeof HttpResponse.json>[0]): URL[] {
    const urls: URL[] = [];
    server.use(
      http.get('*/api/sugestie-pret', ({ request }) => {
        urls.push(new URL(request.url));
        return HttpResponse.json(body);
      }),
    );
    return urls;
  }
  const figures = { de_la: 10, pana_la: 20, median: 15, vanzari: 3 };

  it.each([
    ['  buna ', { category_id: '7', condition: 'buna' }],
    ['   ', { category_id: '7' }],
    [undefined, { category_id: '7' }],
  ])('asks with the condition %j as %j', async (condition, query) => {
    const urls = answer({ error: false, message: '', data: figures });
    await expect(PriceSuggestionRepository.instance.getSuggestion(7, condition)).resolves.toEqual(
      PriceSuggestion.fromJson(figures),
    );
    // The query is compared whole: a blank or missing condition must leave its parameter out, not
    // send it empty.
    expect(Object.fromEntries(urls[0].searchParams)).toEqual(query);
  });

  // The list is turned away before any figure is read; the second body is read and then fails
  // because its range starts at 0.
  it.each([
    ['a list in data', []],
    ['unusable figures', { de_la: 0, pana_la: 20 }],
  ])('answers none for %s', async (_case, data) => {
    answer({ error: false, message: '', data });
    await expect(PriceSuggestionRepository.instance.getSuggestion(7, 'buna')).resolves.toBeUndefined();
  });

  // With `data` null the repository itself would answer none, so the rejection has to come from
  // the API call, and the repository must let it through.
  it('passes an error envelope on', async () => {
    answer({ error: true, message: 'Nu', data: null, code: 500 });
    await expect(PriceSuggestionRepository.instance.getSuggestion(7, 'buna')).rejects.toBeDefined();
  });
});
