import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { isJson, type Json } from '@/core/utils/json_readers';

const box = HiveBoxes.guestCart;

function intOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return fallback;
}

function textOf(value: unknown): string | undefined {
  return value == null ? undefined : String(value);
}

const isBlank = (text: string) => text.trim() === '';

export interface GuestCartEntryFields {
  itemId: number;
  quantity: number;
  name: string;
  image: string;
  price: string;
  sellerName?: string;
  slug?: string;
}

/** A listing a guest put in the cart on this device. */
export class GuestCartEntry {
  readonly itemId: number;
  readonly quantity: number;
  readonly name: string;
  readonly image: string;
  readonly price: string;
  readonly sellerName: string | undefined;
  readonly slug: string | undefined;

  constructor(fields: GuestCartEntryFields) {
    this.itemId = fields.itemId;
    this.quantity = fields.quantity;
    this.name = fields.name;
    this.image = fields.image;
    this.price = fields.price;
    this.sellerName = fields.sellerName;
    this.slug = fields.slug;
  }

  static fromJson(json: Json): GuestCartEntry {
    return new GuestCartEntry({
      itemId: intOf(json.item_id, 0),
      quantity: intOf(json.quantity, 1),
      name: textOf(json.name) ?? 'Produs',
      image: textOf(json.image) ?? '',
      price: textOf(json.price) ?? '',
      sellerName: textOf(json.seller_name),
      slug: textOf(json.slug),
    });
  }

  toJson(): Json {
    return {
      item_id: this.itemId,
      quantity: this.quantity,
      name: this.name,
      image: this.image,
      price: this.price,
      seller_name: this.sellerName ?? null,
      slug: this.slug ?? null,
    };
  }

  /** This stored entry with a newer one of the same listing: quantities add up, newer non-blank texts win. */
  merge(newer: GuestCartEntry): GuestCartEntry {
    return new GuestCartEntry({
      itemId: this.itemId,
      quantity: this.quantity + newer.quantity,
      name: isBlank(newer.name) ? this.name : newer.name,
      image: isBlank(newer.image) ? this.image : newer.image,
      price: isBlank(newer.price) ? this.price : newer.price,
      sellerName: newer.sellerName ?? this.sellerName,
      slug: newer.slug ?? this.slug,
    });
  }
}

/** The guest cart on the device, under "guestCartRows" of the guest cart box. */
export class GuestCartStorage {
  /** The stored entries; unreadable ones, and those without a listing or a quantity, are left out. */
  static async rows(): Promise<GuestCartEntry[]> {
    await HiveStorage.ensureOpen(box);
    const stored = HiveStorage.readKey(box, HiveKeys.guestCartRows);
    if (!Array.isArray(stored)) return [];
    return stored
      .filter(isJson)
      .map((json) => GuestCartEntry.fromJson(json))
      .filter((entry) => entry.itemId >= 1 && entry.quantity >= 1);
  }

  /** Adds the entry, merged into the first one of the same listing where there is one. */
  static async add(entry: GuestCartEntry): Promise<void> {
    const rows = await GuestCartStorage.rows();
    const index = rows.findIndex((row) => row.itemId === entry.itemId);
    if (index >= 0) rows[index] = rows[index].merge(entry);
    else rows.push(entry);
    await GuestCartStorage._write(rows);
  }

  static async remove(itemId: number): Promise<void> {
    const rows = await GuestCartStorage.rows();
    await GuestCartStorage._write(rows.filter((row) => row.itemId !== itemId));
  }

  static async clear(): Promise<void> {
    await HiveStorage.ensureOpen(box);
    await HiveStorage.clearBox(box);
  }

  private static async _write(rows: readonly GuestCartEntry[]): Promise<void> {
    await HiveStorage.ensureOpen(box);
    await HiveStorage.write(
      box,
      HiveKeys.guestCartRows,
      rows.map((row) => row.toJson()),
    );
  }
}
