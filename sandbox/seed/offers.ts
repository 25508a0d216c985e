/** A price offer as the server keeps it. */
export interface SeedMarketplaceOffer {
  id: number;
  itemId: number;
  /** The buyer's account, or none when the server only has a text for them. */
  buyerId?: number;
  /** A buyer the server sends as a plain text instead of an object. */
  buyerText?: string;
  amount: number;
  status: string;
  isOpen: boolean;
  waitingOn: 'seller' | 'buyer' | null;
  minutesLeft: number | null;
  createdAt: string;
  /** The seller's counter-offer, once sent. */
  counter?: { amount: number; message: string | null };
}

/** The seed buyers of the offers: Ioana (buy only), Andrei, Radu, and Elena (buys and sells). */
const IOANA = 1;
const ELENA = 3;
const ANDREI = 4;
const RADU = 5;

const createdAt = (hoursAgo: number) =>
  new Date(Date.UTC(2026, 11, 27, 6, 0, 0) - hoursAgo * 3600_000)
    .toISOString()
    .replace('T', ' ')
    .slice(0, 19);

type Draft = Omit<SeedMarketplaceOffer, 'id' | 'createdAt'>;

const open = (itemId: number, buyerId: number, amount: number, minutesLeft: number | null = 600): Draft => ({
  itemId,
  buyerId,
  amount,
  status: 'deschisa',
  isOpen: true,
  waitingOn: 'seller',
  minutesLeft,
});

/**
 * Mihai's 23 received offers, newest first: every status the inbox shows on the first page, then open ones
 * waiting on him. Six of them are Ioana's, two Elena's; one listing (78, free books) has no price.
 */
const DRAFTS: readonly Draft[] = [
  open(1, IOANA, 1000, 45),
  open(8, ANDREI, 2900, 12.9),
  { ...open(3, RADU, 300, 45), status: 'contraofertata', waitingOn: 'buyer' },
  { ...open(6, IOANA, 500, null), status: 'acceptata', isOpen: false, waitingOn: null },
  { ...open(11, ELENA, 3200, null), status: 'refuzata', isOpen: false, waitingOn: null },
  {
    ...open(13, 0, 2000, null),
    buyerId: undefined,
    buyerText: 'Cumpărător anonim',
    status: 'expirata',
    isOpen: false,
    waitingOn: null,
  },
  open(78, ANDREI, 50),
  { ...open(16, IOANA, 2300, null), status: 'inchisa_produs_vandut', isOpen: false, waitingOn: null },
  { ...open(18, RADU, 1300, 300), status: 'contraoferta', waitingOn: 'buyer' },
  { ...open(21, IOANA, 1500, 200), waitingOn: 'buyer' },
  open(23, ANDREI, 400),
  open(26, RADU, 600),
  open(28, IOANA, 3000),
  open(31, ANDREI, 3300),
  open(33, ELENA, 2200),
  open(36, RADU, 2400),
  open(38, ANDREI, 1350),
  open(41, IOANA, 1600),
  open(43, RADU, 500),
  open(46, ANDREI, 700),
  open(48, RADU, 3200),
  open(51, ANDREI, 3400),
  open(53, RADU, 2300),
];

/** Elena's three received offers, newest first: two waiting on her and one she countered. */
const ELENA_DRAFTS: readonly Draft[] = [
  open(15, RADU, 1000, 45),
  open(12, ANDREI, 800, 12.9),
  { ...open(7, RADU, 1700, 45), status: 'contraofertata', waitingOn: 'buyer' },
];

export function seedMarketplaceOffers(): SeedMarketplaceOffer[] {
  const dated = (drafts: readonly Draft[], lastId: number) =>
    drafts.map((draft, index) => ({ ...draft, id: lastId - index, createdAt: createdAt(index * 3 + 1) }));
  return [...dated(ELENA_DRAFTS, 1103), ...dated(DRAFTS, 1023)];
}
