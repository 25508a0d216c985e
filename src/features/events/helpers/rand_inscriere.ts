import { translate } from '@/core/extensions/string_extensions';
import type { BiletEveniment } from '../models/bilet_eveniment';
import type { Eveniment } from '../models/eveniment';
import { EvenimentText, leiRo } from '../models/eveniment_text';

/** What the registration block of an open event shows, the first matching row deciding. */
export type RandInscriere =
  | {
      /** A paid event whose ticket is absent or not registered (a waiting ticket included). */
      readonly tip: 'cumpara';
      readonly epuizat: boolean;
      /** The ticket price as `leiRo` writes it. */
      readonly pret: string;
      /** Tickets left of all places; none when sold out or either count is missing. */
      readonly bileteRamase: { readonly r: number; readonly t: number } | undefined;
    }
  | {
      readonly tip: 'inscris';
      readonly cod: string;
      /** The paid amount as `leiRo` writes it, only for a payment in state "platita". */
      readonly platit: string | undefined;
    }
  | { readonly tip: 'asteptare'; readonly loc: number | undefined }
  | {
      readonly tip: 'inscriere';
      /** No ticket yet, or the server lets the user register now. */
      readonly poate: boolean;
      /** Places left (the ticket's count wins over the event's) of all places; none when either is missing. */
      readonly locuri: { readonly ramase: number; readonly total: number } | undefined;
      /** Why the user may not register, verbatim. */
      readonly motiv: string | undefined;
    };

/**
 * The registration block's row for the event and the user's ticket (none for a guest or before the first read).
 * A user who already holds a payment for the ticket is never shown as sold out.
 */
export function randInscriere(eveniment: Eveniment, bilet: BiletEveniment | undefined): RandInscriere {
  const pret = eveniment.pretBilet;
  const inscris = bilet?.inscris === true;
  if (pret !== undefined && !inscris) {
    const epuizat = eveniment.bileteRamase === 0 && bilet?.plata === undefined;
    const r = eveniment.bileteRamase;
    const t = eveniment.locuriParticipanti;
    return {
      tip: 'cumpara',
      epuizat,
      pret: leiRo(pret),
      bileteRamase: r === undefined || t === undefined || epuizat ? undefined : { r, t },
    };
  }
  if (bilet !== undefined && inscris) {
    return {
      tip: 'inscris',
      cod: bilet.cod ?? '',
      platit: bilet.plata?.platita === true ? leiRo(bilet.plata.suma) : undefined,
    };
  }
  if (bilet?.peLista === true) return { tip: 'asteptare', loc: bilet.locPeLista };
  const ramase = bilet?.locuriRamase ?? eveniment.locuriRamase;
  const total = eveniment.locuriParticipanti;
  return {
    tip: 'inscriere',
    poate: bilet === undefined || bilet.poateInscrie,
    locuri: ramase === undefined || total === undefined ? undefined : { ramase, total },
    motiv: bilet !== undefined && !bilet.poateInscrie ? bilet.motiv : undefined,
  };
}

/** The places line of the free registration row: full, or the plural count with "{t}" the places in all. */
export function linieLocuri({ ramase, total }: { ramase: number; total: number }): string {
  if (ramase === 0) return translate('inscrierePlin');
  return EvenimentText.numar(ramase, 'evenimentLibere').replaceAll('{t}', String(total));
}
