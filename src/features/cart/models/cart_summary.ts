import { isJson, type Json } from '@/core/utils/json_readers';
import { cartDecimal, cartInt, cartObjects, cartText } from './cart_values';

export interface CartRowSummaryFields {
  id: number;
  itemId: number;
  name: string;
  image: string;
  price: string;
  quantity: number;
  secondsLeft: number;
  paymentInProgress: boolean;
  orderId?: number;
  sellerName?: string;
  unavailableReason?: string;
  totalWithoutShipping?: number;
  buyerFee?: number;
}

/** One row of the cart: a listing with its pieces and the buyer's reservation of it. */
export class CartRowSummary {
  /** The cart row's id; for a guest row, the listing's id. */
  readonly id: number;
  readonly itemId: number;
  readonly name: string;
  readonly image: string;
  /** The price as the server formatted it. */
  readonly price: string;
  readonly quantity: number;
  /** Seconds left on the reservation when the cart was read. */
  readonly secondsLeft: number;
  readonly paymentInProgress: boolean;
  /** The order already opened for this row. */
  readonly orderId: number | undefined;
  readonly sellerName: string | undefined;
  /** Why the row cannot be bought now, in the server's words. */
  readonly unavailableReason: string | undefined;
  /** What the row costs without shipping, the buyer-protection fee included. */
  readonly totalWithoutShipping: number | undefined;
  readonly buyerFee: number | undefined;

  constructor(fields: CartRowSummaryFields) {
    this.id = fields.id;
    this.itemId = fields.itemId;
    this.name = fields.name;
    this.image = fields.image;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.secondsLeft = fields.secondsLeft;
    this.paymentInProgress = fields.paymentInProgress;
    this.orderId = fields.orderId;
    this.sellerName = fields.sellerName;
    this.unavailableReason = fields.unavailableReason;
    this.totalWithoutShipping = fields.totalWithoutShipping;
    this.buyerFee = fields.buyerFee;
    Object.freeze(this);
  }

  /** A row of the cart reply; `sellerName` is its group's seller. */
  static fromJson(json: Json, sellerName?: string): CartRowSummary {
    const reservation = isJson(json.rezervare) ? json.rezervare : undefined;
    const payment = isJson(json.de_plata) ? json.de_plata : undefined;
    return new CartRowSummary({
      id: cartInt(json.id) ?? 0,
      itemId: cartInt(json.item_id) ?? 0,
      name: cartText(json.nume) ?? 'Produs',
      image: cartText(json.imagine) ?? '',
      price: cartText(json.pret_formatat) ?? cartText(json.pret) ?? '',
      quantity: cartInt(json.cantitate) ?? 1,
      secondsLeft: cartInt(reservation?.secunde_ramase) ?? 0,
      paymentInProgress: reservation?.plata_in_curs === true,
      orderId: cartInt(reservation?.comanda_id),
      sellerName,
      unavailableReason: cartText(json.de_ce_nu),
      totalWithoutShipping: cartDecimal(payment?.total_fara_transport),
      buyerFee: cartDecimal(payment?.taxa_cumparator),
    });
  }
}

/** The rows of one seller. */
export class CartSellerGroup {
  readonly sellerId: number;
  readonly sellerName: string;
  readonly rows: readonly CartRowSummary[];

  constructor(sellerId: number, sellerName: string, rows: readonly CartRowSummary[]) {
    this.sellerId = sellerId;
    this.sellerName = sellerName;
    this.rows = rows;
    Object.freeze(this);
  }

  static fromJson(json: Json): CartSellerGroup {
    const seller = isJson(json.vanzator) ? json.vanzator : undefined;
    const sellerId = seller ? (cartInt(seller.id) ?? 0) : 0;
    const sellerName = (seller ? cartText(seller.nume) : undefined) ?? 'Vanzator';
    const rows = cartObjects(json.randuri).map((row) => CartRowSummary.fromJson(row, sellerName));
    return new CartSellerGroup(sellerId, sellerName, rows);
  }
}

/** The cart as the badge, the screen and the reservation clock read it. */
export class CartSummary {
  /** Pieces in the cart. */
  readonly count: number;
  /** Every row of every group, in the server's order. */
  readonly rows: readonly CartRowSummary[];
  /** The seller groups; none for a guest. */
  readonly groups: readonly CartSellerGroup[];

  constructor(count: number, rows: readonly CartRowSummary[], groups: readonly CartSellerGroup[] = []) {
    this.count = count;
    this.rows = rows;
    this.groups = groups;
    Object.freeze(this);
  }

  /** The reply's `data`; none (or no object) gives the empty cart. Groups without rows are dropped. */
  static fromJson(json: Json | undefined): CartSummary {
    const groups: CartSellerGroup[] = [];
    const rows: CartRowSummary[] = [];
    for (const element of cartObjects(json?.grupuri)) {
      const group = CartSellerGroup.fromJson(element);
      if (group.rows.length === 0) continue;
      groups.push(group);
      rows.push(...group.rows);
    }
    return new CartSummary(cartInt(json?.bucati) ?? rows.length, rows, groups);
  }
}
