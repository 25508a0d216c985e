/*
 * Feeds tables of inputs to the form validators and compares the boolean that `validate` returns.
 * The cases first settle what an empty value means, then which translation key a validator
 * carries, then the rule of each kind. Numeric comparison gets the longest group because it
 * depends on a second value, read through a callback, and on a parser that may reject or throw on
 * either side.
 */
import {
  AdSlugValidator,
  CallbackValidator,
  ComparisonOperator,
  comparisonOperatorText,
  EmailValidator,
  EmptyFieldValidator,
  NumericComparisonValidator,
  ProductTitleSentenceCaseValidator,
  StrongPasswordValidator,
  TextLengthValidator,
  type Validator,
} from '.';

/**
 * The value under test must be below `sibling`. Passing null, blank or non-numeric text imitates a
 * second field that has nothing to compare with yet.
 */
const lessThanSibling = (sibling: string | null) =>
  new NumericComparisonValidator({
    messageKey: 'minSalaryMustBeLessThanMax',
    compareTo: () => sibling,
    operator: ComparisonOperator.lessThan,
  });

describe('validators', () => {
  describe('an optional field left empty', () => {
    // Each validator here has a rule that '' would break if it were applied, such as a minimum
    // length of 3, so a pass shows that emptiness is dealt with first.
    const optional: [string, Validator][] = [
      ['EmailValidator', new EmailValidator()],
      ['StrongPasswordValidator', new StrongPasswordValidator()],
      ['TextLengthValidator', new TextLengthValidator({ minLength: 3, maxLength: 5 })],
      ['NumericComparisonValidator', lessThanSibling('10')],
      ['AdSlugValidator', new AdSlugValidator()],
      ['ProductTitleSentenceCaseValidator', new ProductTitleSentenceCaseValidator()],
    ];
    it.each(optional)('passes %s for null, undefined and ""', (_, validator) => {
      expect([null, undefined, ''].map((v) => validator.validate(v))).toEqual([true, true, true]);
    });

    // Requiring a value is this validator's job alone among those tested here. It does not trim,
    // so ' ' counts as filled in.
    it('fails EmptyFieldValidator, which accepts a single blank', () => {
      const v = new EmptyFieldValidator();
      expect([null, undefined, '', ' '].map((x) => v.validate(x))).toEqual([false, false, false, true]);
    });

    // There is no shortcut for empty input here: the callback must see '' and null unchanged and
    // its answer stands. A repeated password left blank can therefore fail against a filled one.
    it('leaves the empty value to CallbackValidator', () => {
      const seen: (string | null | undefined)[] = [];
      const v = new CallbackValidator({
        messageKey: 'passwordsDoNotMatch',
        callback: (value) => {
          seen.push(value);
          return value === 'same';
        },
      });
      expect(v.validate('')).toBe(false);
      expect(v.validate(null)).toBe(false);
      expect(v.validate('same')).toBe(true);
      // The recorded calls prove that the two failures came from the callback itself and not from
      // an earlier check on emptiness.
      expect(seen).toEqual(['', null, 'same']);
    });
  });

  // This is how the base class's promise never to throw holds for caller-supplied code: the
  // exception becomes a failed validation. The numeric comparison takes the opposite course and
  // passes when its callbacks throw.
  it('fails, without throwing, a value whose CallbackValidator callback throws', () => {
    const v = new CallbackValidator({
      messageKey: 'pleaseEnterValidPhoneNumber',
      callback: () => {
        throw new Error('no phone metadata');
      },
    });
    expect(v.validate('0722 111 222')).toBe(false);
  });

  // All rows but the last rely on the default key of their kind, so changing a default breaks this
  // table. The last takes its key from the options given in `lessThanSibling`.
  it.each([
    [new EmptyFieldValidator(), 'fieldMustNotBeEmpty'],
    [new EmailValidator(), 'invalidEmail'],
    [new StrongPasswordValidator(), 'strongPasswordWarning'],
    [new TextLengthValidator(), 'invalidLength'],
    [new AdSlugValidator(), 'invalidSlug'],
    [new ProductTitleSentenceCaseValidator(), 'titleMustNotUseUppercase'],
    [lessThanSibling(null), 'minSalaryMustBeLessThanMax'],
  ] as [Validator, string][])('%o shows %s', (validator, key) => {
    expect(validator.messageKey).toBe(key);
  });

  // Blanks at either end fail because the address is not trimmed first, so a caller that wants to
  // tolerate them must trim. The last part needs more than one letter, and a diacritic before the
  // @ is refused.
  it.each([
    ['ana.pop@exemplu.ro', true],
    ['a_b+c%d-e@sub.domeniu.com', true],
    [' ana@exemplu.ro', false],
    ['ana@exemplu.r', false],
    ['ana@exemplu', false],
    ['ana@@exemplu.ro', false],
    ['ana@exemplu.ro ', false],
    ['ană@exemplu.ro', false],
  ])('EmailValidator on %j gives %s', (value, ok) => {
    expect(new EmailValidator().validate(value)).toBe(ok);
  });

  // Apart from the nine-character row, each failing password is exactly ten units long, so it
  // fails for the missing kind and not for its length. 'Abcdefgh1ă' passes because ă lies outside
  // A-Z, a-z, digits and white space, which makes it the symbol.
  it.each([
    ['Abcdefgh1!', true, 'ten characters with every kind'],
    ['Abcdefg1!', false, 'nine characters'],
    ['Abcdefgh1ă', true, 'a diacritic as the only symbol'],
    ['abcdefgh1!', false, 'no capital'],
    ['ABCDEFGH1!', false, 'no lower-case letter'],
    ['Abcdefghi!', false, 'no digit'],
    ['Abcdefgh12', false, 'no symbol'],
    ['Abcdefg 12', false, 'a blank is no symbol'],
  ])('StrongPasswordValidator on %j gives %s (%s)', (value, ok) => {
    expect(new StrongPasswordValidator().validate(value)).toBe(ok);
  });

  // Both bounds are inclusive: with 3 and 5, 'abc' and 'abcde' pass. An emoji takes two units, so
  // three of them measure 6 and exceed 5, while the five Romanian letters take one unit each and
  // fit.
  it.each([
    [{ minLength: 3, maxLength: 5 }, 'ab', false],
    [{ minLength: 3, maxLength: 5 }, 'abc', true],
    [{ minLength: 3, maxLength: 5 }, 'abcde', true],
    [{ minLength: 3, maxLength: 5 }, 'abcdef', false],
    [{ minLength: 3, maxLength: 5 }, 'ăîșțâ', true],
    [{ minLength: 3, maxLength: 5 }, '😀😀😀', false],
    [{ minLength: 3 }, 'x'.repeat(500), true],
    [{ maxLength: 2 }, 'a', true],
    [{}, 'x'.repeat(10_000), true],
  ])('TextLengthValidator %o on %j gives %s (UTF-16 units)', (bounds, value, ok) => {
    expect(new TextLengthValidator(bounds).validate(value)).toBe(ok);
  });

  describe('NumericComparisonValidator', () => {
    // Equal values separate the strict operators from the inclusive ones. '5' against '5.0' also
    // shows that numbers are compared, since the two strings differ.
    it.each([
      [ComparisonOperator.lessThan, '5', '5', false],
      [ComparisonOperator.lessThan, '4', '5', true],
      [ComparisonOperator.lessThanOrEqualTo, '5', '5', true],
      [ComparisonOperator.lessThanOrEqualTo, '6', '5', false],
      [ComparisonOperator.greaterThan, '5', '5', false],
      [ComparisonOperator.greaterThan, '5.5', '5', true],
      [ComparisonOperator.greaterThanOrEqualTo, '5', '5.0', true],
      [ComparisonOperator.greaterThanOrEqualTo, '4.99', '5', false],
    ])('%s compares %s with %s: %s', (operator, a, b, ok) => {
      const v = new NumericComparisonValidator({ messageKey: 'k', compareTo: () => b, operator });
      expect(v.validate(a)).toBe(ok);
    });

    // An unreadable sibling must not block this field. '1,5' proves that the default parser
    // refuses a decimal comma: read as 1.5, it would make 7 fail the less-than rule.
    it.each([[null], [''], ['abc'], ['1,5']])('passes when the sibling field holds %j', (sibling) => {
      expect(lessThanSibling(sibling).validate('7')).toBe(true);
    });

    // Reporting text that is not a number is left to another rule; this one has nothing to compare
    // and passes.
    it('passes a value that is not a number', () => {
      expect(lessThanSibling('1').validate('zece')).toBe(true);
    });

    // `compareTo` is a function so that the limit can change after construction. The same
    // validator accepts 50 against 100, then refuses it once the limit is 40; a limit stored in
    // the constructor would miss the change.
    it('reads the sibling field again at every validation', () => {
      let max = '100';
      const v = new NumericComparisonValidator({
        messageKey: 'k',
        compareTo: () => max,
        operator: ComparisonOperator.lessThan,
      });
      expect(v.validate('50')).toBe(true);
      max = '40';
      expect(v.validate('50')).toBe(false);
    });

    it('uses the caller’s parser for both sides', () => {
      const v = new NumericComparisonValidator({
        messageKey: 'offerPriceWarning',
        compareTo: () => '1.200,50',
        operator: ComparisonOperator.lessThan,
        parser: (text) => {
          // Dots group thousands and the comma marks decimals, so '1.200,50' becomes 1200.5. Then
          // '1.100,00' gives 1100 and passes, while '1.300' gives 1300 and fails. Returning null
          // tells the validator that the text is no number.
          const n = Number(text.replaceAll('.', '').replace(',', '.'));
          return Number.isNaN(n) ? null : n;
        },
      });
      expect(v.validate('1.100,00')).toBe(true);
      expect(v.validate('1.300')).toBe(false);
    });

    // The `never` return type lets this stand in both for a `compareTo` that returns a string and
    // for a parser that returns a number.
    function failing(): never {
      throw new Error('sibling gone');
    }
    // In the second row the parser throws on 'zece' alone, so the value '50' still parses and the
    // failure comes from the sibling's side.
    it.each<[string, { compareTo: () => string; parser?: (text: string) => number }]>([
      ['the sibling field cannot be read', { compareTo: failing }],
      [
        'the parser throws on the sibling value',
        { compareTo: () => 'zece', parser: (text: string) => (text === 'zece' ? failing() : Number(text)) },
      ],
    ])('passes, without throwing, when %s', (_, options) => {
      const v = new NumericComparisonValidator({
        messageKey: 'k',
        operator: ComparisonOperator.lessThan,
        ...options,
      });
      expect(v.validate('50')).toBe(true);
    });

    it('names its operators', () => {
      // `Object.values` follows declaration order, so this fixes the order of the operators as
      // well as their text.
      expect(Object.values(ComparisonOperator).map(comparisonOperatorText)).toEqual([
        'ComparisonOperator.lessThan',
        'ComparisonOperator.lessThanOrEqualTo',
        'ComparisonOperator.greaterThan',
        'ComparisonOperator.greaterThanOrEqualTo',
      ]);
    });
  });

  // Hyphens may only stand singly between runs of lower-case ASCII letters and digits; a leading,
  // trailing or doubled one fails.
  it.each([
    ['masa-de-stejar', true],
    ['lampa2-vintage3', true],
    ['a', true],
    ['masa--stejar', false],
    ['masa-', false],
    ['-masa', false],
    ['Masa', false],
    ['masă', false],
    ['masa stejar', false],
  ])('AdSlugValidator on %j gives %s', (value, ok) => {
    expect(new AdSlugValidator().validate(value)).toBe(ok);
  });

  // The first letter must be a capital and later ones must not be. Digits or a quotation mark may
  // come before it, and outer blanks are ignored. '1234 !!' fails for having no letter at all, and
  // a line break inside the title fails too.
  it.each([
    ['Masă de stejar', true],
    ['  Masă de stejar  ', true],
    ['1960 Lampă de birou', true],
    ['"Vază" din sticlă', true],
    ['Ștergar țesut', true],
    ['masă de stejar', false],
    ['MASĂ DE STEJAR', false],
    ['Masă de Stejar', false],
    ['1234 !!', false],
    ['Masă\nde stejar', false],
  ])('ProductTitleSentenceCaseValidator on %j gives %s', (value, ok) => {
    expect(new ProductTitleSentenceCaseValidator().validate(value)).toBe(ok);
  });
});
