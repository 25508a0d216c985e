import { translate } from '@/core/extensions/string_extensions';
import type { PlataTaxa } from '../models/bilet_eveniment';
import type { CatalogulMeu, ObiectCatalog } from '../models/catalog';
import { leiRo } from '../models/eveniment_text';
import type { OraLocului } from '../models/ora_locului';

/** How many objects the list shows at first, and how many more each tap adds. */
export const PAS_LISTA = 30;

const nevandut = (obiect: ObiectCatalog) => obiect.stare !== 'vandut';

/** The objects saved in the stand catalogue; a sold one never counts. */
export function setSalvat(catalog: CatalogulMeu): Set<number> {
  return new Set(catalog.obiecte.filter((o) => o.inCatalog && nevandut(o)).map((o) => o.id));
}

/** The objects that fit the event's theme; a sold one never counts. */
export function setTema(catalog: CatalogulMeu): Set<number> {
  return new Set(catalog.obiecte.filter((o) => o.inTema === true && nevandut(o)).map((o) => o.id));
}

export function seteEgale(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/** The objects whose title holds the query, in the server's order, at most `cate`, and whether more match. */
export function obiecteVizibile(
  catalog: CatalogulMeu,
  query: string,
  cate: number,
): { obiecte: ObiectCatalog[]; maiMulte: boolean } {
  const q = query.trim().toLowerCase();
  const potrivite =
    q === '' ? catalog.obiecte : catalog.obiecte.filter((o) => o.titlu.toLowerCase().includes(q));
  return { obiecte: potrivite.slice(0, cate), maiMulte: potrivite.length > cate };
}

/** "05.09 14:30"; the empty text without a date. */
export function ziOra(t: OraLocului | undefined): string {
  if (t === undefined) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.day)}.${two(t.month)} ${two(t.hour)}:${two(t.minute)}`;
}

/** The stand box's fee line; none while the fee is due (the amber box says it). */
export function liniaTaxei(
  taxa: PlataTaxa | undefined,
): { fel: 'platita' | 'rambursata' | 'gratuit'; text: string } | undefined {
  if (taxa?.platita === true) {
    return {
      fel: 'platita',
      text: translate('catalogTaxaPlatita', { s: leiRo(taxa.suma), zi: ziOra(taxa.platitaLa) }),
    };
  }
  if (taxa?.rambursata === true) {
    return { fel: 'rambursata', text: translate('catalogTaxaRambursata', { s: leiRo(taxa.suma) }) };
  }
  if (taxa?.dePlata === true) return undefined;
  return { fel: 'gratuit', text: translate('catalogGratuit') };
}
