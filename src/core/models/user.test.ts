/*
 * Checks how User turns loosely typed server replies into an account and what its role getters
 * then answer. Each case lays a few keys over one minimal valid reply and parses the result, so a
 * test shows just the keys that matter to it. The role tables follow the order in which the
 * sources of an answer outrank each other, and the later tests cover rejected input, the stored
 * form and copying.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '@/core/utils/json_readers';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { AccountMarketRole } from './account_role_capabilities';
import { AuthProvider } from './auth_provider';
import { User } from './user';

/**
 * Holds just the required keys, so a test using it unchanged sees the default of everything else.
 */
const base: Json = { id: 7, name: 'Ana Pop', email: 'ana@exemplu.ro' };
/**
 * The extra keys are spread last so that a case can also replace a required one; `{ id: undefined
 * }` overwrites the 7.
 */
const user = (extra: Json) => User.fromJson({ ...base, ...extra });

describe('User roles', () => {
  // Capabilities outrank the flag, and the flag outranks the role words. "maybe" is neither yes
  // nor no, so that row falls through to "vendor" and gives false. An empty capabilities object
  // still counts as present, which is why it beats `can_buy: true`.
  it.each<[string, Json, boolean]>([
    ['no role information', {}, true],
    ['a seller-only word', { user_type: 'Vanzator ' }, false],
    ['a buyer word wins over a seller word', { user_type: 'Vanzator ', role: 'client' }, true],
    ['"can_buy": "nu"', { can_buy: 'nu', role: 'client' }, false],
    ['"can_buy": "maybe" leaves it to the role words', { can_buy: 'maybe', role: 'vendor' }, false],
    ['"canBuy" when "can_buy" is absent', { canBuy: 1, role: 'vendor' }, true],
    ['capabilities decide', { can_buy: true, rol_cont_capabilitati: { poate_cumpara: 'da' } }, true],
    ['capabilities without poate_cumpara', { can_buy: true, rol_cont_capabilitati: {} }, false],
  ])('canAccessBuyerArea with %s', (_, extra, expected) => {
    expect(user(extra).canAccessBuyerArea).toBe(expected);
  });

  // The status is compared trimmed and in lower case, so " Approved " counts. Once capabilities
  // are present the status is no longer consulted, even an approved one.
  it.each<[string, Json, boolean]>([
    ['an approved seller', { seller_status: ' Approved ' }, true],
    ['a pending seller', { seller_status: 'pending' }, false],
    ['capabilities without poate_vinde', { seller_status: 'approved', rol_cont_capabilitati: {} }, false],
    ['capabilities allowing it', { rol_cont_capabilitati: { poate_vinde: 1 } }, true],
  ])('canAccessSellerArea for %s', (_, extra, expected) => {
    expect(user(extra).canAccessSellerArea).toBe(expected);
  });

  it('reads the capability role by its trimmed wire value', () => {
    expect(user({ rol_cont_capabilitati: { rol: ' Vanzator' } }).accountRoleCapabilities?.rol).toBe(
      AccountMarketRole.seller,
    );
  });
});

describe('User reading', () => {
  // The first key present decides: "da" under `parola_setata` hides the 0 under `password_set`.
  // With no key at all the answer is true.
  it.each<[Json, boolean]>([
    [{}, true],
    [{ password_set: 0 }, false],
    [{ parola_setata: 'da', password_set: 0 }, true],
    [{ has_password: 'no' }, false],
  ])('hasPassword from %j is %s', (extra, expected) => {
    expect(user(extra).hasPassword).toBe(expected);
  });

  // A numeric text is accepted as well as a number: "140" is held to 100 and -3.7 ends at 0.
  it('clamps and truncates the onboarding figures and ignores a next step that is not an object', () => {
    expect(user({ onboarding: { procent: '140' } }).onboarding?.procent).toBe(100);
    expect(user({ onboarding: { procent: -3.7 } }).onboarding?.procent).toBe(0);
    const listed = user({ onboarding: { urmatorul: ['x'] } }).onboarding;
    expect([listed?.cheie, listed?.titlu]).toEqual([undefined, undefined]);
  });

  // An unknown provider text reads as undefined instead of failing; a value that is not a text
  // does fail, as the `type: 3` case below shows.
  it('matches the provider exactly', () => {
    expect(user({ type: 'google' }).type).toBe(AuthProvider.google);
    expect(user({ type: 'Google' }).type).toBeUndefined();
  });

  // The flag row fails because `is_verified` must be an integer, although `parola_setata` does
  // accept a boolean.
  it.each<[string, Json]>([
    ['a missing id', { id: undefined }],
    ['a text id', { id: '7' }],
    ['a missing name', { name: null }],
    ['a numeric type', { type: 3 }],
    ['a boolean flag', { is_verified: true }],
    ['a numeric profile', { profile: 12 }],
  ])('fails on %s', (_, extra) => {
    expect(() => user(extra)).toThrow(ReplyFormatError);
  });

  // The input mixes types on purpose: the number 7 and the boolean true must come out as the texts
  // "7" and "true". Keys that were not given, such as `address`, are still expected in the list.
  it('writes every key in order and reads its own map back to the same user', () => {
    const original = user({
      number: '712345678',
      region_code: 'RO',
      calling_code: '40',
      profile: 'https://cdn.exemplu.ro/a.jpg',
      initial: 'A',
      avatar_color: '#183A2D',
      type: 'email',
      seller_status: 'approved',
      can_buy: 'da',
      role: 7,
      rol_cont_capabilitati: { rol: 'dual', ales: 1, poate_cumpara: true, poate_vinde: 'true' },
      dupa_login: true,
      onboarding: { procent: 40, terminate: 2, obligatorii: 5, urmatorul: { cheie: 'iban', titlu: 'IBAN' } },
      parola_setata: false,
      show_personal_details: 1,
      notification: 0,
    });
    const json = original.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'number',
      'region_code',
      'calling_code',
      'profile',
      'initial',
      'avatar_color',
      'address',
      'fcm_id',
      'type',
      'shop_name',
      'seller_type',
      'seller_status',
      'seller_activated_at',
      'can_buy',
      'role',
      'user_role',
      'user_type',
      'account_type',
      'tip_cont',
      'rol_cont_capabilitati',
      'dupa_login',
      'onboarding',
      'parola_setata',
      'show_personal_details',
      'notification',
      'is_verified',
    ]);
    expect(json.show_personal_details).toBe(1);
    expect(json.role).toBe('7');
    expect(json.dupa_login).toBe('true');
    // Going through real JSON text proves that the map holds nothing that serialising would lose.
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(original);
  });

  it('copyWith keeps a field whose argument is absent', () => {
    const original = user({ address: 'Cluj' });
    const changed = original.copyWith({ name: 'Ana Ionescu', address: undefined });
    expect(changed.name).toBe('Ana Ionescu');
    expect(changed.address).toBe('Cluj');
    expect(changed.isProfileComplete).toBe(true);
    // An empty text is a value, not an absent argument, so it replaces the email and makes the
    // profile incomplete.
    expect(changed.copyWith({ email: '' }).isProfileComplete).toBe(false);
  });
});
