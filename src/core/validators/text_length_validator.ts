/*
 * Judges a string by its length alone and lets an empty value pass, so a minimum length does not
 * by itself make a field required.
 */
import { isNullOrEmpty } from '@/core/extensions/null_or_empty_check';
import { Validator, type ValidatorOptions } from './validator';

export interface TextLengthValidatorOptions extends ValidatorOptions {
  minLength?: number;
  maxLength?: number;
}

/** A length within the given inclusive bounds, counted in UTF-16 code units; an absent bound is ignored. */
export class TextLengthValidator extends Validator<string> {
  readonly minLength: number | undefined;
  readonly maxLength: number | undefined;

  constructor({ messageKey = 'invalidLength', minLength, maxLength }: TextLengthValidatorOptions = {}) {
    super(messageKey);
    this.minLength = minLength;
    this.maxLength = maxLength;
  }

  validate(value: string | null | undefined): boolean {
    if (isNullOrEmpty(value)) return true;
    const length = (value as string).length;
    // Comparing with `null` keeps a bound of 0 in force. With bounds 3 and 5, 'ab' fails here and
    // 'abcdef' on the next check.
    if (this.minLength != null && length < this.minLength) return false;
    if (this.maxLength != null && length > this.maxLength) return false;
    return true;
  }
}
