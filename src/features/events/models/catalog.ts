import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { amount, count, flag, listOf, localTime, optText, requiredCount } from './event_readers';

/** One listing in a stand catalogue. */
export class ObiectCatalog {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly titlu: string,
    readonly pret: number,
    readonly imagine: string,
    readonly stand: string | undefined,
    readonly inCatalog: boolean,
    /** Whether it fits the event's theme; none unless the server sent a boolean. */
    readonly inTema: boolean | undefined,
    /** "disponibil" or "vandut". */
    readonly stare: string,
  ) {}

  static fromJson(json: Json): ObiectCatalog {
    optText(json, 'vanzator');
    return new ObiectCatalog(
      requiredCount(json, 'id'),
      optText(json, 'slug') ?? '',
      optText(json, 'titlu') ?? '',
      amount(json, 'pret') ?? 0,
      optText(json, 'imagine') ?? '',
      optText(json, 'stand'),
      flag(json, 'in_catalog'),
      typeof json.in_tema === 'boolean' ? json.in_tema : undefined,
      optText(json, 'stare') ?? 'disponibil',
    );
  }
}

/** The catalogues' one reader of their objects. */
function obiecteOf(json: Json): ObiectCatalog[] {
  return listOf(json, 'obiecte', ObiectCatalog.fromJson);
}

/** The exhibitor's stand catalogue. */
export class CatalogulMeu {
  constructor(
    readonly stand: string | undefined,
    readonly areTema: boolean,
    readonly obiecte: readonly ObiectCatalog[],
  ) {}

  static fromJson(json: Json): CatalogulMeu {
    count(json, 'in_catalog');
    return new CatalogulMeu(optText(json, 'stand'), flag(json, 'are_tema'), obiecteOf(json));
  }
}

/** The public preview of an event's catalogue. */
export class CatalogPublic {
  constructor(
    readonly total: number,
    readonly obiecte: readonly ObiectCatalog[],
  ) {}

  static fromJson(json: Json): CatalogPublic {
    count(json, 'standuri');
    return new CatalogPublic(count(json, 'total') ?? 0, obiecteOf(json));
  }
}

/** One order to hand over at a stand. */
export class RidicareComanda {
  constructor(
    readonly id: number,
    readonly numar: string,
    readonly obiect: string,
    readonly cumparator: string,
    /** The buyer picks the item up at the stand. */
    readonly livrare: boolean,
    readonly curier: string | undefined,
    readonly predataLa: Date | undefined,
    readonly stareComanda: string,
  ) {}

  static fromJson(json: Json): RidicareComanda {
    return new RidicareComanda(
      requiredCount(json, 'id'),
      optText(json, 'numar') ?? '',
      optText(json, 'obiect') ?? '',
      optText(json, 'cumparator') ?? '',
      json.livrare === 'stand',
      optText(json, 'curier'),
      localTime(json, 'predata_la'),
      optText(json, 'stare_comanda') ?? '',
    );
  }
}

/** The orders to hand over at the exhibitor's stand. */
export class RidicariLaStand {
  constructor(
    readonly stand: string | undefined,
    readonly comenzi: readonly RidicareComanda[],
  ) {}

  static fromJson(json: Json): RidicariLaStand {
    const comenzi = json.comenzi;
    if (comenzi != null && !Array.isArray(comenzi)) {
      throw new ReplyFormatError(`"comenzi": expected a list, got ${typeName(comenzi)}`);
    }
    return new RidicariLaStand(
      optText(json, 'stand'),
      (Array.isArray(comenzi) ? comenzi : []).filter(isJson).map(RidicareComanda.fromJson),
    );
  }
}

/** The buyer's pick-up code for one order. */
export class CodRidicare {
  constructor(
    readonly cod: string,
    readonly predataLa: Date | undefined,
  ) {}

  static fromJson(json: Json): CodRidicare {
    return new CodRidicare(optText(json, 'cod') ?? '', localTime(json, 'predata_la'));
  }
}
