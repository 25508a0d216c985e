import { getCountries, getCountryCallingCode, parsePhoneNumberWithError } from 'libphonenumber-js';
import type { Contact } from '@/core/models/contact';
import { showSnackBarMessage, snackBarDuration, snackBarRemoval, type ToastContext } from './snack_bar';

export type { ToastContext } from './snack_bar';

const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function isNumber(text: string): boolean {
  return NUMBER.test(text.trim());
}

/** Small static helpers every part of the app calls. */
export class HelperUtils {
  static readonly snackBarDuration = snackBarDuration;
  static readonly snackBarRemoval = snackBarRemoval;

  /** Shows an already translated text as a short message; every call places its own message. */
  static showSnackBarMessage(context: ToastContext, message: string): void {
    showSnackBarMessage(context, message);
  }

  /** The calling code (digits only) of the region, compared without case; undefined for an unknown region. */
  static getPhoneCodeFromRegionCode(regionCode: string): string | undefined {
    const wanted = regionCode.toUpperCase();
    const country = getCountries().find((code) => code.toUpperCase() === wanted);
    return country === undefined ? undefined : getCountryCallingCode(country);
  }

  /** A run of leading plus signs becomes one; a text without one gets one in front. */
  static normalizeNumber(text: string): string {
    return text.startsWith('+') ? text.replace(/^\++/, '+') : `+${text}`;
  }

  /**
   * The display form of a phone number: "+40 712 345 678", grouped by the phone library for the contact's region,
   * else for its calling code, so that a national trunk 0 never follows the calling code ("+40" and "0751300300"
   * show "+40 751 300 300"); "RO" and "40" when the contact names no country. A number the library cannot read
   * is shown as stored behind its calling code.
   */
  static getFormattedNumber(contact: Contact): string {
    const number = contact.number;
    let regionCode = contact.regionCode === '' ? undefined : contact.regionCode;
    let callingCode = contact.callingCode === '' ? undefined : contact.callingCode;
    if (regionCode === undefined && callingCode === undefined) {
      regionCode = 'RO';
      callingCode = '40';
    }
    if (regionCode !== undefined) {
      const wanted = regionCode.toUpperCase();
      const country = getCountries().find((code) => code.toUpperCase() === wanted);
      if (country !== undefined) {
        const countryCode = getCountryCallingCode(country);
        try {
          const international = parsePhoneNumberWithError(number, country).formatInternational();
          const formatted = international.replace(new RegExp(`^\\+${countryCode}\\s*`), '');
          return HelperUtils.normalizeNumber(`${countryCode} ${formatted}`);
        } catch {
          return HelperUtils.normalizeNumber(`${callingCode ?? countryCode} ${number}`);
        }
      }
    }
    if (callingCode === undefined) return HelperUtils.normalizeNumber(number);
    const callingDigits = callingCode.replace(/\D/g, '');
    if (callingDigits !== '') {
      try {
        const parsed = parsePhoneNumberWithError(number, { defaultCallingCode: callingDigits });
        return HelperUtils.normalizeNumber(parsed.formatInternational());
      } catch {
        // Shown as stored, below.
      }
    }
    return HelperUtils.normalizeNumber(`${callingCode} ${number}`);
  }

  /** The salary text of two texts, shown as written: "1500 - 2000", "From 1500", "Up to 2000", or "". */
  static formattedSalaryRange(minimum: string, maximum: string): string {
    const hasMinimum = isNumber(minimum);
    const hasMaximum = isNumber(maximum);
    if (hasMinimum && hasMaximum) return `${minimum} - ${maximum}`;
    if (hasMinimum) return `From ${minimum}`;
    if (hasMaximum) return `Up to ${maximum}`;
    return '';
  }

  /** 245 up to a width of 600, rising evenly to 285 at 850 and staying there. */
  static lerpHeight(width: number): number {
    const t = Math.min(1, Math.max(0, (width - 600) / 250));
    return 245 + 40 * t;
  }
}
