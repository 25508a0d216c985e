/** One rule of a form field; `messageKey` is the translation key shown when the rule fails. */
export abstract class Validator<T = string> {
  readonly messageKey: string;

  protected constructor(messageKey: string) {
    this.messageKey = messageKey;
  }

  /** True when the value is acceptable. Never throws. */
  abstract validate(value: T | null | undefined): boolean;
}

/** The construction options every kind shares. */
export interface ValidatorOptions {
  messageKey?: string;
}
