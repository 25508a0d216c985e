import type { Contact } from '@/core/models/contact';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The calling code the contact is dialled with: its own, else its region's, else Romania's. */
export function phoneCodeOf(contact: Contact): string {
  if (contact.callingCode !== '') return contact.callingCode;
  return HelperUtils.getPhoneCodeFromRegionCode(contact.regionCode) ?? '40';
}

/**
 * The number to dial: "+", the calling code's digits and the number's digits without the national trunk 0
 * ("+40" and "0722 123 456" dial "+40722123456").
 */
export function diallingNumber(phoneCode: string, number: string): string {
  return `+${digitsOf(phoneCode)}${digitsOf(number).replace(/^0/, '')}`;
}

/** WhatsApp's click-to-chat link of the dialling number (digits only) with the message, percent-encoded. */
export function whatsappLink(dialling: string, message: string): string {
  return `https://wa.me/${digitsOf(dialling)}?text=${encodeURIComponent(message)}`;
}
