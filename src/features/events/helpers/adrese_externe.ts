import { ExternalServiceHosts } from '@/core/constants/build_config';
import type { Eveniment } from '../models/eveniment';
import type { OraLocului } from '../models/ora_locului';

const two = (n: number) => String(n).padStart(2, '0');

/** A coordinate in its shortest decimal form, a whole number with ".0". */
function coordonata(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The place's wall-clock time as "20250914T100000", with no zone suffix. */
function oraCalendar(t: OraLocului): string {
  return `${t.year}${two(t.month)}${two(t.day)}T${two(t.hour)}${two(t.minute)}00`;
}

const present = (parts: readonly (string | undefined)[]) =>
  parts.filter((p): p is string => p !== undefined && p !== '');

/** The map search for the venue: its coordinates when both are known, else its address and city. */
export function adresaHarta(eveniment: Eveniment): string {
  const { latitudine, longitudine } = eveniment;
  const query =
    latitudine !== undefined && longitudine !== undefined
      ? `${coordonata(latitudine)},${coordonata(longitudine)}`
      : present([eveniment.adresa, eveniment.oras]).join(', ');
  const params = new URLSearchParams({ api: '1', query });
  return `${ExternalServiceHosts.mapSearch}/maps/search/?${params.toString()}`;
}

/** The add-to-calendar template of the event, on the place's own clock in the Bucharest zone. */
export function adresaCalendar(eveniment: Eveniment): string {
  const params = new URLSearchParams({
    action: 'TEMPLATE',
    text: eveniment.titlu,
    dates: `${oraCalendar(eveniment.incepeLa)}/${oraCalendar(eveniment.seTerminaLa)}`,
    ctz: 'Europe/Bucharest',
    location: present([eveniment.locatie, eveniment.adresa, eveniment.oras]).join(', '),
  });
  return `${ExternalServiceHosts.calendar}/calendar/render?${params.toString()}`;
}
