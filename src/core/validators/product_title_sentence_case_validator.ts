import { isNullOrEmpty } from '@/core/extensions/null_or_empty_check';
import { Validator, type ValidatorOptions } from './validator';

/** Any non-letters, one capital, then no further capital and no line break. */
export const sentenceCaseTitlePattern = /^\P{L}*\p{Lu}(?:(?!\p{Lu}).)*$/u;

export interface ProductTitleSentenceCaseValidatorOptions extends ValidatorOptions {
  pattern?: RegExp;
}

/** A listing title in sentence case: its first letter, and only that one, is a capital. */
export class ProductTitleSentenceCaseValidator extends Validator<string> {
  readonly pattern: RegExp;

  constructor({
    messageKey = 'titleMustNotUseUppercase',
    pattern = sentenceCaseTitlePattern,
  }: ProductTitleSentenceCaseValidatorOptions = {}) {
    super(messageKey);
    this.pattern = pattern;
  }

  validate(value: string | null | undefined): boolean {
    if (isNullOrEmpty(value)) return true;
    this.pattern.lastIndex = 0;
    return this.pattern.test((value as string).trim());
  }
}
