/*
 * Checks the listing form's pure rules with tables of typed texts and expected results. The title
 * and slug blocks make a text and then pass it to the matching validator, so maker and validator
 * are held to the same rule. The amount blocks run the same kind of text through comma-grouped and
 * point-grouped currencies, because the separators alone decide which number it stands for.
 * Everything is called directly, with plain getters in place of form fields.
 */
import { ProductTitleSentenceCaseFormatter } from '@/core/extensions/product_title_sentence_case_formatter';
import { AdSlugValidator, ProductTitleSentenceCaseValidator, type Validator } from '@/core/validators';
import {
  amountOf,
  generateSlug,
  rewriteAmount,
  salaryRangeText,
  salaryValidators,
} from './basic_details_rules';

/**
 * The two sets swap roles, so one text means two numbers: "1.500" is 1.5 with the first and 1500
 * with the second.
 */
const COMMA_GROUPS = { thousandSeparator: ',', decimalSeparator: '.' };
const DOT_GROUPS = { thousandSeparator: '.', decimalSeparator: ',' };

describe('the title', () => {
  // The last column tells whether the unformatted text would pass too. A leading number does not
  // use up the capital: "1920 masă" needs "1920 Masă", so the stored lower-case form fails.
  it.each([
    ['VÂND Masă VECHE', 'Vând masă veche', false],
    ['Masă VECHE', 'Masă veche', false],
    ['1920 masă', '1920 Masă', false],
    ['Șifonier', 'Șifonier', true],
    ['', '', true],
  ])('%j is typed as %j, which passes; stored as it is it passes: %s', (text, formatted, storedPasses) => {
    const validator = new ProductTitleSentenceCaseValidator();
    expect(ProductTitleSentenceCaseFormatter._toSentenceCase(text)).toBe(formatted);
    expect([validator.validate(formatted), validator.validate(text)]).toEqual([true, storedPasses]);
  });
});

describe('the slug', () => {
  // Each run of characters outside a-z and 0-9 becomes one hyphen, and hyphens at the ends are
  // cut. In "Masă veche, 1920!" the "ă" and the space after it form one run, which gives
  // "mas-veche-1920". A title with no ASCII letter or digit ends as an empty slug, which the
  // validator must accept.
  it.each([
    ['Masă veche, 1920!', 'mas-veche-1920'],
    ['  --Comodă--  ', 'comod'],
    ['ÎÎÎ', ''],
  ])('from the title %j is %j, which passes its own rule', (title, slug) => {
    expect(generateSlug(title)).toBe(slug);
    expect(new AdSlugValidator().validate(slug)).toBe(true);
  });

  it.each([
    ['abc-', false],
    ['a--b', false],
    ['Abc', false],
    ['abc-123', true],
    ['', true],
  ])('typed as %j passes: %s', (slug, passes) => {
    expect(new AdSlugValidator().validate(slug)).toBe(passes);
  });
});

describe('the salary pair', () => {
  // The two results are for min and max. An empty bound makes both comparisons pass, so "1,500"
  // with an empty max is fine when the pair is optional; only the required rule rejects empty
  // texts. The point-grouped row reads 1500 against 1200 and fails as its comma twin does.
  it.each([
    ['1,500', '1,200', COMMA_GROUPS, true, [false, false]],
    ['1,200', '1,500', COMMA_GROUPS, true, [true, true]],
    ['1.500', '1.200', DOT_GROUPS, true, [false, false]],
    ['1,500', '', COMMA_GROUPS, false, [true, true]],
    ['', '', COMMA_GROUPS, true, [false, false]],
    ['', '', COMMA_GROUPS, false, [true, true]],
  ])('min %j, max %j in %j (required %s) passes %j', (min, max, currency, required, passes) => {
    const rules = salaryValidators(
      required,
      () => currency,
      () => min,
      () => max,
    );
    const check = (list: Validator<string>[], text: string) => list.every((rule) => rule.validate(text));
    expect([check(rules.min, min), check(rules.max, max)]).toEqual(passes);
  });

  // The required rule comes first in each list but passes here, as both texts are filled. The
  // first failing rule is therefore the comparison, with a different message for each bound.
  it('names the failing comparison of each bound', () => {
    const rules = salaryValidators(
      true,
      () => COMMA_GROUPS,
      () => '1,500',
      () => '1,200',
    );
    const failing = (list: Validator<string>[], text: string) =>
      list.find((rule) => !rule.validate(text))?.messageKey;
    expect([failing(rules.min, '1,500'), failing(rules.max, '1,200')]).toEqual([
      'minSalaryMustBeLessThanMax',
      'maxSalaryMustBeGreaterThanMin',
    ]);
  });

  it.each([
    ['1,500.5', COMMA_GROUPS, 1500.5],
    ['1.500,5', DOT_GROUPS, 1500.5],
    ['abc', COMMA_GROUPS, undefined],
  ])('reads %j in %j as %s', (text, currency, amount) => {
    expect(amountOf(text, currency)).toBe(amount);
  });
});

describe('a currency change', () => {
  const ron = { symbol: 'Lei', symbolBeforeAmount: false, ...DOT_GROUPS, decimalPlaces: 2 };
  const eur = { symbol: '€', symbolBeforeAmount: true, ...COMMA_GROUPS, decimalPlaces: 2 };
  const yen = { symbol: '¥', symbolBeforeAmount: true, ...COMMA_GROUPS, decimalPlaces: 0 };
  // Has no separators of its own, so reading and writing fall back to a comma for thousands and a
  // point for decimals.
  const plain = { symbol: '$', symbolBeforeAmount: true };

  // The row to the currency without decimals reads 1250.5 and expects "1,250": the fraction is
  // dropped, not rounded up. Empty text and text that gives no number come back as typed.
  it.each([
    ['1,500', eur, ron, '1.500'],
    ['1.500', ron, eur, '1,500'],
    ['1.250.000', ron, eur, '1,250,000'],
    ['1,250.5', eur, ron, '1.250,5'],
    ['1.250,75', ron, eur, '1,250.75'],
    ['1,500', eur, eur, '1,500'],
    ['1,500', plain, ron, '1.500'],
    ['1.500', ron, plain, '1,500'],
    ['1,250.5', eur, yen, '1,250'],
    ['', eur, ron, ''],
    ['abc', eur, ron, 'abc'],
  ])('writes %j of %j as %j in %j', (text, from, to, expected) => {
    expect(rewriteAmount(text, from, to)).toBe(expected);
  });

  it('keeps the value: the rewritten text reads back as the same number in the new currency', () => {
    const typed = '1,500';
    const rewritten = rewriteAmount(typed, eur, ron);
    expect(amountOf(rewritten, ron)).toBe(amountOf(typed, eur));
    // Read with the new currency's separators without the rewrite, it would be one and a half.
    expect(amountOf(typed, ron)).toBe(1.5);
  });
});

describe('the price text of a salary pair for the AI writer', () => {
  // Grouping is removed and the decimal separator becomes a point, so "1.500,5" reaches the text
  // as 1500.5. One filled bound gives "From" or "Up to", and a bound that is no number counts as
  // missing.
  it.each([
    ['1,500', '3,000', COMMA_GROUPS, '1500 - 3000'],
    ['', '3,000', COMMA_GROUPS, 'Up to 3000'],
    ['1.500', '', DOT_GROUPS, 'From 1500'],
    ['1.500,5', '2.000', DOT_GROUPS, '1500.5 - 2000'],
    ['', '', COMMA_GROUPS, ''],
    ['abc', '', COMMA_GROUPS, ''],
  ])('min %j and max %j in %j give %j', (min, max, currency, expected) => {
    expect(salaryRangeText(min, max, currency)).toBe(expected);
  });
});
