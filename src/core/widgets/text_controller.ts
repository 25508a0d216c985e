import { ChangeNotifier, ValueNotifier } from '@/core/utils/change_notifier';
import type { Validator } from '@/core/validators';

/**
 * A form's handle on one text field: the text, the rules the field registers while it is shown, and the
 * outcome of the last validation. Listeners hear every text change and every validation.
 */
export class TextController extends ChangeNotifier {
  readonly isValid = new ValueNotifier(true);
  /** The message key of the rule that failed at the last validation. */
  errorMessage: string | undefined;
  private _text: string;
  private _validators: readonly Validator<string>[] = [];

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  get validators(): readonly Validator<string>[] {
    return this._validators;
  }

  /** Runs the rules in order up to the first that fails; with no rules the text is valid. */
  validate(): boolean {
    let result = true;
    for (const validator of this._validators) {
      if (!validator.validate(this._text)) {
        this.errorMessage = validator.messageKey;
        result = false;
        break;
      }
      this.errorMessage = undefined;
    }
    this.isValid.value = result;
    this.notifyListeners();
    return result;
  }

  /** Empties the text and drops the error shown. */
  clear(): void {
    if (!this.isValid.value) {
      this.isValid.value = true;
      this.errorMessage = undefined;
    }
    this._text = '';
    this.notifyListeners();
  }

  override dispose(): void {
    this.isValid.dispose();
    super.dispose();
  }

  /** Called by the field view when it is shown. */
  _registerValidators(validators: readonly Validator<string>[]): void {
    this._validators = [...validators];
  }

  /** Called by the field view when it leaves the screen. */
  _clearValidators(): void {
    this._validators = [];
  }
}
