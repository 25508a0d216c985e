/** A saved delivery address as "delivery-addresses" sends it. */
export interface SeedDeliveryAddress {
  /** A number, as the server sends it; older rows come with the id as text. */
  id: number | string;
  label: string | null;
  full_name: string | null;
  phone: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  area: string | null;
  postal_code: string | null;
  address_line: string | null;
  notes: string | null;
  is_default: boolean | number | string;
}

/**
 * The buyers' saved addresses: Ioana keeps "Acasă" in Bucharest and, further down and default, "Birou" in Cluj;
 * every other user has none. The variant "noCounty" takes the county off her addresses; "mixed" adds, as older rows
 * come, one whose label is blanks beside a padded full name, with its id as text and `is_default` "1", and one of only
 * a city and a country.
 */
export const DELIVERY_ADDRESS_VARIANTS = ['standard', 'noCounty', 'none', 'mixed'] as const;
export type DeliveryAddressVariant = (typeof DELIVERY_ADDRESS_VARIANTS)[number];

export function seedDeliveryAddresses(
  userId: number,
  variant: DeliveryAddressVariant,
): SeedDeliveryAddress[] {
  if (userId !== 1 || variant === 'none') return [];
  const addresses: SeedDeliveryAddress[] = [
    {
      id: 31,
      label: 'Acasă',
      full_name: 'Ioana Popescu',
      phone: '0722 123 456',
      country: 'România',
      state: 'București',
      city: 'București',
      area: 'Sector 3',
      postal_code: '030167',
      address_line: 'Str. Lipscani 12',
      notes: null,
      is_default: false,
    },
    {
      id: 32,
      label: 'Birou',
      full_name: 'Ioana Popescu',
      phone: '0722 123 456',
      country: 'România',
      state: 'Cluj',
      city: 'Cluj-Napoca',
      area: null,
      postal_code: '400001',
      address_line: 'Str. Memorandumului 28',
      notes: 'Etajul 2',
      is_default: 1,
    },
  ];
  if (variant === 'mixed') {
    const none = { phone: null, state: null, area: null, postal_code: null, address_line: null, notes: null };
    addresses.push(
      {
        ...none,
        id: '33',
        label: '   ',
        full_name: ' Ioana Popescu ',
        phone: ' 0722 123 456 ',
        country: 'România',
        state: 'Timiș',
        city: 'Timișoara',
        address_line: ' Bd. Revoluției 5',
        is_default: '1',
      },
      { ...none, id: 34, label: null, full_name: null, country: 'România', city: 'Iași', is_default: 0 },
    );
  }
  return variant === 'noCounty' ? addresses.map((a) => ({ ...a, state: null })) : addresses;
}

/** What "marketplace-shipping-methods" offers: two couriers (one priced in euro) and one without a code. */
export const SHIPPING_METHOD_VARIANTS = ['standard', 'none', 'notList', 'couriers'] as const;
export type ShippingMethodVariant = (typeof SHIPPING_METHOD_VARIANTS)[number];

export interface SeedShippingMethod {
  code: string;
  name: string;
  description?: string | null;
  cost: number;
  currency_code: string;
  delivery_estimate: string;
}

export const seedShippingMethods: readonly SeedShippingMethod[] = [
  {
    code: 'curier_rapid',
    name: 'Curier Rapid',
    description: null,
    cost: 15,
    currency_code: 'RON',
    delivery_estimate: '1-2 zile lucrătoare',
  },
  {
    code: 'posta_europeana',
    name: 'Poșta Europeană',
    description: 'Livrare prin poștă, cu confirmare de primire',
    cost: 3.5,
    currency_code: 'eur',
    delivery_estimate: '3-5 zile',
  },
  { code: '', name: 'Ridicare de la vânzător', cost: 0, currency_code: 'RON', delivery_estimate: '' },
];

/** The "couriers" variant's methods, offered beside the seeded ones. */
export const courierShippingMethods: readonly SeedShippingMethod[] = [
  {
    code: 'curier_standard',
    name: 'Curier standard',
    description: 'Livrare în 1-2 zile lucrătoare',
    cost: 19.99,
    currency_code: 'RON',
    delivery_estimate: '1-2 zile lucrătoare',
  },
  {
    code: 'curier_express',
    name: 'Curier express',
    description: 'Livrare a doua zi',
    cost: 29,
    currency_code: 'RON',
    delivery_estimate: '1 zi lucrătoare',
  },
];

/** Every method a variant can offer, so that a chosen one is known whichever variant is on. */
export const allShippingMethods: readonly SeedShippingMethod[] = [
  ...seedShippingMethods,
  ...courierShippingMethods,
];

export interface SeedLocker {
  id: string;
  nume: string;
  strada: string;
  numar: string;
  localitate: string;
  reper: string | null;
}

/** The parcel lockers per (county, town), with the price of locker delivery there. */
export const seedLockers: readonly { judet: string; localitate: string; lockere: SeedLocker[] }[] = [
  {
    judet: 'Cluj',
    localitate: 'Cluj-Napoca',
    lockere: [
      {
        id: 'CJ-101',
        nume: 'Locker Piața Unirii',
        strada: 'Piața Unirii',
        numar: '1',
        localitate: 'Cluj-Napoca',
        reper: 'lângă farmacie',
      },
      {
        id: 'CJ-102',
        nume: 'Locker Mărăști',
        strada: 'Str. Aurel Vlaicu',
        numar: '4',
        localitate: 'Cluj-Napoca',
        reper: null,
      },
      {
        id: 'CJ-103',
        nume: 'Locker Gară',
        strada: 'Str. Horea',
        numar: '',
        localitate: 'Cluj-Napoca',
        reper: 'intrarea din față',
      },
    ],
  },
  {
    judet: 'București',
    localitate: 'București',
    lockere: [
      {
        id: 'B-201',
        nume: 'Locker Lipscani',
        strada: 'Str. Lipscani',
        numar: '20',
        localitate: 'București',
        reper: null,
      },
    ],
  },
];

/** The price of delivery to a locker, the same in every town. */
export const LOCKER_PRICE = { total: 12.5, moneda: 'RON' } as const;

/** "standard", "empty" (no locker anywhere) or "slow" (the standard reply after a pause). */
export const LOCKER_VARIANTS = ['standard', 'empty', 'slow'] as const;
export type LockerVariant = (typeof LOCKER_VARIANTS)[number];
