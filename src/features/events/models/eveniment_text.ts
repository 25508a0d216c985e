import { DateExtensions } from '@/core/extensions/date_extensions';
import { capitalize, translate } from '@/core/extensions/string_extensions';
import { AppSession } from '@/core/storage/app_session';
import type { Eveniment } from './eveniment';
import type { OraLocului } from './ora_locului';

const LUNI_SCURTE = ['IAN', 'FEB', 'MAR', 'APR', 'MAI', 'IUN', 'IUL', 'AUG', 'SEP', 'OCT', 'NOI', 'DEC'];

/** A place time in a date pattern of the current language, written as the place's clock shows it. */
function format(time: OraLocului, pattern: string): string {
  return DateExtensions.format(time.asUtcFields, pattern, { utc: true });
}

/** The texts every events screen writes for dates, counts and times. */
export class EvenimentText {
  /** "Sâmbătă, 14 iunie 2025". */
  static dataLunga(date: OraLocului): string {
    return capitalize(format(date, 'EEEE, d MMMM y'));
  }

  static ziuaSaptamanii(date: OraLocului): string {
    return capitalize(format(date, 'EEEE'));
  }

  static lunaLunga(date: OraLocului): string {
    return format(date, 'MMMM');
  }

  static ziua(date: OraLocului): string {
    return format(date, 'd');
  }

  /** The short month in capitals: the fixed Romanian list, else the language's own without dots. */
  static lunaScurta(date: OraLocului): string {
    if (AppSession.currentLocale.startsWith('ro')) return LUNI_SCURTE[date.month - 1];
    return format(date, 'MMM').replaceAll('.', '').toUpperCase();
  }

  /** "10:00–18:00" on one day; "18:00 – 15 iun., 02:00" when the end falls on another day. */
  static interval(eveniment: Eveniment): string {
    const start = format(eveniment.incepeLa, 'HH:mm');
    const end = eveniment.seTerminaLa;
    if (eveniment.incepeLa.isSameDay(end)) return `${start}–${format(end, 'HH:mm')}`;
    return `${start} – ${format(end, 'd MMM')}, ${format(end, 'HH:mm')}`;
  }

  /**
   * The plural form of a family of keys for a count: key + "Unu" for one (no count in it), key + "Putine" below
   * 20 or when the last two digits are 1 to 19, else key + "Multe"; "{n}" is the count.
   */
  static numar(n: number, key: string): string {
    if (n === 1) return translate(`${key}Unu`);
    const r = ((n % 100) + 100) % 100;
    const form = n < 20 || (r >= 1 && r <= 19) ? 'Putine' : 'Multe';
    return translate(key + form, { n: String(n) });
  }
}

/** An amount in the Romanian style without a currency word: "1.234", "1.234,50", "0,50". */
export function leiRo(amount: number): string {
  const decimals = Number.isInteger(amount) ? 0 : 2;
  const [whole, fraction] = amount.toFixed(decimals).split('.');
  const grouped = whole.replace(/(\d)(?=(\d{3})+$)/g, '$1.');
  return fraction === undefined ? grouped : `${grouped},${fraction}`;
}
