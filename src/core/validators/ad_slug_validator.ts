import { isNullOrEmpty } from '@/core/extensions/null_or_empty_check';
import { Validator, type ValidatorOptions } from './validator';

/** Lower-case ASCII letters and digits in groups joined by single hyphens. */
export const adSlugPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export interface AdSlugValidatorOptions extends ValidatorOptions {
  pattern?: RegExp;
}

/** A listing's address slug; an empty field passes. */
export class AdSlugValidator extends Validator<string> {
  readonly pattern: RegExp;

  constructor({ messageKey = 'invalidSlug', pattern = adSlugPattern }: AdSlugValidatorOptions = {}) {
    super(messageKey);
    this.pattern = pattern;
  }

  validate(value: string | null | undefined): boolean {
    if (isNullOrEmpty(value)) return true;
    this.pattern.lastIndex = 0;
    return this.pattern.test(value as string);
  }
}
