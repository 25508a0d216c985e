import { isNullOrEmpty } from '@/core/extensions/null_or_empty_check';
import { Validator, type ValidatorOptions } from './validator';

const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** An e-mail address, taken as typed (not trimmed); an empty field passes. */
export class EmailValidator extends Validator<string> {
  constructor({ messageKey = 'invalidEmail' }: ValidatorOptions = {}) {
    super(messageKey);
  }

  validate(value: string | null | undefined): boolean {
    if (isNullOrEmpty(value)) return true;
    return emailPattern.test(value as string);
  }
}
