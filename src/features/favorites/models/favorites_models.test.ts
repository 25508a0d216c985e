import { describe, expect, it } from 'vitest';
import type { Json } from '@/core/utils/json_readers';
import { comparisonRows, ItemComparisonDetail } from './item_comparison';
import { ProductCollection } from './product_collection';

describe('ProductCollection', () => {
  it.each<[string, Json, [number, string, number, string | undefined]]>([
    [
      'items_count first',
      { id: 3, name: ' Sufragerie ', items_count: 2, itemsCount: 9, items: [1] },
      [3, 'Sufragerie', 2, undefined],
    ],
    ['itemsCount next', { id: '4', name: 'Hol', itemsCount: '5', items: [1, 2] }, [4, 'Hol', 5, undefined]],
    ['the length of items last', { id: 5.9, name: 'Birou', items: [{}, {}, {}] }, [5, 'Birou', 3, undefined]],
    ['no count at all', { id: 6, name: 'Dormitor' }, [6, 'Dormitor', 0, undefined]],
    ['blank name and token', { id: 7, name: '   ', share_token: '  ' }, [7, '', 0, undefined]],
    ['a token trimmed', { id: 8, name: 'X', share_token: ' AB12 ' }, [8, 'X', 0, 'AB12']],
    ['an unreadable id', { id: 'abc', name: 'Y' }, [0, 'Y', 0, undefined]],
  ])('reads %s', (_, json, [id, name, count, token]) => {
    const collection = ProductCollection.fromJson(json);
    expect([collection.id, collection.name, collection.itemsCount, collection.shareToken]).toEqual([
      id,
      name,
      count,
      token,
    ]);
  });

  it('keeps only objects with an id of at least 1, in server order', () => {
    const list = ProductCollection.listFrom([
      { id: 0, name: 'Zero' },
      'colecție',
      { name: 'Fără id' },
      { id: 12, name: 'A' },
      null,
      { id: 11, name: 'B' },
    ]);
    expect(list.map((collection) => collection.name)).toEqual(['A', 'B']);
    expect(ProductCollection.listFrom({ id: 1 })).toEqual([]);
  });
});

describe('the comparison readers', () => {
  const item = (fields: Json) => ({ id: 1, name: 'Comodă', ...fields });
  const row = (detail: ItemComparisonDetail, label: string) =>
    comparisonRows(detail).find((entry) => entry.label === label)?.values;

  it.each<[string, Json, string]>([
    ['a price text', { price: '1200' }, '1.200 lei'],
    ['a price with a fraction', { price: 1500.5 }, '1.500,50 lei'],
    ['a whole JSON number', { price: 1500.0 }, '1.500 lei'],
    ['a small price', { price: 950 }, '950 lei'],
    ['a price of millions with cents', { price: '1234567.891' }, '1.234.567,89 lei'],
    ['a text without a number', { price: 'la cerere' }, '-'],
    ['no price', {}, '-'],
  ])('prints %s', (_, fields, text) => {
    const detail = ItemComparisonDetail.fromJson({ id: 3, obiecte: [item(fields)] });
    expect(row(detail, 'Preț')).toEqual([text]);
  });

  it.each<[unknown, string]>([
    [true, 'Disponibil'],
    [1, 'Indisponibil'],
    ['da', 'Indisponibil'],
    [undefined, 'Indisponibil'],
  ])('counts only the JSON value true as available (%s)', (disponibil, text) => {
    const detail = ItemComparisonDetail.fromJson({ obiecte: [item({ disponibil })] });
    expect(row(detail, 'Disponibilitate')).toEqual([text]);
  });

  it('fills the fixed rows and the extra rows, "-" where a listing has no value', () => {
    const detail = ItemComparisonDetail.fromJson({
      id: '3',
      obiecte: [
        item({
          condition: 'buna',
          condition_label: 'Bună',
          perioade: ["Anii '70"],
          provenienta: 'Italia',
          vanzator: { name: 'Mihai' },
        }),
        'not an object',
        item({ id: 2, condition: 'foarte_buna', perioade: ["Anii '70", 'Art Deco'], vanzator: 'Sorina' }),
        item({ id: 3 }),
      ],
      campuri: [{ nume: 'Material', valori: ['Lemn', null] }, 7],
    });
    expect(detail.id).toBe(3);
    expect(comparisonRows(detail)).toEqual([
      { label: 'Preț', values: ['-', '-', '-'] },
      { label: 'Stare', values: ['Bună', 'foarte_buna', '-'] },
      { label: 'Perioadă', values: ["Anii '70", "Anii '70, Art Deco", '-'] },
      { label: 'Proveniență', values: ['Italia', '-', '-'] },
      { label: 'Vânzător', values: ['Mihai', '-', '-'] },
      { label: 'Disponibilitate', values: ['Indisponibil', 'Indisponibil', 'Indisponibil'] },
      { label: 'Material', values: ['Lemn', '-', '-'] },
    ]);
  });

  it('labels a summary without a name by its id', () => {
    const [named, unnamed] = ItemComparisonDetail.summariesFrom([
      { id: 3, nume: 'Sufragerie' },
      'x',
      { id: 7, nume: '' },
    ]);
    expect([named.label, unnamed.label]).toEqual(['Sufragerie', '#7']);
  });
});
