import { translate } from '@/core/extensions/string_extensions';
import type { PlataTaxa } from '../models/bilet_eveniment';
import { leiRo } from '../models/eveniment_text';
import type { OraLocului } from '../models/ora_locului';

/** "05.09"; the empty text without a date. */
function zi(t: OraLocului | undefined): string {
  return t === undefined ? '' : `${String(t.day).padStart(2, '0')}.${String(t.month).padStart(2, '0')}`;
}

/** A ticket's payment line: refunded, or paid on a day; none for no payment or one still due. */
export function liniePlata(plata: PlataTaxa | undefined): string | undefined {
  if (plata === undefined || plata.dePlata) return undefined;
  if (plata.rambursata) {
    return translate('biletRambursat', { pret: leiRo(plata.suma), zi: zi(plata.rambursataLa) });
  }
  return translate('biletPlatitPe', { pret: leiRo(plata.suma), zi: zi(plata.platitaLa) });
}
