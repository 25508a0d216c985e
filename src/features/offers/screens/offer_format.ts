import { translate } from '@/core/extensions/string_extensions';
import { AppSession } from '@/core/storage/app_session';
import { RelativeTime } from '@/core/utils/relative_time';

/** The icons of the offer cards and their status pills. */
export type OfferIcon = 'accepted' | 'rejected' | 'time' | 'info';

/** How a status looks: label, explanation, colour, background and icon. */
export interface _OfferStatusVisual {
  readonly label: string;
  readonly explanation: string;
  readonly color: string;
  readonly background: string;
  readonly icon: OfferIcon;
}

/** The rejection colour, also used by the reject button. */
export const REJECTED_COLOR = '#B42318';
const COUNTERED_COLOR = '#B06C00';
const PRIMARY = 'var(--color-primary)';
const MUTED = 'var(--color-muted)';

const tint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

function visual(label: string, explanation: string, color: string, percent: number, icon: OfferIcon) {
  return {
    label: translate(label),
    explanation: translate(explanation),
    color,
    background: tint(color, percent),
    icon,
  };
}

/** The look of an offer's status; status texts are compared exactly. */
export function _statusVisual(status: string, open: boolean): _OfferStatusVisual {
  switch (status) {
    case 'acceptata':
      return visual('offerAcceptedStatus', 'buyerWasNotified', PRIMARY, 8, 'accepted');
    case 'refuzata':
      return visual('offerRejectedStatus', 'buyerWasNotified', REJECTED_COLOR, 8, 'rejected');
    case 'contraoferta':
    case 'contraofertata':
      return visual('counterOfferSentStatus', 'waitingForBuyerResponse', COUNTERED_COLOR, 10, 'time');
    case 'expirata':
      return visual('offerExpiredStatus', 'offerExpiredHelper', MUTED, 10, 'time');
    case 'inchisa_produs_vandut':
      return visual('productSoldStatus', 'offerClosedHelper', MUTED, 10, 'info');
    default:
      return visual(open ? 'openOfferStatus' : 'offerClosedStatus', 'offerOpenHelper', PRIMARY, 8, 'info');
  }
}

/** An offer's age in the long relative wording of the current language; "recently" without a date. */
export function _timeText(date: Date | undefined): string {
  if (date === undefined) return translate('recently');
  return RelativeTime.format(date, { locale: AppSession.currentLocale });
}

const WHOLE = new Intl.NumberFormat('ro-RO', { maximumFractionDigits: 0, useGrouping: 'always' });
const FRACTIONAL = new Intl.NumberFormat('ro-RO', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: 'always',
});

/** An amount in the Romanian form ("1.234,50", "1.200"): two decimals only when it has a fraction. */
export function _money(value: number): string {
  // To the ban first, so a product such as 1200 x 0.94 (1127.9999…) reads as the whole 1.128.
  const cents = Math.round(value * 100) / 100;
  return (Number.isInteger(cents) ? WHOLE : FRACTIONAL).format(cents);
}

const THOUSANDS = /^\d{1,3}(\.\d{3})+$/;
const WHOLE_DIGITS = /^\d+$/;

/** The integer part of a typed price: plain digits or thousands groups, else none. */
function integerPart(text: string): number | undefined {
  if (WHOLE_DIGITS.test(text)) return Number(text);
  if (THOUSANDS.test(text)) return Number(text.replaceAll('.', ''));
  return undefined;
}

/**
 * A price as a Romanian seller types it: "," is the decimal mark, "." separates thousands when every "." is
 * followed by exactly three digits ("1.200", "2.500,75"), otherwise a single "." is a decimal mark ("94.50").
 * The "lei" prefix and blanks are ignored. None for an unreadable, zero or negative price.
 */
export function _parseAmount(typed: string): number | undefined {
  const text = typed.replace(/lei/gi, '').replace(/\s+/g, '');
  if (!/^[\d.,]+$/.test(text)) return undefined;
  const commas = text.split(',');
  let value: number | undefined;
  if (commas.length > 2) return undefined;
  if (commas.length === 2) {
    const [whole, fraction] = commas;
    const integer = integerPart(whole);
    if (integer === undefined || !WHOLE_DIGITS.test(fraction)) return undefined;
    value = Number(`${integer}.${fraction}`);
  } else if (THOUSANDS.test(text) || WHOLE_DIGITS.test(text)) {
    value = integerPart(text);
  } else if (/^\d+\.\d+$/.test(text)) {
    value = Number(text);
  }
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The counter-offer figures of an offer: the suggested range and the price the field starts with. */
export interface CounterOfferFigures {
  readonly listedPrice: number;
  readonly minSuggested: number;
  readonly maxSuggested: number;
  readonly recommendedPrice: number;
}

/**
 * 94% of the listed price, kept between the buyer's offer and the listed price; the offer itself when there is
 * no listed price, or when the offer is above it (no value lies between them then).
 */
export function counterOfferFigures(listedPrice: number, amount: number): CounterOfferFigures {
  if (listedPrice <= 0) {
    return { listedPrice, minSuggested: amount, maxSuggested: amount, recommendedPrice: amount };
  }
  const recommended = Math.min(Math.max(listedPrice * 0.94, amount), Math.max(listedPrice, amount));
  return {
    listedPrice,
    minSuggested: amount,
    maxSuggested: listedPrice * 0.96,
    recommendedPrice: recommended,
  };
}
