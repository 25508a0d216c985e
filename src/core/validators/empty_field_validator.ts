import { isNotNullAndNotEmpty } from '@/core/extensions/null_or_empty_check';
import { Validator, type ValidatorOptions } from './validator';

/** Requires some text; a text of blanks counts as filled. */
export class EmptyFieldValidator extends Validator<string> {
  constructor({ messageKey = 'fieldMustNotBeEmpty' }: ValidatorOptions = {}) {
    super(messageKey);
  }

  validate(value: string | null | undefined): boolean {
    return isNotNullAndNotEmpty(value);
  }
}
