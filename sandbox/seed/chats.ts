/**
 * The seed's conversations: the email buyer Ioana (1) asks about 23 listings of Mihai (2), Elena (3) and the
 * company seller Sorina (6); Mihai's "Comodă vintage din lemn masiv" (listing 1) has 7 buyers, and his
 * conversation with Ioana about it runs to 45 messages with photos, a PDF, a photo with a caption and one voice
 * message. Elena has blocked Ioana and Mihai has blocked Radu (5), so one conversation is blocked each way.
 */

/** A conversation as the server keeps it: the offer a buyer opened on a listing. */
export interface SeedChatOffer {
  id: number;
  itemId: number;
  buyerId: number;
  sellerId: number;
  amount: number | null;
  createdAt: string;
}

/** A stored upload of a message, as the sandbox received it. */
export interface SeedChatUpload {
  name: string;
  type: string;
  size: number;
}

export type SeedChatMessageType = 'text' | 'file' | 'file_and_text' | 'audio';

/** One message of a conversation. `file` and `audio` are paths under /api. */
export interface SeedChatMessage {
  id: number;
  offerId: number;
  senderId: number;
  type: SeedChatMessageType;
  message: string | null;
  file: string | null;
  audio: string | null;
  createdAt: string;
  clientId: string | null;
  /** Whether the receiver has read it. */
  read: boolean;
  upload?: SeedChatUpload;
}

/** People who write about listing 1 without being seed accounts of their own. */
export const CHAT_EXTRA_PEOPLE: readonly { id: number; name: string }[] = [{ id: 51, name: 'Bogdan Enache' }];

/** Who blocked whom: [blocker, blocked]. */
export const SEED_CHAT_BLOCKS: readonly [number, number][] = [
  [3, 1],
  [2, 5],
];

/** The conversation of 45 messages between Ioana and Mihai about listing 1. */
export const LONG_CHAT_ID = 601;
/** Ioana's conversation with Elena, who has blocked her. */
export const BLOCKED_BY_SELLER_CHAT_ID = 620;
/** Mihai's conversation with Radu, whom he has blocked. */
export const BLOCKED_BUYER_CHAT_ID = 626;

/** The listings Ioana asks about, newest conversation first: [listing, its seller]. */
const IOANA_LISTINGS: readonly [number, number][] = [
  [1, 2],
  [4, 6],
  [3, 2],
  [6, 2],
  [9, 6],
  [8, 2],
  [11, 2],
  [14, 6],
  [13, 2],
  [16, 2],
  [19, 6],
  [18, 2],
  [21, 2],
  [24, 6],
  [23, 2],
  [26, 2],
  [29, 6],
  [28, 2],
  [34, 6],
  [2, 3],
  [5, 3],
  [7, 3],
  [10, 3],
];

/** The other buyers of listing 1, each with the first words of their conversation. */
const LISTING_ONE_BUYERS: readonly [number, string][] = [
  [3, 'Ce dimensiuni are comoda?'],
  [4, 'Se poate livra în Iași?'],
  [5, 'Accepți 900 de lei?'],
  [6, 'O pot vedea sâmbătă?'],
  [42, 'Sertarele se închid ușor?'],
  [51, 'Mai este disponibilă comoda?'],
];

const HOUR = 3600_000;

/** A time of the seed as the server writes it, counted back from the end of November 2026. */
function at(hoursBack: number): string {
  return new Date(Date.UTC(2026, 10, 30, 20, 0, 0) - hoursBack * HOUR)
    .toISOString()
    .replace(/\.\d{3}Z$/, '.000000Z');
}

export function seedChatOffers(): SeedChatOffer[] {
  const ioana = IOANA_LISTINGS.map(([itemId, sellerId], index) => ({
    id: 601 + index,
    itemId,
    buyerId: 1,
    sellerId,
    amount: index === 1 ? 1500 : null,
    createdAt: at(200 + index * 10),
  }));
  const others = LISTING_ONE_BUYERS.map(([buyerId], index) => ({
    id: 624 + index,
    itemId: 1,
    buyerId,
    sellerId: 2,
    amount: buyerId === 5 ? 900 : null,
    createdAt: at(150 + index * 5),
  }));
  return [...ioana, ...others];
}

/** The photos the sandbox serves for the seed's messages, under /api. */
export const CHAT_PHOTO_PATHS = [
  '/media/chat/comoda-fata.svg',
  '/media/chat/comoda-sertar.svg',
  '/media/chat/comoda-spate.svg',
] as const;
export const CHAT_PDF_PATH = '/media/documente/fisa-produs.pdf';
export const CHAT_AUDIO_PATH = '/media/chat/mesaj-vocal.wav';

const LONG_CHAT_TEXTS: readonly [fromBuyer: boolean, text: string][] = [
  [true, 'Bună ziua, mai este disponibilă?'],
  [false, 'Bună ziua! Da, este disponibilă.'],
  [true, 'Ce dimensiuni are?'],
  [false, '120 cm lățime, 85 cm înălțime și 50 cm adâncime.'],
  [true, 'Lemnul este masiv peste tot?'],
  [false, 'Da, stejar masiv, inclusiv spatele.'],
  [true, 'Are urme de carii?'],
  [false, 'Nu, a fost tratată anul trecut.'],
  [true, 'Sertarele merg bine?'],
  [false, 'Merg ușor, le-am ceruit recent.'],
  [true, 'Pot să o văd în weekend?'],
  [false, 'Sigur, sâmbătă după ora 10.'],
  [true, 'Unde vă aflați?'],
  [false, 'În București, Sectorul 1, lângă Piața Dorobanți.'],
  [true, 'Se poate negocia prețul?'],
  [false, 'Puțin, dacă o ridicați dumneavoastră.'],
];

/** The 45 messages of the long conversation, oldest first: texts with photos, a PDF, a caption and a voice note. */
function longChat(nextId: () => number): SeedChatMessage[] {
  const messages: SeedChatMessage[] = [];
  const add = (
    index: number,
    fields: Partial<SeedChatMessage> & { senderId: number; type: SeedChatMessageType },
  ) => {
    messages.push({
      id: nextId(),
      offerId: LONG_CHAT_ID,
      message: null,
      file: null,
      audio: null,
      clientId: null,
      read: index < 43,
      createdAt: at(100 - index * 2),
      ...fields,
    });
  };
  for (let index = 0; index < 45; index++) {
    const fromBuyer = index % 2 === 0;
    const senderId = fromBuyer ? 1 : 2;
    if (index === 5 || index === 13 || index === 31) {
      add(index, { senderId: 2, type: 'file', file: CHAT_PHOTO_PATHS[[5, 13, 31].indexOf(index)] });
    } else if (index === 21) {
      add(index, { senderId: 2, type: 'file', file: CHAT_PDF_PATH });
    } else if (index === 27) {
      add(index, {
        senderId: 2,
        type: 'file_and_text',
        file: CHAT_PHOTO_PATHS[1],
        message: 'Uitați și sertarul de jos, cu mânerul original.',
      });
    } else if (index === 38) {
      add(index, { senderId: 1, type: 'audio', audio: CHAT_AUDIO_PATH });
    } else {
      const [, text] = LONG_CHAT_TEXTS[index % LONG_CHAT_TEXTS.length];
      add(index, { senderId, type: 'text', message: text });
    }
  }
  // The last two, from Mihai, are still unread by Ioana.
  messages[43] = { ...messages[43], senderId: 2, read: false };
  messages[44] = { ...messages[44], senderId: 2, read: false, message: 'Vă aștept sâmbătă, atunci.' };
  return messages;
}

export function seedChatMessages(): SeedChatMessage[] {
  let id = 0;
  const nextId = () => ++id;
  const messages = longChat(nextId);
  const text = (offerId: number, senderId: number, message: string, hoursBack: number, read: boolean) =>
    messages.push({
      id: nextId(),
      offerId,
      senderId,
      type: 'text',
      message,
      file: null,
      audio: null,
      clientId: null,
      read,
      createdAt: at(hoursBack),
    });
  IOANA_LISTINGS.forEach(([, sellerId], index) => {
    if (index === 0) return;
    const offerId = 601 + index;
    text(offerId, 1, 'Bună ziua, mai este disponibil?', 110 + index * 3, true);
    // Every third seller has answered and Ioana has not read it yet.
    text(offerId, sellerId, 'Da, este disponibil.', 109 + index * 3, index % 3 !== 0);
  });
  LISTING_ONE_BUYERS.forEach(([buyerId, words], index) => {
    text(624 + index, buyerId, words, 20 + index * 4, index % 2 === 1);
  });
  return messages;
}
