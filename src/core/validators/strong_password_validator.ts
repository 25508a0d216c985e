import { isNullOrEmpty } from '@/core/extensions/null_or_empty_check';
import { Validator, type ValidatorOptions } from './validator';

/** At least this many UTF-16 code units. */
const minimumLength = 10;
/** Checked in this order; the first miss fails. A letter with a diacritic counts as a symbol. */
const requiredKinds = [/[a-z]/, /[A-Z]/, /\d/, /[^A-Za-z0-9\s]/];

/** A password of ten or more characters with a lower-case and an upper-case letter, a digit and a symbol. */
export class StrongPasswordValidator extends Validator<string> {
  constructor({ messageKey = 'strongPasswordWarning' }: ValidatorOptions = {}) {
    super(messageKey);
  }

  validate(value: string | null | undefined): boolean {
    if (isNullOrEmpty(value)) return true;
    const text = value as string;
    if (text.length < minimumLength) return false;
    return requiredKinds.every((kind) => kind.test(text));
  }
}
