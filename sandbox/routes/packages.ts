/*
 * Serves the package catalogue, the signed-in user's purchases and the free claim, plus a control
 * route that changes sandbox state for tests. Handlers read purchases through purchasesOf, which
 * merges claims with succeeded payments, and packageRow joins them with the seed packages into the
 * reply. The three public endpoints consult the fault switch before anything else, so a named
 * endpoint fails whatever the request holds. Claims and grants both append to the same claims
 * list, which is where free and granted packages get their ids and usage counts.
 */
import type { Context } from 'hono';
import type { OptionalUserEnv, UserEnv } from '../lib/auth';
import { FieldErrors, fail, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import type { SandboxStore } from '../lib/store';
import { seedCategories } from '../seed/categories';
import { categoryLine, categoryNames, SEED_PACKAGES, type SeedPackage } from '../seed/packages';
import type { SandboxRoutes } from './context';
import { storedItem } from './items';
import {
  PACKAGE_FAULT_ROUTES,
  type PackageFaultRoute,
  packageFault,
  setPackageFaults,
} from './package_faults';
import { DAY, isRunning, type Purchase, packagesOf, purchasesOf } from './package_purchases';

/** The direct subcategories of each category, in the catalogue's order. */
const CHILDREN = seedCategories().reduce((children, category) => {
  // Only a category with direct children gets an entry, so lookups must allow for a missing one.
  if (category.parentId !== null)
    children.set(category.parentId, [...(children.get(category.parentId) ?? []), category.id]);
  return children;
}, new Map<number, number[]>());

/** The names of the categories a package covers: each of its categories followed by its subcategories. */
function coveredNames(pack: SeedPackage) {
  // Goes one level down only. An id without names is dropped, and a package listing both a parent
  // and its child would show the child's name twice.
  return pack.categoryIds
    .flatMap((id) => [id, ...(CHILDREN.get(id) ?? [])])
    .flatMap((id) => categoryNames(id) ?? []);
}
/**
 * Cuts the milliseconds off and writes six zeros instead: "10:15:30.123Z" becomes
 * "10:15:30.000000Z".
 */
const serverTime = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
/**
 * Two decimals with a comma, so 49.9 becomes "49,90 lei"; thousands are not separated.
 */
const lei = (amount: number) => `${amount.toFixed(2).replace('.', ',')} lei`;

function purchaseRow(pack: SeedPackage, purchase: Purchase) {
  // Null stands for no limit inside this function; the row then shows "unlimited" as the limit and
  // null as what remains.
  const limit = pack.itemLimit === 'unlimited' ? null : Number(pack.itemLimit);
  return {
    id: purchase.id,
    package_id: pack.id,
    start_date: serverTime(purchase.start),
    end_date: pack.duration === null ? null : serverTime(purchase.start + pack.duration * DAY),
    item_limit: limit ?? 'unlimited',
    remaining_item_limit: limit === null ? null : Math.max(0, limit - purchase.used),
    used_limit: purchase.used,
  };
}

/** The featured listings the user's running featured-ad packages allow, together. */
export function heldFeaturedAllowance(store: SandboxStore, userId: number, now = Date.now()): number {
  // Adds up purchases, not packages, so two running purchases of a package allowing 3 give 6.
  // Usage is not subtracted, and one unlimited package makes the sum Infinity.
  return purchasesOf(store, userId).reduce((sum, purchase) => {
    const pack = SEED_PACKAGES.find((candidate) => candidate.id === purchase.packageId);
    if (pack?.type !== 'advertisement' || !isRunning(pack, purchase, now)) return sum;
    return sum + (pack.itemLimit === 'unlimited' ? Number.POSITIVE_INFINITY : Number(pack.itemLimit));
  }, 0);
}

function packageRow(pack: SeedPackage, purchases: readonly Purchase[], now: number) {
  // Holds expired purchases too, so is_purchased_before stays true after the last one ends, while
  // user_purchased_packages lists only those still running.
  const mine = purchases.filter((purchase) => purchase.packageId === pack.id);
  return {
    id: pack.id,
    name: pack.name,
    translated_name: pack.name,
    price: pack.price,
    final_price: pack.finalPrice,
    formatted_price: lei(pack.price),
    formatted_final_price: lei(pack.finalPrice),
    discount_in_percentage: pack.discount,
    duration: pack.duration,
    listing_duration_days: pack.listingDurationDays,
    item_limit: pack.itemLimit,
    icon: `/storage/pachete/pachet-${pack.id}.png`,
    description: pack.keyPoints.join('. '),
    translated_key_points: pack.keyPoints,
    categories_path: coveredNames(pack),
    is_purchased_before: mine.length > 0,
    user_purchased_packages: mine
      .filter((purchase) => isRunning(pack, purchase, now))
      .map((p) => purchaseRow(pack, p)),
    type: pack.type,
    is_global: pack.isGlobal ? 1 : 0,
    is_reel_allowed: pack.isReelAllowed ? 1 : 0,
  };
}

/**
 * With no category given every package passes. An id that belongs to no category has an empty
 * line, so only global packages match it.
 */
function coversCategory(pack: SeedPackage, categoryId: number | undefined): boolean {
  if (categoryId === undefined || pack.isGlobal) return true;
  return categoryLine(categoryId).some((id) => pack.categoryIds.includes(id));
}

/**
 * Anything but a whole number of at least 1, such as "abc", "1.5", "0" or "-3", counts as no
 * category and so switches the filter off instead of causing an error.
 */
function queryCategory(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
  const id = Number(raw);
  return id >= 1 ? id : undefined;
}

/**
 * The packages: GET "get-package" (`type`, `category_id`) lists those on sale with the signed-in user's running
 * purchases; GET "get-user-purchased-packages" (`category_id`, `type`, `item_type`) those the user holds; POST
 * "assign-free-package" (`package_id`) claims a free package, once. A paid package becomes a purchase when its
 * payment transaction succeeds. Control route: POST "__packages" with `{ faults: [...] }` makes the named
 * endpoints answer with a server failure; with `{ grant: { user_id, package_id } }` the user holds the package;
 * with `{ listing_category: { item_id, category_id } }` the listing moves into that category.
 */
export const packagesRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = packagesOf(store);

  api.get('/get-package', auth.optionalUser, (c: Context<OptionalUserEnv>) => {
    const fault = packageFault(store, c, 'get-package');
    if (fault) return fault;
    const type = c.req.query('type');
    // The type is required here, unlike in the list of held packages, where leaving it out means
    // both kinds.
    if (type !== 'item_listing' && type !== 'advertisement') {
      return new FieldErrors().add('type', 'Tipul pachetului nu este valid.').reply(c);
    }
    const userId = c.get('userId');
    // Without a signed-in user the same rows are sent, with no purchases in them.
    const purchases = userId === undefined ? [] : purchasesOf(store, userId);
    const categoryId = queryCategory(c.req.query('category_id'));
    // Read once, so every row judges expiry against the same moment.
    const now = Date.now();
    return ok(
      c,
      SEED_PACKAGES.filter((pack) => pack.type === type && coversCategory(pack, categoryId)).map((pack) =>
        packageRow(pack, purchases, now),
      ),
    );
  });

  api.get('/get-user-purchased-packages', auth.requireUser, (c: Context<UserEnv>) => {
    const fault = packageFault(store, c, 'get-user-purchased-packages');
    if (fault) return fault;
    const type = c.req.query('type');
    const itemType = c.req.query('item_type');
    const categoryId = queryCategory(c.req.query('category_id'));
    const purchases = purchasesOf(store, c.get('userId'));
    const now = Date.now();
    // A package appears once however many running purchases it has; they are all inside its row.
    // An unknown type matches nothing and gives an empty list, and an item_type other than "reel"
    // is ignored.
    const held = SEED_PACKAGES.filter(
      (pack) =>
        (type === undefined || pack.type === type) &&
        (itemType !== 'reel' || pack.isReelAllowed) &&
        coversCategory(pack, categoryId) &&
        purchases.some((purchase) => purchase.packageId === pack.id && isRunning(pack, purchase, now)),
    );
    return ok(
      c,
      held.map((pack) => packageRow(pack, purchases, now)),
    );
  });

  api.post('/assign-free-package', auth.requireUser, async (c: Context<UserEnv>) => {
    const fault = packageFault(store, c, 'assign-free-package');
    if (fault) return fault;
    const form = await readForm(c);
    // Text that is not a number becomes NaN, which equals no id, and ends in the field error
    // below.
    const id = Number(field(form, 'package_id'));
    const pack = SEED_PACKAGES.find((candidate) => candidate.id === id);
    if (!pack) return new FieldErrors().add('package_id', 'Alege un pachet.').reply(c);
    // The final price decides, so a package discounted to zero can be claimed as well.
    if (pack.finalPrice !== 0) return fail(c, 422, 'Pachetul nu este gratuit.');
    const userId = c.get('userId');
    const s = state();
    // Expired claims and grants count too. No await stands between this check and the push below,
    // so two requests at once cannot both pass.
    if (s.claims.some((claim) => claim.userId === userId && claim.packageId === id)) {
      return fail(c, 422, 'Ai folosit deja pachetul gratuit.');
    }
    s.claims.push({ id: s.nextId++, userId, packageId: id, start: Date.now(), used: 0 });
    return ok(c, null, 'Pachetul gratuit a fost activat.');
  });

  api.post('/__packages', async (c: Context) => {
    // A body that is not JSON becomes undefined, falls through the next two branches and is
    // answered by the faults error. The first key present, in the order listing_category, grant,
    // faults, decides the action, and the others are ignored.
    const body = await c.req.json<unknown>().catch(() => undefined);
    // A listing moved into another category, so that a walk can renew it under that category's package.
    const move = (body as { listing_category?: { item_id?: unknown; category_id?: unknown } } | undefined)
      ?.listing_category;
    if (move !== undefined) {
      const item = typeof move.item_id === 'number' ? storedItem(store, move.item_id) : undefined;
      // An empty category line means that the category does not exist.
      if (!item || typeof move.category_id !== 'number' || categoryLine(move.category_id).length === 0) {
        return new FieldErrors()
          .add('listing_category', 'listing_category needs the id of a listing and of a category.')
          .reply(c);
      }
      item.category_id = move.category_id;
      return ok(c, { listing_category: move }, 'Listing moved');
    }
    const grant = (body as { grant?: { user_id?: unknown; package_id?: unknown } } | undefined)?.grant;
    if (grant !== undefined) {
      // Strict comparison, so a package_id sent as the text "5" finds no package.
      const pack = SEED_PACKAGES.find((candidate) => candidate.id === grant.package_id);
      if (!pack || typeof grant.user_id !== 'number') {
        return new FieldErrors().add('grant', 'grant needs a user_id and the id of a package.').reply(c);
      }
      const s = state();
      // Neither the price nor earlier claims are checked, so a paid package can be granted, and
      // more than once. Stored as a claim, it counts its use on itself and not by transaction id.
      s.claims.push({
        id: s.nextId++,
        userId: grant.user_id,
        packageId: pack.id,
        start: Date.now(),
        used: 0,
      });
      return ok(c, { grant }, 'Package granted');
    }
    const faults = (body as { faults?: unknown } | undefined)?.faults;
    // One unknown name refuses the list and leaves the current faults as they were; an empty list
    // passes and clears them.
    if (
      !Array.isArray(faults) ||
      !faults.every((route) => PACKAGE_FAULT_ROUTES.includes(route as PackageFaultRoute))
    ) {
      return new FieldErrors()
        .add('faults', `faults must list some of ${PACKAGE_FAULT_ROUTES.join(', ')}.`)
        .reply(c);
    }
    setPackageFaults(store, faults as PackageFaultRoute[]);
    return ok(c, { faults }, 'Package faults updated');
  });
};
