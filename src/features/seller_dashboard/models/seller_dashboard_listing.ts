/*
 * Turns replies about a seller's listings into read-only values: pages of listings with their
 * orders, and entries of a ranking. The constructors are private, so instances come from
 * `fromJson`, which first replaces anything but a JSON object with an empty one; bad input thus
 * gives defaults and no exception. A page hands the objects of its array to the listing reader,
 * which hands `comanda` to the order reader.
 */
import type { Json } from '@/core/utils/json_readers';
import {
  dashboardAmount,
  dashboardInt,
  dashboardList,
  dashboardObject,
  dashboardOptionalNumber,
  dashboardText,
} from './seller_dashboard_readers';

/** The order of a sold listing. */
export class SellerDashboardListingOrder {
  /**
   * Kept as text even when the server sends a number: 1042 reads as '1042'.
   */
  readonly numar: string | undefined;
  /** ISO-8601 date-time text. */
  readonly data: string | undefined;
  /** "paid", "shipped", "delivered", "completed" or another status. */
  readonly stare: string | undefined;
  /** The delivery status, such as "shipped". */
  readonly livrare: string | undefined;
  /**
   * Undefined when missing or unreadable, so an unknown amount is not mistaken for 0.
   */
  readonly sumaVanzator: number | undefined;

  private constructor(json: Json) {
    this.numar = dashboardText(json.numar);
    this.data = dashboardText(json.data);
    this.stare = dashboardText(json.stare);
    this.livrare = dashboardText(json.livrare);
    this.sumaVanzator = dashboardOptionalNumber(json.suma_vanzator);
  }

  static fromJson(value: unknown): SellerDashboardListingOrder {
    return new SellerDashboardListingOrder(dashboardObject(value));
  }
}

/** One listing of the listings by state. */
export class SellerDashboardListing {
  /**
   * 0 when missing or unreadable, so several malformed listings may share the same id.
   */
  readonly id: number;
  readonly titlu: string;
  readonly slug: string | undefined;
  /**
   * 0 also stands for a missing or unreadable price, as in a draft without one; `lipsesc` is where
   * a draft names the fields it lacks.
   */
  readonly pret: number;
  readonly imagine: string | undefined;
  readonly vizualizari: number;
  readonly favorite: number;
  readonly oferteInAsteptare: number;
  readonly zilePublicat: number;
  /** The keys of the fields a draft still lacks, such as "fotografii" or "pret". */
  readonly lipsesc: readonly string[];
  /** ISO-8601 date-time texts. */
  readonly salvataLa: string | undefined;
  readonly rezervatPanaLa: string | undefined;
  readonly expiratLa: string | undefined;
  /**
   * Present on every listing, sold or not. To learn whether there is an order, test its fields and
   * not the object.
   */
  readonly comanda: SellerDashboardListingOrder;

  private constructor(json: Json) {
    this.id = dashboardInt(json.id);
    this.titlu = dashboardText(json.titlu, '');
    this.slug = dashboardText(json.slug);
    this.pret = dashboardAmount(json.pret);
    this.imagine = dashboardText(json.imagine);
    this.vizualizari = dashboardInt(json.vizualizari);
    this.favorite = dashboardInt(json.favorite);
    this.oferteInAsteptare = dashboardInt(json.oferte_in_asteptare);
    this.zilePublicat = dashboardInt(json.zile_publicat);
    // The elements are mapped without filtering, so the list keeps its length: ['pret', 4, null]
    // becomes ['pret', '4', 'null']. Anything but an array gives an empty list.
    this.lipsesc = Array.isArray(json.lipsesc) ? json.lipsesc.map((key) => dashboardText(key, 'null')) : [];
    this.salvataLa = dashboardText(json.salvata_la);
    this.rezervatPanaLa = dashboardText(json.rezervat_pana_la);
    this.expiratLa = dashboardText(json.expirat_la);
    this.comanda = SellerDashboardListingOrder.fromJson(json.comanda);
  }

  /**
   * Names its class instead of using `this`, which lets the page reader pass it on as a bare
   * function.
   */
  static fromJson(value: unknown): SellerDashboardListing {
    return new SellerDashboardListing(dashboardObject(value));
  }
}

/** One page of the listings in a state, with the number of listings in that state. */
export class SellerDashboardListingPage {
  /**
   * The server's count for the whole state, usually larger than `anunturi.length`; elements
   * skipped while reading do not lower it.
   */
  readonly total: number;
  readonly anunturi: readonly SellerDashboardListing[];

  private constructor(json: Json) {
    this.total = dashboardInt(json.total);
    this.anunturi = dashboardList(json.anunturi, SellerDashboardListing.fromJson);
  }

  static fromJson(value: unknown): SellerDashboardListingPage {
    return new SellerDashboardListingPage(dashboardObject(value));
  }
}

/** One listing of the ranking of the period. */
export class SellerDashboardTopItem {
  /** Rank, from 1. */
  readonly loc: number;
  readonly id: number;
  readonly titlu: string;
  readonly slug: string | undefined;
  readonly pret: number;
  readonly imagine: string | undefined;
  readonly vizualizari: number;
  readonly favorite: number;
  /**
   * Undefined when the server gives no readable number, which differs from a conversion of 0.
   */
  readonly conversieProcent: number | undefined;

  private constructor(json: Json) {
    // A missing rank reads as 0, which lies outside the ranks that start from 1.
    this.loc = dashboardInt(json.loc);
    this.id = dashboardInt(json.id);
    this.titlu = dashboardText(json.titlu, '');
    this.slug = dashboardText(json.slug);
    this.pret = dashboardAmount(json.pret);
    this.imagine = dashboardText(json.imagine);
    this.vizualizari = dashboardInt(json.vizualizari);
    this.favorite = dashboardInt(json.favorite);
    this.conversieProcent = dashboardOptionalNumber(json.conversie_procent);
  }

  static fromJson(value: unknown): SellerDashboardTopItem {
    return new SellerDashboardTopItem(dashboardObject(value));
  }
}
