import { CurrencyFormatter, type CurrencyInputFormat } from '@/core/extensions/currency_formatter';
import type { Currency } from '@/core/models/currency';
import {
  ComparisonOperator,
  EmptyFieldValidator,
  NumericComparisonValidator,
  tryParseDecimal,
  type Validator,
} from '@/core/validators';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';

/** The listing's address slug made from a title: lower-case ASCII letters and digits joined by single hyphens. */
export function generateSlug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

type Separators = Pick<Currency, 'thousandSeparator' | 'decimalSeparator'>;

/**
 * A typed amount as a number, read with the currency's separators the way the posting sends it: every thousands
 * separator removed, the decimal separator read as the point. Nothing when it gives no number.
 */
export function amountOf(text: string, currency: Separators): number | undefined {
  return tryParseDecimal(plainAmount(text, currency));
}

/** A typed amount with the currency's thousands separators removed and its decimal separator made a point. */
export function plainAmount(text: string, currency: Separators): string {
  const thousands = currency.thousandSeparator || ',';
  const decimal = currency.decimalSeparator || '.';
  const plain = thousands === decimal ? text : text.replaceAll(thousands, '');
  return decimal === '.' ? plain : plain.replaceAll(decimal, '.');
}

/** A number's digits with a point, never in exponent form. */
const plainNumber = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/**
 * A typed amount written again for a new currency: read with the old currency's separators, then grouped and
 * pointed the new one's way, so that "1,500" in a currency grouping with commas stays fifteen hundred as
 * "1.500" in one grouping with points. A text that is no amount is left as typed.
 */
export function rewriteAmount(text: string, from: CurrencyInputFormat, to: CurrencyInputFormat): string {
  if (text.trim() === '') return text;
  const value = amountOf(text, from);
  if (value === undefined) return text;
  const decimal = to.decimalSeparator || '.';
  const digits = plainNumber.format(value).replace('.', decimal);
  return new CurrencyFormatter({ currency: to, showSymbol: false }).format(digits);
}

/** The price text the AI writer is given for a salary pair: both bounds read as numbers, then joined. */
export function salaryRangeText(minText: string, maxText: string, currency: Separators): string {
  const read = (text: string) => (text.trim() === '' ? '' : plainAmount(text, currency));
  return HelperUtils.formattedSalaryRange(read(minText), read(maxText));
}

/** The rules of the salary pair; the bounds are compared with the currency's separators at each validation. */
export function salaryValidators(
  isRequired: boolean,
  currency: () => Separators,
  minText: () => string,
  maxText: () => string,
): { min: Validator<string>[]; max: Validator<string>[] } {
  const parser = (text: string) => amountOf(text, currency());
  const required = isRequired ? [new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' })] : [];
  return {
    min: [
      ...required,
      new NumericComparisonValidator({
        messageKey: 'minSalaryMustBeLessThanMax',
        compareTo: maxText,
        operator: ComparisonOperator.lessThan,
        parser,
      }),
    ],
    max: [
      ...required,
      new NumericComparisonValidator({
        messageKey: 'maxSalaryMustBeGreaterThanMin',
        compareTo: minText,
        operator: ComparisonOperator.greaterThan,
        parser,
      }),
    ],
  };
}
