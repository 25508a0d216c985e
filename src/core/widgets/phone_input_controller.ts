import { Contact } from '@/core/models/contact';
import { PhoneCountries } from './phone_input_countries';
import { TextController } from './text_controller';

/** The empty number in Romania. */
function defaultContact(): Contact {
  return new Contact({ number: '', regionCode: 'RO', callingCode: '40' });
}

/** The phone library with its full metadata, fetched on the first check of a number. */
function loadPhoneLibrary() {
  return import('libphonenumber-js/max');
}

/** The form's handle on a phone number field: the text plus the number's country and whether it checked out. */
export class PhoneInputController extends TextController {
  /** True only after `validateAsync` has parsed the current text. */
  isValidNumber = false;
  /** The library's international form of the last number parsed ("+40 712 345 678"). */
  formattedNumber = '';
  private _contact: Contact;

  constructor(contact?: Contact) {
    super();
    this._contact =
      contact === undefined || contact.number.trim() === ''
        ? defaultContact()
        : new Contact({
            number: contact.number,
            callingCode: contact.callingCode === '' ? '40' : contact.callingCode,
            regionCode: contact.regionCode === '' ? 'RO' : contact.regionCode,
          });
  }

  get contact(): Contact {
    return this._contact;
  }

  set contact(contact: Contact) {
    this._contact = contact;
    this.notifyListeners();
  }

  override clear(): void {
    super.clear();
    this._contact = defaultContact();
    this.isValidNumber = false;
    this.notifyListeners();
  }

  /**
   * Parses the text for the contact's country; a valid number goes into the contact as its national number.
   * Then runs the field's rules, so the phone rule follows the outcome. Never throws.
   */
  async validateAsync(): Promise<boolean> {
    const text = this.text;
    if (text === '') {
      this.isValidNumber = false;
    } else {
      const country = PhoneCountries.findOrDefault(this._contact.regionCode);
      try {
        const { parsePhoneNumberFromString } = await loadPhoneLibrary();
        const parsed = parsePhoneNumberFromString(text, country.regionCode);
        // An edit made while the library loaded is checked by the next call, not taken as this one.
        if (this.text !== text) {
          this.isValidNumber = false;
        } else if (parsed?.isValid()) {
          this._contact = new Contact({
            number: parsed.nationalNumber,
            regionCode: country.regionCode,
            callingCode: country.callingCode,
          });
          this.formattedNumber = parsed.formatInternational();
          this.isValidNumber = true;
        } else {
          this.isValidNumber = false;
        }
      } catch {
        this.isValidNumber = false;
      }
    }
    if (this.isDisposed) return false;
    return this.validate();
  }

  override toString(): string {
    return `PhoneInputController{contact: ${this._contact}}`;
  }
}
