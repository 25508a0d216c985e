/*
 * Turns the server's replies about tickets, stand applications and a seller's events into
 * read-only objects. Each reader takes its keys through the event_readers helpers and hands nested
 * objects to the reader of their own class: EvenimenteleMele holds ParticipareVanzator rows, and
 * these hold the verdicts and the application. Ticket payments and stand fees share PlataTaxa.
 * States stay the server's plain text and the getters compare against it, so an unknown state
 * turns them false instead of failing the read.
 */
import { isJson, type Json } from '@/core/utils/json_readers';
import { Eveniment } from './eveniment';
import { amount, count, flag, listOf, optObject, optPlaceTime, optText } from './event_readers';
import type { OraLocului } from './ora_locului';

/** A ticket payment or a stand fee, in lei. */
export class PlataTaxa {
  constructor(
    readonly suma: number,
    /** "de_plata", "platita", "rambursata", or empty. */
    readonly stare: string,
    readonly termenLa: OraLocului | undefined,
    readonly platitaLa: OraLocului | undefined,
    readonly rambursataLa: OraLocului | undefined,
  ) {}

  /**
   * This getter and the next two each match one exact text, so at most one of them is true, and
   * with an empty or unknown state none is.
   */
  get platita(): boolean {
    return this.stare === 'platita';
  }

  get dePlata(): boolean {
    return this.stare === 'de_plata';
  }

  get rambursata(): boolean {
    return this.stare === 'rambursata';
  }

  /** None unless the value is a JSON object. */
  static dinJson(value: unknown): PlataTaxa | undefined {
    // A bare `25` or "25 lei" is therefore no payment at all, while `{ suma: 25 }` is one with an
    // empty state.
    if (!isJson(value)) return undefined;
    // No field keeps the id; the call matters only for what `count` itself does with the value.
    count(value, 'id');
    // A payment object without a sum still counts as a payment, of 0 lei.
    return new PlataTaxa(
      amount(value, 'suma') ?? 0,
      optText(value, 'stare') ?? '',
      optPlaceTime(value, 'termen_la'),
      optPlaceTime(value, 'platita_la'),
      optPlaceTime(value, 'rambursata_la'),
    );
  }
}

/** The user's ticket or registration for one event. */
export class BiletEveniment {
  constructor(
    readonly eveniment: Eveniment | undefined,
    /** "inscris" or "asteptare". */
    readonly stare: string | undefined,
    readonly cod: string | undefined,
    readonly qr: string | undefined,
    readonly locPeLista: number | undefined,
    readonly locuriRamase: number | undefined,
    readonly poateInscrie: boolean,
    readonly motiv: string | undefined,
    readonly plata: PlataTaxa | undefined,
  ) {}

  /**
   * Rests on the state alone, so it holds even when the place in the queue is missing.
   */
  get peLista(): boolean {
    return this.stare === 'asteptare';
  }

  /** Registered, with the code and the QR text to show. */
  get inscris(): boolean {
    // With only a code or only a QR text the user counts as not registered, and randInscriere then
    // gives the purchase row for a paid event or the registration row for a free one.
    return this.stare === 'inscris' && this.cod !== undefined && this.qr !== undefined;
  }

  /**
   * The code and the QR text sit in the nested "bilet" object, everything else at the top level.
   * Without "bilet" both stay undefined, so `inscris` is false whatever the state says. A nested
   * event that Eveniment.fromJson refuses fails the whole ticket.
   */
  static fromJson(json: Json): BiletEveniment {
    const eveniment = optObject(json, 'eveniment');
    const bilet = optObject(json, 'bilet');
    return new BiletEveniment(
      eveniment === undefined ? undefined : Eveniment.fromJson(eveniment),
      optText(json, 'stare'),
      bilet === undefined ? undefined : optText(bilet, 'cod'),
      bilet === undefined ? undefined : optText(bilet, 'qr'),
      count(json, 'loc_pe_lista'),
      count(json, 'locuri_ramase'),
      flag(json, 'poate_inscrie'),
      optText(json, 'motiv'),
      PlataTaxa.dinJson(json.plata),
    );
  }
}

/** One eligibility condition's verdict for a seller. */
export class VerdictConditie {
  constructor(
    readonly cheie: string,
    readonly eticheta: string,
    readonly trece: boolean,
    readonly masurat: string,
    readonly cerut: string,
  ) {}

  /**
   * Missing texts become empty rather than undefined, so the fields can be used without a check.
   */
  static fromJson(json: Json): VerdictConditie {
    return new VerdictConditie(
      optText(json, 'cheie') ?? '',
      optText(json, 'eticheta') ?? '',
      flag(json, 'trece'),
      optText(json, 'masurat') ?? '',
      optText(json, 'cerut') ?? '',
    );
  }
}

/**
 * The states in which an application is still running; any other text, including the empty one
 * read for a missing state, makes `activa` false.
 */
const ACTIVE_APPLICATION = new Set(['aplicat', 'aprobat', 'asteptare', 'oferit']);

/** An exhibitor application. */
export class AplicareExpozant {
  constructor(
    readonly stare: string,
    /** "aplicare" or "invitatie". */
    readonly sursa: string,
    readonly motiv: string | undefined,
    readonly ofertaExpiraLa: OraLocului | undefined,
    readonly locPeLista: number | undefined,
    readonly taxaStand: PlataTaxa | undefined,
  ) {}

  get activa(): boolean {
    return ACTIVE_APPLICATION.has(this.stare);
  }

  /**
   * True only while the offer is open: with the source "invitatie" and the state "aprobat",
   * `activa` is true but this is false.
   */
  get invitatie(): boolean {
    return this.stare === 'oferit' && this.sursa === 'invitatie';
  }

  /**
   * A missing source reads as "aplicare", so an offer without one is not taken for an invitation.
   */
  static fromJson(json: Json): AplicareExpozant {
    return new AplicareExpozant(
      optText(json, 'stare') ?? '',
      optText(json, 'sursa') ?? 'aplicare',
      optText(json, 'motiv'),
      optPlaceTime(json, 'oferta_expira_la'),
      count(json, 'loc_pe_lista'),
      PlataTaxa.dinJson(json.taxa_stand),
    );
  }
}

/** A seller's standing for one event. */
export class ParticipareVanzator {
  constructor(
    readonly eveniment: Eveniment | undefined,
    readonly eligibil: boolean,
    readonly conditii: readonly VerdictConditie[],
    readonly aplicare: AplicareExpozant | undefined,
    readonly poateAplica: boolean,
    readonly motiv: string | undefined,
  ) {}

  static fromJson(json: Json): ParticipareVanzator {
    const eveniment = optObject(json, 'eveniment');
    const aplicare = optObject(json, 'aplicare');
    return new ParticipareVanzator(
      eveniment === undefined ? undefined : Eveniment.fromJson(eveniment),
      flag(json, 'eligibil'),
      listOf(json, 'conditii', VerdictConditie.fromJson),
      aplicare === undefined ? undefined : AplicareExpozant.fromJson(aplicare),
      flag(json, 'poate_aplica'),
      optText(json, 'motiv'),
    );
  }
}

/** The seller's events: applied to or invited, and open for applications. */
export class EvenimenteleMele {
  constructor(
    readonly aplicari: readonly ParticipareVanzator[],
    readonly deschise: readonly ParticipareVanzator[],
  ) {}

  /**
   * The row reader is passed without its class. That works because it names its classes outright;
   * using `this` inside it would break both lists.
   */
  static fromJson(json: Json): EvenimenteleMele {
    return new EvenimenteleMele(
      listOf(json, 'aplicari', ParticipareVanzator.fromJson),
      listOf(json, 'deschise', ParticipareVanzator.fromJson),
    );
  }
}
