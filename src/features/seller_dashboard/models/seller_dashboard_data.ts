import { isJson, type Json } from '@/core/utils/json_readers';
import {
  dashboardAmount,
  dashboardFalseOnly,
  dashboardInt,
  dashboardList,
  dashboardObject,
  dashboardOptionalList,
  dashboardOptionalNumber,
  dashboardText,
  dashboardTrueOnly,
} from './seller_dashboard_readers';

/** The listing states, in the order the dashboard shows them; also the `stare` values of the listings query. */
export const SELLER_DASHBOARD_LISTING_STATES = [
  'active',
  'ciorne',
  'rezervate',
  'vandute',
  'expirate',
] as const;
export type SellerDashboardListingState = (typeof SELLER_DASHBOARD_LISTING_STATES)[number];

/** The currency of a balance or of money figures when the server names none. */
export const SELLER_DASHBOARD_DEFAULT_CURRENCY = 'RON';

// Plain values read from the server's replies; they are built only by their readers.

/** The period the figures cover. */
export class SellerDashboardPeriod {
  /** Its length in days. */
  readonly zile: number;

  private constructor(json: Json) {
    this.zile = dashboardInt(json.zile, 30);
  }

  static fromJson(value: unknown): SellerDashboardPeriod {
    return new SellerDashboardPeriod(dashboardObject(value));
  }
}

/** The seller's balance. */
export class SellerDashboardBalance {
  readonly moneda: string;
  readonly disponibil: number;
  /** Still inside the buyer-protection window. */
  readonly inFereastraDeProtectie: number;
  /** In payouts under way. */
  readonly inRetragere: number;

  private constructor(json: Json) {
    this.moneda = dashboardText(json.moneda, SELLER_DASHBOARD_DEFAULT_CURRENCY);
    this.disponibil = dashboardAmount(json.disponibil);
    this.inFereastraDeProtectie = dashboardAmount(json.in_fereastra_de_protectie);
    this.inRetragere = dashboardAmount(json.in_retragere);
  }

  static fromJson(value: unknown): SellerDashboardBalance {
    return new SellerDashboardBalance(dashboardObject(value));
  }
}

/** One to-do group: its open items, those past their deadline, the earliest deadline and the oldest arrival. */
export class SellerDashboardTodo {
  readonly numar: number;
  readonly depasite: number;
  /** ISO-8601 date-time text. */
  readonly primulTermen: string | undefined;
  /** ISO-8601 date-time text. */
  readonly ceaMaiVeche: string | undefined;
  readonly cumparatori: number;

  private constructor(json: Json) {
    this.numar = dashboardInt(json.numar);
    this.depasite = dashboardInt(json.depasite);
    this.primulTermen = dashboardText(json.primul_termen);
    this.ceaMaiVeche = dashboardText(json.cea_mai_veche);
    this.cumparatori = dashboardInt(json.cumparatori);
  }

  static fromJson(value: unknown): SellerDashboardTodo {
    return new SellerDashboardTodo(dashboardObject(value));
  }
}

/** The four to-do groups. */
export class SellerDashboardTodos {
  readonly deExpediat: SellerDashboardTodo;
  readonly oferte: SellerDashboardTodo;
  readonly mesaje: SellerDashboardTodo;
  readonly retururi: SellerDashboardTodo;

  private constructor(json: Json) {
    this.deExpediat = SellerDashboardTodo.fromJson(json.de_expediat);
    this.oferte = SellerDashboardTodo.fromJson(json.oferte);
    this.mesaje = SellerDashboardTodo.fromJson(json.mesaje);
    this.retururi = SellerDashboardTodo.fromJson(json.retururi);
  }

  static fromJson(value: unknown): SellerDashboardTodos {
    return new SellerDashboardTodos(dashboardObject(value));
  }
}

/** The income of one day of the chart. */
export class SellerDashboardMoneyDay {
  /** The day's label, shown as sent. */
  readonly zi: string;
  readonly suma: number;

  private constructor(json: Json) {
    this.zi = dashboardText(json.zi, '');
    this.suma = dashboardAmount(json.suma);
  }

  static fromJson(value: unknown): SellerDashboardMoneyDay {
    return new SellerDashboardMoneyDay(dashboardObject(value));
  }
}

/** Money earned in the period, with its changes against the previous one. */
export class SellerDashboardMoney {
  readonly moneda: string;
  readonly incasariNete: number;
  readonly incasariNeteVariatieProcent: number | undefined;
  readonly valoareMedie: number;
  readonly valoareMedieVariatieProcent: number | undefined;
  readonly comenziPlatite: number;
  readonly comenziPlatiteInainte: number;
  /** In the order the chart draws them, left to right. */
  readonly peZile: readonly SellerDashboardMoneyDay[];

  private constructor(json: Json) {
    this.moneda = dashboardText(json.moneda, SELLER_DASHBOARD_DEFAULT_CURRENCY);
    this.incasariNete = dashboardAmount(json.incasari_nete);
    this.incasariNeteVariatieProcent = dashboardOptionalNumber(json.incasari_nete_variatie_procent);
    this.valoareMedie = dashboardAmount(json.valoare_medie);
    this.valoareMedieVariatieProcent = dashboardOptionalNumber(json.valoare_medie_variatie_procent);
    this.comenziPlatite = dashboardInt(json.comenzi_platite);
    this.comenziPlatiteInainte = dashboardInt(json.comenzi_platite_inainte);
    this.peZile = dashboardList(json.pe_zile, SellerDashboardMoneyDay.fromJson);
  }

  static fromJson(value: unknown): SellerDashboardMoney {
    return new SellerDashboardMoney(dashboardObject(value));
  }
}

/** The last payout request. */
export class SellerDashboardPayoutRequest {
  readonly suma: number | undefined;
  /** No default: the dashboard falls back on the balance currency. */
  readonly moneda: string | undefined;
  /** ISO-8601 date-time text. */
  readonly cerutLa: string | undefined;

  private constructor(json: Json) {
    this.suma = dashboardOptionalNumber(json.suma);
    this.moneda = dashboardText(json.moneda);
    this.cerutLa = dashboardText(json.cerut_la);
  }

  static fromJson(value: unknown): SellerDashboardPayoutRequest {
    return new SellerDashboardPayoutRequest(dashboardObject(value));
  }
}

/** Whether the seller may ask for payouts, and why not. */
export class SellerDashboardPayouts {
  readonly poateRetrage: boolean;
  /** "contract-neacceptat", "fara-metoda-acceptata" or another reason. */
  readonly blocatDe: string | undefined;
  readonly metodaInVerificare: boolean;
  /** ISO-8601 date-time text. */
  readonly urmatoareaPlata: string | undefined;
  readonly ultimaCerere: SellerDashboardPayoutRequest;

  private constructor(json: Json) {
    this.poateRetrage = dashboardFalseOnly(json.poate_retrage);
    this.blocatDe = dashboardText(json.blocat_de);
    this.metodaInVerificare = dashboardTrueOnly(json.metoda_in_verificare);
    this.urmatoareaPlata = dashboardText(json.urmatoarea_plata);
    this.ultimaCerere = SellerDashboardPayoutRequest.fromJson(json.ultima_cerere);
  }

  static fromJson(value: unknown): SellerDashboardPayouts {
    return new SellerDashboardPayouts(dashboardObject(value));
  }
}

/** The labels of the criteria still unmet: unpassed objects with a label, in server order. */
function unmetCriteria(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  return dashboardList(value, (criterion) =>
    criterion.trecut === true ? '' : dashboardText(criterion.eticheta, ''),
  ).filter((label) => label !== '');
}

/** Progress towards the seller badge. */
export class SellerDashboardBadge {
  readonly areInsigna: boolean;
  readonly indeplinite: number;
  readonly total: number;
  /** The labels of the criteria still unmet, in server order. */
  readonly criterii: readonly string[];

  private constructor(json: Json) {
    this.areInsigna = dashboardTrueOnly(json.are_insigna);
    this.indeplinite = dashboardInt(json.indeplinite);
    this.total = dashboardInt(json.total);
    this.criterii = unmetCriteria(json.criterii);
  }

  static fromJson(value: unknown): SellerDashboardBadge {
    return new SellerDashboardBadge(dashboardObject(value));
  }
}

/** The rating, the latest review and the badge. */
export class SellerDashboardReputation {
  readonly medie: number | undefined;
  readonly numar: number;
  /** The latest review's text. */
  readonly ultimaText: string | undefined;
  /** None when the server sends no badge object. */
  readonly insigna: SellerDashboardBadge | undefined;

  private constructor(json: Json) {
    this.medie = dashboardOptionalNumber(json.medie);
    this.numar = dashboardInt(json.numar);
    this.ultimaText = dashboardText(dashboardObject(json.ultima).text);
    this.insigna = isJson(json.insigna) ? SellerDashboardBadge.fromJson(json.insigna) : undefined;
  }

  static fromJson(value: unknown): SellerDashboardReputation {
    return new SellerDashboardReputation(dashboardObject(value));
  }
}

/** One listing that has not sold for a long time. */
export class SellerDashboardUnsoldItem {
  readonly id: number;
  readonly name: string;
  readonly slug: string | undefined;
  /** Age in days. */
  readonly zile: number;

  private constructor(json: Json) {
    this.id = dashboardInt(json.id);
    this.name = dashboardText(json.name, '');
    this.slug = dashboardText(json.slug);
    this.zile = dashboardInt(json.zile);
  }

  static fromJson(value: unknown): SellerDashboardUnsoldItem {
    return new SellerDashboardUnsoldItem(dashboardObject(value));
  }
}

/** The listings still unsold: how many, and the first few. */
export class SellerDashboardUnsold {
  readonly numar: number;
  readonly primele: readonly SellerDashboardUnsoldItem[];

  private constructor(json: Json) {
    this.numar = dashboardInt(json.numar);
    this.primele = dashboardList(json.primele, SellerDashboardUnsoldItem.fromJson);
  }

  static fromJson(value: unknown): SellerDashboardUnsold {
    return new SellerDashboardUnsold(dashboardObject(value));
  }
}

/** A suggested price range for one listing. */
export class SellerDashboardPriceSuggestion {
  readonly id: number;
  readonly titlu: string;
  readonly slug: string | undefined;
  readonly pret: number;
  readonly zile: number;
  readonly deLa: number;
  readonly panaLa: number;
  readonly moneda: string;
  /** The current price lies above the suggested range. */
  readonly pesteInterval: boolean;

  private constructor(json: Json) {
    this.id = dashboardInt(json.id);
    this.titlu = dashboardText(json.titlu, '');
    this.slug = dashboardText(json.slug);
    this.pret = dashboardAmount(json.pret);
    this.zile = dashboardInt(json.zile);
    this.deLa = dashboardAmount(json.de_la);
    this.panaLa = dashboardAmount(json.pana_la);
    this.moneda = dashboardText(json.moneda, SELLER_DASHBOARD_DEFAULT_CURRENCY);
    this.pesteInterval = dashboardTrueOnly(json.peste_interval);
  }

  static fromJson(value: unknown): SellerDashboardPriceSuggestion {
    return new SellerDashboardPriceSuggestion(dashboardObject(value));
  }
}

/** One of the seller's active promo codes. */
export class SellerDashboardPromoCode {
  readonly cod: string;
  /** A percentage off; otherwise a fixed amount off. */
  readonly isPercentage: boolean;
  readonly valoare: number;
  /** ISO-8601 date-time text; none means no end. */
  readonly valabilPanaLa: string | undefined;
  readonly folosiri: number;

  private constructor(json: Json) {
    this.cod = dashboardText(json.cod, '');
    this.isPercentage = json.tip === 'procent';
    this.valoare = dashboardAmount(json.valoare);
    this.valabilPanaLa = dashboardText(json.valabil_pana_la);
    this.folosiri = dashboardInt(json.folosiri);
  }

  static fromJson(value: unknown): SellerDashboardPromoCode {
    return new SellerDashboardPromoCode(dashboardObject(value));
  }
}

/** Price suggestions and promo codes; an absent list hides its section, an empty one shows it empty. */
export class SellerDashboardSuggestions {
  readonly preturi: readonly SellerDashboardPriceSuggestion[] | undefined;
  readonly coduriActive: readonly SellerDashboardPromoCode[] | undefined;

  private constructor(json: Json) {
    this.preturi = dashboardOptionalList(json.preturi, SellerDashboardPriceSuggestion.fromJson);
    this.coduriActive = dashboardOptionalList(json.coduri_active, SellerDashboardPromoCode.fromJson);
  }

  static fromJson(value: unknown): SellerDashboardSuggestions {
    return new SellerDashboardSuggestions(dashboardObject(value));
  }
}

/** The number of listings in each state: always the five states, 0 where the server gives no number. */
export type SellerDashboardStateCounts = Readonly<Record<SellerDashboardListingState, number>>;

function stateCounts(value: unknown): SellerDashboardStateCounts {
  const json = dashboardObject(value);
  return Object.fromEntries(
    SELLER_DASHBOARD_LISTING_STATES.map((state) => [state, dashboardInt(json[state])]),
  ) as Record<SellerDashboardListingState, number>;
}

/** The dashboard of one period: activity, to-dos, money, balance, listings, reputation, payouts and suggestions. */
export class SellerDashboardData {
  readonly perioada: SellerDashboardPeriod;
  readonly vizualizari: number;
  readonly favorite: number;
  readonly conversieProcent: number | undefined;
  readonly sold: SellerDashboardBalance;
  readonly deFacut: SellerDashboardTodos;
  readonly bani: SellerDashboardMoney;
  readonly nevandute: SellerDashboardUnsold;
  readonly anunturiPeStari: SellerDashboardStateCounts;
  readonly reputatie: SellerDashboardReputation;
  readonly retrageri: SellerDashboardPayouts;
  readonly sugestii: SellerDashboardSuggestions;

  private constructor(json: Json) {
    this.perioada = SellerDashboardPeriod.fromJson(json.perioada);
    this.vizualizari = dashboardInt(json.vizualizari);
    this.favorite = dashboardInt(json.favorite);
    this.conversieProcent = dashboardOptionalNumber(json.conversie_procent);
    this.sold = SellerDashboardBalance.fromJson(json.sold);
    this.deFacut = SellerDashboardTodos.fromJson(json.de_facut);
    this.bani = SellerDashboardMoney.fromJson(json.bani);
    this.nevandute = SellerDashboardUnsold.fromJson(json.nevandute);
    this.anunturiPeStari = stateCounts(json.anunturi_pe_stari);
    this.reputatie = SellerDashboardReputation.fromJson(json.reputatie);
    this.retrageri = SellerDashboardPayouts.fromJson(json.retrageri);
    this.sugestii = SellerDashboardSuggestions.fromJson(json.sugestii);
  }

  /** Any value: one that is not an object gives the dashboard of defaults. */
  static fromJson(value: unknown): SellerDashboardData {
    return new SellerDashboardData(dashboardObject(value));
  }
}
