/// <reference types="node" />
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the sandbox keeps it: a scrypt digest and its salt, both hex; never the password itself. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

// A light work factor: the sandbox hashes on every sign-up and sign-in of every test.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS).toString('hex') };
}

export function passwordMatches(password: string, stored: PasswordHash | undefined): boolean {
  if (!stored) return false;
  const candidate = scryptSync(password, stored.salt, KEY_LENGTH, SCRYPT_OPTIONS);
  const expected = Buffer.from(stored.hash, 'hex');
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

/** The marketplace role of an account: buyer, seller or both. */
export type SeedRole = 'cumparator' | 'vanzator' | 'dual';

/** An account as the server keeps it. */
export interface SeedUser {
  id: number;
  name: string;
  email: string;
  mobile: string;
  country_code: string;
  region_code: string;
  password?: PasswordHash;
  /** How the account signs in: "email", "phone", "google", "facebook" or "apple". */
  type: string;
  /** The identity service's user id, for accounts made through it. */
  firebase_id?: string;
  profile?: string;
  address?: string;
  fcm_id?: string;
  shop_name?: string;
  seller_type?: string;
  seller_status?: string;
  seller_activated_at?: string;
  rol: SeedRole;
  rol_ales: boolean;
  dupa_login?: string;
  notification: number;
  show_personal_details: number;
  is_verified: number;
  avatar_color: string;
  deactivated: boolean;
}

/** An account of the identity service, for the seed users that sign in through it. */
export interface SeedIdentity {
  localId: string;
  email?: string;
  password?: PasswordHash;
  emailVerified: boolean;
  displayName?: string;
  phoneNumber?: string;
  /** Provider id ("google.com", "facebook.com", "phone") → the provider's own user id. */
  providers: Record<string, string>;
}

/** The seed accounts' ids, named by what tests need of them. */
export const SeedUsers = {
  /** Ioana Popescu: a buyer who signs in by email and password. */
  emailBuyer: 1,
  /** Mihai Ionescu: a verified individual seller. */
  verifiedSeller: 2,
  /** Elena Dumitrescu: buyer and seller, signed up through Google, without a password. */
  googleDualRole: 3,
  /** Andrei Constantin: a buyer who signs in by phone. */
  phoneBuyer: 4,
  /** Radu Georgescu: a buyer signed up through Facebook, without a password. */
  facebookBuyer: 5,
  /** Sorina Lazăr: a company seller. */
  companySeller: 6,
  /** A buyer who signed up by phone and never gave a name or an e-mail: the profile is still to complete. */
  incompleteProfile: 43,
} as const;

/** The clear passwords of the seed accounts, for tests and demos only; the store keeps hashes. */
export const SeedPasswords = {
  ioana: 'Parola-Ioana1',
  mihai: 'Vanzare-Mihai2',
  andrei: 'Telefon-Andrei3',
  sorina: 'Firma-Sorina4',
  gabriel: 'Anunturi-Gabriel42',
} as const;

/** Accounts a test can pick in the sandbox's account chooser; the first two already exist on the server. */
export const SeedProviderAccounts = {
  googleElena: { sub: '104882650011', email: 'elena.dumitrescu@gmail.com', name: 'Elena Dumitrescu' },
  facebookRadu: { id: '201554870033', email: 'radu.georgescu@yahoo.com', name: 'Radu Georgescu' },
  googleNewcomer: { sub: '109937114502', email: 'cristina.marin@gmail.com', name: 'Cristina Marin' },
  facebookNewcomer: { id: '207741199805', email: 'victor.stan@yahoo.com', name: 'Victor Stan' },
} as const;

const hashes = {
  ioana: hashPassword(SeedPasswords.ioana, '5eed0001'),
  mihai: hashPassword(SeedPasswords.mihai, '5eed0002'),
  andrei: hashPassword(SeedPasswords.andrei, '5eed0003'),
  sorina: hashPassword(SeedPasswords.sorina, '5eed0006'),
  gabriel: hashPassword(SeedPasswords.gabriel, '5eed0042'),
};

const baseUser = {
  notification: 1,
  show_personal_details: 0,
  is_verified: 0,
  deactivated: false,
  rol_ales: true,
} as const;

/**
 * The server's accounts at start: a buyer, a seller, a Google dual account, a phone buyer, a phone account whose
 * profile is still to complete, a Facebook buyer, a company seller, and a seller whose listings stand in every
 * status (42).
 */
export function seedUsers(): SeedUser[] {
  return [
    {
      ...baseUser,
      id: 1,
      name: 'Ioana Popescu',
      email: 'ioana.popescu@example.ro',
      mobile: '722123456',
      country_code: '40',
      region_code: 'RO',
      password: hashes.ioana,
      type: 'email',
      firebase_id: 'fbuid-ioana-0001',
      address: 'Str. Mihai Eminescu 14, Cluj-Napoca',
      rol: 'cumparator',
      avatar_color: '#2E7D5B',
    },
    {
      ...baseUser,
      id: 2,
      name: 'Mihai Ionescu',
      email: 'mihai.ionescu@example.ro',
      mobile: '744987654',
      country_code: '40',
      region_code: 'RO',
      password: hashes.mihai,
      type: 'email',
      firebase_id: 'fbuid-mihai-0002',
      address: 'Bd. Unirii 22, București',
      shop_name: 'Atelier Vintage Ionescu',
      seller_type: 'persoana_fizica',
      seller_status: 'approved',
      seller_activated_at: '2024-03-11 10:20:00',
      rol: 'vanzator',
      dupa_login: 'tablou',
      is_verified: 1,
      show_personal_details: 1,
      avatar_color: '#8D5524',
    },
    {
      ...baseUser,
      id: 3,
      name: 'Elena Dumitrescu',
      email: SeedProviderAccounts.googleElena.email,
      mobile: '',
      country_code: '',
      region_code: '',
      type: 'google',
      firebase_id: 'fbuid-elena-0003',
      shop_name: 'Casa cu Vaze',
      seller_status: 'approved',
      rol: 'dual',
      avatar_color: '#6A4C93',
    },
    {
      ...baseUser,
      id: 4,
      name: 'Andrei Constantin',
      email: 'andrei.constantin@example.ro',
      mobile: '733555111',
      country_code: '40',
      region_code: 'RO',
      password: hashes.andrei,
      type: 'phone',
      rol: 'cumparator',
      avatar_color: '#1565C0',
    },
    {
      ...baseUser,
      id: 43,
      name: '',
      email: '',
      mobile: '745300700',
      country_code: '40',
      region_code: 'RO',
      type: 'phone',
      rol: 'cumparator',
      avatar_color: '#8D6E63',
    },
    {
      ...baseUser,
      id: 5,
      name: 'Radu Georgescu',
      email: SeedProviderAccounts.facebookRadu.email,
      mobile: '',
      country_code: '',
      region_code: '',
      type: 'facebook',
      firebase_id: 'fbuid-radu-0005',
      rol: 'cumparator',
      avatar_color: '#C62828',
    },
    {
      ...baseUser,
      id: 6,
      name: 'Sorina Lazăr',
      email: 'sorina.lazar@example.ro',
      mobile: '755246810',
      country_code: '40',
      region_code: 'RO',
      password: hashes.sorina,
      type: 'email',
      firebase_id: 'fbuid-sorina-0006',
      address: 'Str. Lipscani 31, București',
      shop_name: 'Lazăr Antichități SRL',
      seller_type: 'company',
      seller_status: 'approved',
      seller_activated_at: '2024-09-02 09:15:00',
      rol: 'vanzator',
      avatar_color: '#00695C',
    },
    {
      ...baseUser,
      id: 42,
      name: 'Gabriel Munteanu',
      email: 'gabriel.munteanu@example.ro',
      mobile: '766420042',
      country_code: '40',
      region_code: 'RO',
      password: hashes.gabriel,
      type: 'email',
      firebase_id: 'fbuid-gabriel-0042',
      address: 'Str. Republicii 8, Brașov',
      shop_name: 'Lumini de Altădată',
      seller_type: 'persoana_fizica',
      seller_status: 'approved',
      seller_activated_at: '2025-01-20 12:00:00',
      rol: 'vanzator',
      avatar_color: '#5D4037',
    },
  ];
}

/** The identity service's accounts at start, one for each seed user that signs in through it. */
export function seedIdentities(): SeedIdentity[] {
  return [
    {
      localId: 'fbuid-ioana-0001',
      email: 'ioana.popescu@example.ro',
      password: hashes.ioana,
      emailVerified: true,
      displayName: 'Ioana Popescu',
      providers: { password: 'ioana.popescu@example.ro' },
    },
    {
      localId: 'fbuid-mihai-0002',
      email: 'mihai.ionescu@example.ro',
      password: hashes.mihai,
      emailVerified: true,
      displayName: 'Mihai Ionescu',
      providers: { password: 'mihai.ionescu@example.ro' },
    },
    {
      localId: 'fbuid-elena-0003',
      email: SeedProviderAccounts.googleElena.email,
      emailVerified: true,
      displayName: SeedProviderAccounts.googleElena.name,
      providers: { 'google.com': SeedProviderAccounts.googleElena.sub },
    },
    {
      localId: 'fbuid-radu-0005',
      email: SeedProviderAccounts.facebookRadu.email,
      emailVerified: true,
      displayName: SeedProviderAccounts.facebookRadu.name,
      providers: { 'facebook.com': SeedProviderAccounts.facebookRadu.id },
    },
    {
      localId: 'fbuid-sorina-0006',
      email: 'sorina.lazar@example.ro',
      password: hashes.sorina,
      emailVerified: true,
      displayName: 'Sorina Lazăr',
      providers: { password: 'sorina.lazar@example.ro' },
    },
    {
      localId: 'fbuid-gabriel-0042',
      email: 'gabriel.munteanu@example.ro',
      password: hashes.gabriel,
      emailVerified: true,
      displayName: 'Gabriel Munteanu',
      providers: { password: 'gabriel.munteanu@example.ro' },
    },
  ];
}
