import { isNullOrEmpty } from '@/core/extensions/null_or_empty_check';
import { Validator } from './validator';

export enum ComparisonOperator {
  lessThan = 'lessThan',
  lessThanOrEqualTo = 'lessThanOrEqualTo',
  greaterThan = 'greaterThan',
  greaterThanOrEqualTo = 'greaterThanOrEqualTo',
}

/** "ComparisonOperator.lessThan" and so on. */
export function comparisonOperatorText(operator: ComparisonOperator): string {
  return `ComparisonOperator.${operator}`;
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** The standard decimal reading: a plain or exponent number, blanks around it allowed; else nothing. */
export function tryParseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? Number(trimmed) : undefined;
}

export interface NumericComparisonValidatorOptions {
  messageKey: string;
  /** The other value, read again at every validation so it follows a sibling field. */
  compareTo: () => string | null | undefined;
  operator: ComparisonOperator;
  parser?: (text: string) => number | null | undefined;
}

/** Compares the value with another field's; passes when either side gives no number. */
export class NumericComparisonValidator extends Validator<string> {
  readonly compareTo: () => string | null | undefined;
  readonly operator: ComparisonOperator;
  readonly parser: (text: string) => number | null | undefined;

  constructor({
    messageKey,
    compareTo,
    operator,
    parser = tryParseDecimal,
  }: NumericComparisonValidatorOptions) {
    super(messageKey);
    this.compareTo = compareTo;
    this.operator = operator;
    this.parser = parser;
  }

  private _parse(text: string | null | undefined): number | undefined {
    if (isNullOrEmpty(text)) return undefined;
    try {
      return this.parser(text as string) ?? undefined;
    } catch {
      return undefined;
    }
  }

  validate(value: string | null | undefined): boolean {
    const a = this._parse(value);
    if (a === undefined) return true;
    let other: string | null | undefined;
    try {
      other = this.compareTo();
    } catch {
      return true;
    }
    const b = this._parse(other);
    if (b === undefined) return true;
    switch (this.operator) {
      case ComparisonOperator.lessThan:
        return a < b;
      case ComparisonOperator.lessThanOrEqualTo:
        return a <= b;
      case ComparisonOperator.greaterThan:
        return a > b;
      case ComparisonOperator.greaterThanOrEqualTo:
        return a >= b;
    }
  }
}
