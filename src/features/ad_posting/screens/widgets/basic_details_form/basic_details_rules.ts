import type { Currency } from '@/core/models/currency';
import {
  ComparisonOperator,
  EmptyFieldValidator,
  NumericComparisonValidator,
  tryParseDecimal,
  type Validator,
} from '@/core/validators';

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
  const thousands = currency.thousandSeparator || ',';
  const decimal = currency.decimalSeparator || '.';
  let plain = thousands === decimal ? text : text.replaceAll(thousands, '');
  if (decimal !== '.') plain = plain.replaceAll(decimal, '.');
  return tryParseDecimal(plain);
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
