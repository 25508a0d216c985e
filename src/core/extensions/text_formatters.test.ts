/*
 * Pins the text and cursor that two text field formatters return for one edit. Each case hands
 * over an empty old value and a new value, so the expected results are given for the new text
 * alone. The slug cases expect the cursor at the end, the title cases expect it kept within the
 * new text.
 */
import { AdSlugFormatter } from './ad_slug_formatter';
import { ProductTitleSentenceCaseFormatter } from './product_title_sentence_case_formatter';
import { collapsedAt, type TextEditingValue } from './text_input_formatter';

const before: TextEditingValue = { text: '' };

describe('AdSlugFormatter', () => {
  // A run of other characters gives a single hyphen: "ă " in "Masă de" becomes one "-". Hyphens at
  // either end stay, as in "-tergar" and "lamp-art-deco-". The input cursor at 2 is not kept.
  it.each([
    ['Masă de stejar', 'mas-de-stejar'],
    ['Ștergar țesut manual', '-tergar-esut-manual'],
    ['Lampă Art Deco ', 'lamp-art-deco-'],
    ['vaza--de---sticla', 'vaza-de-sticla'],
    ['Scaun  Thonet 1920!!', 'scaun-thonet-1920-'],
  ])('turns %j into %j with the cursor at the end', (input, slug) => {
    const result = new AdSlugFormatter().formatEditUpdate(before, collapsedAt(input, 2));
    expect(result.text).toBe(slug);
    expect(result.selection).toEqual({ start: slug.length, end: slug.length });
  });
});

describe('ProductTitleSentenceCaseFormatter', () => {
  it.each([
    ['MASĂ DE STEJAR', 'Masă de stejar'],
    ['2 SCAUNE THONET', '2 Scaune thonet'],
    ['"VAZĂ" DIN MURANO', '"Vază" din murano'],
    ['ștergar Vechi', 'Ștergar vechi'],
    ['1234', '1234'],
  ])('turns %j into %j', (input, expected) => {
    expect(new ProductTitleSentenceCaseFormatter().formatEditUpdate(before, { text: input }).text).toBe(
      expected,
    );
  });

  it.each([
    ['keeps the cursor offset', collapsedAt('MASĂ', 2), 2],
    ['clamps it to the new length', collapsedAt('MASĂ', 9), 4],
    ['puts it at the end when there was none', { text: 'MASĂ', selection: null }, 4],
  ])('%s', (_, value, offset) => {
    // The composing range comes after the spread so that it overrides the null from collapsedAt;
    // otherwise the null expected below would already be in the input.
    const result = new ProductTitleSentenceCaseFormatter().formatEditUpdate(before, {
      ...value,
      composing: { start: 0, end: 4 },
    });
    expect(result.selection).toEqual({ start: offset, end: offset });
    expect(result.composing).toBeNull();
  });
});
