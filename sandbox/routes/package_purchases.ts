import { type SandboxStore, storeArea } from '../lib/store';
import { SEED_PACKAGES, type SeedPackage } from '../seed/packages';
import { paymentTransactions } from './payments';

/** A purchase of a package by a user; `used` counts the listings put live under it. */
export interface Purchase {
  id: number;
  userId: number;
  packageId: number;
  start: number;
  used: number;
}

interface PackagesState {
  /** Free claims; paid purchases are the succeeded payment transactions. */
  claims: Purchase[];
  /** Listings used under each paid purchase, by its transaction's id. */
  paidUsed: Record<number, number>;
  nextId: number;
}

export const packagesOf = storeArea<PackagesState>('packages', () => ({
  claims: [],
  paidUsed: {},
  nextId: 501,
}));

export const DAY = 86_400_000;

/** The user's purchases: their free claims and the packages they paid for. */
export function purchasesOf(store: SandboxStore, userId: number): Purchase[] {
  const { claims, paidUsed } = packagesOf(store)();
  const paid = paymentTransactions(store)
    .filter((t) => t.user_id === userId && t.status === 'succeeded')
    .map((t) => ({
      id: t.id,
      userId,
      packageId: t.package_id,
      start: t.paid_at ?? Date.now(),
      used: paidUsed[t.id] ?? 0,
    }));
  return [...claims.filter((claim) => claim.userId === userId), ...paid];
}

export function isRunning(pack: SeedPackage, purchase: Purchase, now: number): boolean {
  return pack.duration === null || purchase.start + pack.duration * DAY > now;
}

/**
 * Puts one listing on the user's oldest running purchase of the listing package that still has one left, as a
 * renewal under the package does; false when the user holds no such purchase.
 */
export function takePackageListing(
  store: SandboxStore,
  userId: number,
  packageId: number,
  now = Date.now(),
): boolean {
  const pack = SEED_PACKAGES.find((candidate) => candidate.id === packageId);
  if (pack?.type !== 'item_listing') return false;
  const limit = pack.itemLimit === 'unlimited' ? Number.POSITIVE_INFINITY : Number(pack.itemLimit);
  const purchase = purchasesOf(store, userId)
    .filter((held) => held.packageId === packageId && isRunning(pack, held, now) && held.used < limit)
    .sort((a, b) => a.start - b.start)[0];
  if (purchase === undefined) return false;
  const state = packagesOf(store)();
  const claim = state.claims.find((held) => held.id === purchase.id && held.userId === userId);
  if (claim) claim.used += 1;
  else state.paidUsed[purchase.id] = purchase.used + 1;
  return true;
}
