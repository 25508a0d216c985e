/*
 * Turns the JSON of a fair into a typed model, checking it on the way. `Eveniment.fromJson` first
 * runs checks whose results it does not keep, then gathers the values through the shared readers
 * into an `EvenimentFields` object for the constructor. A missing or mistyped required value
 * throws, so no half-read event is built, while a missing optional value becomes none. Times pass
 * through `OraLocului`, which holds the place's clock fields and no zone.
 */
import type { Json } from '@/core/utils/json_readers';
import {
  amount,
  coordinate,
  count,
  listOf,
  optObject,
  requiredCount,
  requiredText,
  textOf,
  trimmedText,
} from './event_readers';
import { OraLocului } from './ora_locului';

/** A window given as two texts, held as the server wrote them. */
export interface Interval {
  readonly deLa: string;
  readonly panaLa: string;
}

/**
 * Both ends must be present and not blank, or the whole window is dropped: `{ de_la: "08:00",
 * pana_la: " " }` gives none, not a window with one end. A value of another shape also gives none
 * and does not throw.
 */
function intervalOf(value: unknown): Interval | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const json = value as Json;
  const deLa = trimmedText(json, 'de_la');
  const panaLa = trimmedText(json, 'pana_la');
  return deLa === undefined || panaLa === undefined ? undefined : { deLa, panaLa };
}

/** One row of an event's programme. */
export class RandProgram {
  constructor(
    readonly ora: string,
    readonly ce: string,
  ) {}

  /**
   * Absent or null cells become empty texts and a number its decimal text, so a bad cell does not
   * throw. `Eveniment.fromJson` later drops the rows whose `ce` is empty; an empty `ora` alone
   * keeps its row.
   */
  static fromJson(json: Json): RandProgram {
    const text = (key: string) => (json[key] == null ? '' : textOf(json[key]).trim());
    return new RandProgram(text('ora'), text('ce'));
  }
}

export interface EvenimentFields {
  slug: string;
  titlu: string;
  serie?: string;
  oras: string;
  judet?: string;
  locatie: string;
  incepeLa: OraLocului;
  seTerminaLa: OraLocului;
  stare: string;
  coperta?: string;
  locuriParticipanti?: number;
  locuriRamase?: number;
  dotare?: string;
  montaj?: Interval;
  strangere?: Interval;
  pretBilet?: number;
  bileteRamase?: number;
  descriere?: string;
  adresa?: string;
  latitudine?: number;
  longitudine?: number;
  indicatii?: string;
  program: readonly RandProgram[];
  motivAnulare?: string;
}

/** One event (a fair), its times on the place's own clock. */
export class Eveniment {
  readonly slug: string;
  readonly titlu: string;
  readonly serie: string | undefined;
  readonly oras: string;
  readonly judet: string | undefined;
  readonly locatie: string;
  readonly incepeLa: OraLocului;
  readonly seTerminaLa: OraLocului;
  readonly stare: string;
  readonly coperta: string | undefined;
  readonly locuriParticipanti: number | undefined;
  /**
   * 0 is a real value here and none means the reply gave no number, so compare with `undefined`,
   * not by truthiness.
   */
  readonly locuriRamase: number | undefined;
  readonly dotare: string | undefined;
  readonly montaj: Interval | undefined;
  readonly strangere: Interval | undefined;
  /** None means free entry. */
  readonly pretBilet: number | undefined;
  readonly bileteRamase: number | undefined;
  readonly descriere: string | undefined;
  readonly adresa: string | undefined;
  readonly latitudine: number | undefined;
  readonly longitudine: number | undefined;
  readonly indicatii: string | undefined;
  readonly program: readonly RandProgram[];
  readonly motivAnulare: string | undefined;

  constructor(fields: EvenimentFields) {
    this.slug = fields.slug;
    this.titlu = fields.titlu;
    this.serie = fields.serie;
    this.oras = fields.oras;
    this.judet = fields.judet;
    this.locatie = fields.locatie;
    this.incepeLa = fields.incepeLa;
    this.seTerminaLa = fields.seTerminaLa;
    this.stare = fields.stare;
    this.coperta = fields.coperta;
    this.locuriParticipanti = fields.locuriParticipanti;
    this.locuriRamase = fields.locuriRamase;
    this.dotare = fields.dotare;
    this.montaj = fields.montaj;
    this.strangere = fields.strangere;
    this.pretBilet = fields.pretBilet;
    this.bileteRamase = fields.bileteRamase;
    this.descriere = fields.descriere;
    this.adresa = fields.adresa;
    this.latitudine = fields.latitudine;
    this.longitudine = fields.longitudine;
    this.indicatii = fields.indicatii;
    this.program = fields.program;
    this.motivAnulare = fields.motivAnulare;
  }

  /**
   * An exact match: `stare` is neither trimmed nor lower-cased when it is read.
   */
  get anulat(): boolean {
    return this.stare === 'anulat';
  }

  /** The place's wall-clock time of a server date-time text. */
  static oraLocului(text: string): OraLocului {
    // "2025-06-14T10:00:00+03:00" is the instant 07:00 UTC; adding the 180 minutes of its offset
    // gives 10:00 again, the hour kept.
    return OraLocului.parse(text);
  }

  /**
   * Refers to the class by name, not by `this`, because the repository hands this method to `map`
   * as a bare function.
   */
  static fromJson(json: Json): Eveniment {
    // Checked only: an event without a numeric `id` throws, yet the model does not hold the
    // number.
    requiredCount(json, 'id');
    const stand = optObject(json, 'stand');
    const taxe = optObject(json, 'taxe');
    const bilet = taxe === undefined ? undefined : optObject(taxe, 'bilet');
    const taxaStand = taxe === undefined ? undefined : optObject(taxe, 'stand');
    // The stand fee is checked here and held by the exhibitor's application.
    if (taxaStand !== undefined && taxaStand.suma != null) {
      // These calls matter only for the error they throw on a value that is not a number. With
      // `suma` absent or null, `termen_zile` goes unchecked too.
      amount(taxaStand, 'suma');
      count(taxaStand, 'termen_zile');
    }
    count(json, 'standuri');
    // `requiredText` checks the type only, so an empty title passes. Counts lose their fraction
    // (12.7 becomes 12) while the ticket price keeps it, and coordinates may come as numbers or as
    // decimal texts.
    const fields: EvenimentFields = {
      slug: requiredText(json, 'slug'),
      titlu: requiredText(json, 'titlu'),
      serie: trimmedText(json, 'serie'),
      oras: requiredText(json, 'oras'),
      judet: trimmedText(json, 'judet'),
      locatie: requiredText(json, 'locatie'),
      incepeLa: Eveniment.oraLocului(requiredText(json, 'incepe_la')),
      seTerminaLa: Eveniment.oraLocului(requiredText(json, 'se_termina_la')),
      stare: requiredText(json, 'stare'),
      coperta: trimmedText(json, 'coperta'),
      locuriParticipanti: count(json, 'locuri_participanti'),
      locuriRamase: count(json, 'locuri_ramase'),
      dotare: stand === undefined ? undefined : trimmedText(stand, 'dotare'),
      montaj: stand === undefined ? undefined : intervalOf(stand.montaj),
      strangere: stand === undefined ? undefined : intervalOf(stand.strangere),
      pretBilet: bilet === undefined ? undefined : amount(bilet, 'pret'),
      bileteRamase: count(json, 'bilete_ramase'),
      descriere: trimmedText(json, 'descriere'),
      adresa: trimmedText(json, 'adresa'),
      latitudine: coordinate(json, 'latitudine'),
      longitudine: coordinate(json, 'longitudine'),
      indicatii: trimmedText(json, 'indicatii'),
      program: listOf(json, 'program', RandProgram.fromJson).filter((row) => row.ce !== ''),
      motivAnulare: trimmedText(json, 'motiv_anulare'),
    };
    return new Eveniment(fields);
  }
}

/** The first page of the event list with the cities that have events. */
export class PaginaEvenimente {
  constructor(
    readonly evenimente: readonly Eveniment[],
    readonly orase: readonly string[],
  ) {}
}

/** Each element's text form, in order; no list gives an empty one. */
export function textsOf(value: unknown): string[] {
  // Unlike `listOf`, this skips no element: `["Cluj", 5]` gives `["Cluj", "5"]`.
  return Array.isArray(value) ? value.map(textOf) : [];
}
