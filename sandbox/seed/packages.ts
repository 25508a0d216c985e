import { seedCategories } from './categories';

/** A package on sale as the server keeps it. */
export interface SeedPackage {
  id: number;
  name: string;
  type: 'item_listing' | 'advertisement';
  /** In lei, after the discount. */
  finalPrice: number;
  /** In lei, before the discount. */
  price: number;
  discount: number;
  /** Days a purchase lasts; null: it never ends. */
  duration: number | null;
  listingDurationDays: number;
  /** A count as text, or "unlimited". */
  itemLimit: string;
  keyPoints: string[];
  /** The categories it covers, with their subcategories; empty with `isGlobal`. */
  categoryIds: number[];
  isGlobal: boolean;
  isReelAllowed: boolean;
}

/**
 * The packages on sale. The paid ones keep the ids and prices the payment endpoints charge; "Pachet gratuit" is
 * claimed through "assign-free-package", once per user.
 */
export const SEED_PACKAGES: readonly SeedPackage[] = [
  {
    id: 1,
    name: 'Pachet Start',
    type: 'item_listing',
    finalPrice: 49,
    price: 49,
    discount: 0,
    duration: 30,
    listingDurationDays: 30,
    itemLimit: '5',
    keyPoints: ['5 anunțuri în Mobilier', 'Valabil 30 de zile'],
    categoryIds: [1],
    isGlobal: false,
    isReelAllowed: false,
  },
  {
    id: 2,
    name: 'Pachet Pro',
    type: 'item_listing',
    finalPrice: 149,
    price: 186.25,
    discount: 20,
    duration: 90,
    listingDurationDays: 60,
    itemLimit: 'unlimited',
    keyPoints: [
      'Anunțuri nelimitate',
      'Toate categoriile',
      'Anunțuri video',
      '20% reducere',
      'Suport prioritar',
    ],
    categoryIds: [],
    isGlobal: true,
    isReelAllowed: true,
  },
  {
    id: 3,
    name: 'Promovare 7 zile',
    type: 'advertisement',
    finalPrice: 29,
    price: 29,
    discount: 0,
    duration: 7,
    listingDurationDays: 7,
    itemLimit: '3',
    keyPoints: ['3 anunțuri promovate', 'Primele în căutări'],
    categoryIds: [],
    isGlobal: true,
    isReelAllowed: false,
  },
  {
    id: 5,
    name: 'Pachet gratuit',
    type: 'item_listing',
    finalPrice: 0,
    price: 0,
    discount: 0,
    duration: null,
    listingDurationDays: 15,
    itemLimit: '2',
    keyPoints: ['2 anunțuri', 'O singură dată'],
    categoryIds: [1, 2, 3, 4],
    isGlobal: false,
    isReelAllowed: false,
  },
];

const CATEGORIES = new Map(seedCategories().map((category) => [category.id, category]));

/** The category and its parents up to the top, the first being the category itself. */
export function categoryLine(categoryId: number): number[] {
  const line: number[] = [];
  let current = CATEGORIES.get(categoryId);
  while (current && !line.includes(current.id)) {
    line.push(current.id);
    current = current.parentId === null ? undefined : CATEGORIES.get(current.parentId);
  }
  return line;
}

/** The Romanian and English names of a category. */
export function categoryNames(categoryId: number): { name: string; translated_name: string } | undefined {
  const category = CATEGORIES.get(categoryId);
  return category && { name: category.name_en, translated_name: category.name };
}
