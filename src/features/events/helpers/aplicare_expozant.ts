import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import type { AplicareExpozant, ParticipareVanzator, VerdictConditie } from '../models/bilet_eveniment';

/** The pill of a participation: from the application when there is one, else from `faraAplicare`. */
export function valoarePastila(participare: ParticipareVanzator, faraAplicare: boolean): string {
  const aplicare = participare.aplicare;
  if (aplicare === undefined) return faraAplicare ? 'poti' : 'nuInca';
  return aplicare.invitatie ? 'invitat' : aplicare.stare;
}

/** The text under the pill of an application. */
export function explicatie(aplicare: AplicareExpozant): string {
  switch (aplicare.stare) {
    case 'aplicat':
      return translate('expozantExplicaAplicat');
    case 'aprobat':
      return translate('expozantExplicaAprobat');
    case 'asteptare':
      return aplicare.locPeLista === undefined
        ? translate('expozantExplicaAsteptare')
        : translate('expozantExplicaAsteptareLoc', { loc: String(aplicare.locPeLista) });
    case 'oferit': {
      const expira = aplicare.ofertaExpiraLa;
      const pana =
        expira === undefined ? '' : DateExtensions.format(expira.asUtcFields, 'd MMMM, HH:mm', { utc: true });
      return translate(aplicare.invitatie ? 'expozantExplicaInvitatie' : 'expozantExplicaOferit', { pana });
    }
    case 'respins':
      return aplicare.motiv !== undefined && aplicare.motiv !== ''
        ? translate('expozantExplicaRespinsMotiv', { motiv: aplicare.motiv })
        : translate('expozantExplicaRespins');
    default:
      return translate('expozantExplicaRetras');
  }
}

/** The controls of the action box, each present or not. */
export interface Controale {
  /** The answer buttons' keys, for an offer or an invitation. */
  oferta?: { accepta: string; refuza: string };
  aplica: boolean;
  /** The server's reason, without an application and without the apply button. */
  motiv?: string;
  retrage: boolean;
}

export function controale(participare: ParticipareVanzator): Controale {
  const aplicare = participare.aplicare;
  const oferit = aplicare?.stare === 'oferit';
  return {
    oferta: !oferit
      ? undefined
      : aplicare.invitatie
        ? { accepta: 'expozantAcceptaInvitatia', refuza: 'expozantRefuzaInvitatia' }
        : { accepta: 'expozantAccepta', refuza: 'expozantRefuza' },
    aplica: participare.poateAplica,
    motiv:
      !participare.poateAplica && aplicare === undefined && participare.motiv !== undefined
        ? participare.motiv
        : undefined,
    retrage: aplicare?.activa === true && !oferit,
  };
}

/** A condition row as shown. */
export interface RandConditie {
  cheie: string;
  trece: boolean;
  eticheta: string;
  detaliu: string;
  /** The condition can be met by posting a listing. */
  adaugaAnunt: boolean;
}

const CU_ANUNT = new Set(['anunturi_active', 'anunturi_tema']);

/** The rows of the conditions; a summary count only when two or more conditions all pass. */
export function randuriConditii(conditii: readonly VerdictConditie[]): {
  rezumat: number | undefined;
  randuri: RandConditie[];
} {
  const toate = conditii.length >= 2 && conditii.every((conditie) => conditie.trece);
  return {
    rezumat: toate ? conditii.length : undefined,
    randuri: conditii.map((conditie) => ({
      cheie: conditie.cheie,
      trece: conditie.trece,
      eticheta: conditie.eticheta,
      detaliu: conditie.trece
        ? conditie.masurat
        : `${conditie.masurat} · ${translate('expozantCerut')}: ${conditie.cerut}`,
      adaugaAnunt: !conditie.trece && CU_ANUNT.has(conditie.cheie),
    })),
  };
}
