import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { localTime, optText } from './event_readers';

function reject(key: string, expected: string, value: unknown): never {
  throw new ReplyFormatError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

/** A required number, truncated to an integer. */
function requiredInt(json: Json, key: string): number {
  const value = json[key];
  return typeof value === 'number' ? Math.trunc(value) : reject(key, 'a number', value);
}

/** A number truncated to an integer; absent or null gives none; another type rejects the reply. */
function optInt(json: Json, key: string): number | undefined {
  return json[key] == null ? undefined : requiredInt(json, key);
}

/** Absent or null gives an empty list; no list rejects the reply; elements that are not maps are skipped. */
function mapsOf(json: Json, key: string): Json[] {
  const value = json[key];
  if (value == null) return [];
  return Array.isArray(value) ? value.filter(isJson) : reject(key, 'a list', value);
}

/** A seller the participant bought from at the event. */
export class VanzatorCumparat {
  constructor(
    readonly vanzatorId: number,
    readonly nume: string,
    readonly stand: string | undefined,
    readonly obiect: string,
  ) {}

  static fromJson(json: Json): VanzatorCumparat {
    return new VanzatorCumparat(
      requiredInt(json, 'vanzator_id'),
      optText(json, 'nume') ?? '',
      optText(json, 'stand'),
      optText(json, 'obiect') ?? '',
    );
  }
}

/** The user's saved feedback. */
export class RaspunsFeedback {
  constructor(
    readonly nota: number,
    readonly notaStand: number | undefined,
    /** "da", "poate" or "nu"; empty when not answered. */
    readonly revine: string,
    readonly text: string | undefined,
    /** Seller id to stars, in the order first named. */
    readonly vanzatori: ReadonlyMap<number, number>,
  ) {}

  static fromJson(json: Json): RaspunsFeedback {
    const vanzatori = new Map<number, number>();
    for (const item of mapsOf(json, 'vanzatori')) {
      vanzatori.set(requiredInt(item, 'vanzator_id'), requiredInt(item, 'nota'));
    }
    return new RaspunsFeedback(
      optInt(json, 'nota') ?? 0,
      optInt(json, 'nota_stand'),
      optText(json, 'revine') ?? '',
      optText(json, 'text'),
      vanzatori,
    );
  }
}

/** The feedback form of one event for one role. */
export class FormularFeedback {
  constructor(
    /** "participant" or "expozant". */
    readonly rol: string,
    readonly titlu: string,
    readonly poate: boolean,
    readonly deschis: boolean,
    readonly deschisPana: Date | undefined,
    readonly vanzatori: readonly VanzatorCumparat[],
    readonly raspuns: RaspunsFeedback | undefined,
  ) {}

  get expozant(): boolean {
    return this.rol === 'expozant';
  }

  static fromJson(json: Json): FormularFeedback {
    const eveniment = json.eveniment;
    if (eveniment != null && !isJson(eveniment)) reject('eveniment', 'a map', eveniment);
    const titlu = isJson(eveniment) ? (optText(eveniment, 'titlu') ?? '') : '';
    return new FormularFeedback(
      optText(json, 'rol') ?? 'participant',
      titlu,
      json.poate === true,
      json.deschis === true,
      localTime(json, 'deschis_pana'),
      mapsOf(json, 'vanzatori').map(VanzatorCumparat.fromJson),
      isJson(json.raspuns) ? RaspunsFeedback.fromJson(json.raspuns) : undefined,
    );
  }
}

/** An event waiting for the user's feedback. */
export class EvenimentDeEvaluat {
  constructor(
    readonly slug: string,
    readonly titlu: string,
    readonly deschisPana: Date | undefined,
    readonly raspuns: boolean,
  ) {}

  static fromJson(json: Json): EvenimentDeEvaluat {
    return new EvenimentDeEvaluat(
      optText(json, 'slug') ?? '',
      optText(json, 'titlu') ?? '',
      localTime(json, 'deschis_pana'),
      json.raspuns === true,
    );
  }
}
