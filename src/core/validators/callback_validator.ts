import { Validator } from './validator';

export interface CallbackValidatorOptions {
  messageKey: string;
  /** Decides every value, the empty one included. */
  callback: (value: string | null | undefined) => boolean;
}

/** A rule given by its caller. */
export class CallbackValidator extends Validator<string> {
  readonly callback: (value: string | null | undefined) => boolean;

  constructor({ messageKey, callback }: CallbackValidatorOptions) {
    super(messageKey);
    this.callback = callback;
  }

  validate(value: string | null | undefined): boolean {
    try {
      return this.callback(value);
    } catch {
      return false;
    }
  }
}
