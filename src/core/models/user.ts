/*
 * Turns one flat server object into an immutable account, writes it back in a form that can be
 * read again, and answers what the account may do. Reading passes each key through a strict or a
 * lenient reader, then hands the results to the constructor, which fills the defaults. The buying
 * and selling getters compute their answers on demand from the stored raw values, with parsed
 * capabilities taking priority over older flags and words. Changes go through a copy, since the
 * fields are read-only.
 */
import {
  asInt,
  asOptString,
  asString,
  type Json,
  ReplyFormatError,
  typeName,
} from '@/core/utils/json_readers';
import { AccountOnboardingSummary } from './account_onboarding_summary';
import { AccountRoleCapabilities, anyText } from './account_role_capabilities';
import { AuthProvider } from './auth_provider';
import { Contact } from './contact';
import { UserPlaceholder } from './user_placeholder';

/**
 * The constructor's input, where only the identity fields are required. The property names must
 * stay the same as those of User, because copyWith spreads an existing instance into this shape.
 */
export interface UserFields {
  id: number;
  name: string;
  email: string;
  contact?: Contact;
  profile?: string;
  placeholder?: UserPlaceholder;
  address?: string;
  fcmId?: string;
  type?: AuthProvider;
  shopName?: string;
  sellerType?: string;
  sellerStatus?: string;
  sellerActivatedAt?: string;
  /**
   * Undefined means that the server gave no readable answer, which is different from false: the
   * canBuy getter then goes on to the role words.
   */
  canBuyFlag?: boolean;
  role?: string;
  userRole?: string;
  userType?: string;
  accountType?: string;
  tipCont?: string;
  accountRoleCapabilities?: AccountRoleCapabilities;
  dupaLogin?: string;
  onboarding?: AccountOnboardingSummary;
  hasPassword?: boolean;
  showPersonalDetails?: boolean;
  notificationsEnabled?: boolean;
  isVerified?: boolean;
}

/**
 * Entries in these lists must be in lower case without outer spaces, because the values are
 * trimmed and lowercased before an exact comparison.
 */
const SELLER_STATUSES = ['acceptat', 'accepted', 'active', 'approved', 'enabled'];
/**
 * "dual" belongs here because such an account buys as well as sells.
 */
const BUYER_OR_DUAL_WORDS = ['buyer', 'cumparator', 'customer', 'client', 'dual'];
const SELLER_ONLY_WORDS = ['seller', 'vanzator', 'vendor'];

/** A flag the server writes as 1 or 0: any other type is a format failure. */
function intFlag(json: Json, key: string): boolean {
  const value = json[key];
  // A missing key and an explicit null both mean off.
  if (value == null) return false;
  // Booleans, texts and fractions are refused: true, "1" and 1.5 all throw.
  if (!Number.isInteger(value))
    throw new ReplyFormatError(`"${key}": expected an integer, got ${typeName(value)}`);
  // Only 1 means on, so an integer such as 2 reads as false without failing.
  return value === 1;
}

/** The signed-in account as the server describes it. */
export class User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly contact: Contact;
  readonly profile?: string;
  readonly placeholder: UserPlaceholder;
  readonly address?: string;
  readonly fcmId?: string;
  readonly type?: AuthProvider;
  readonly shopName?: string;
  readonly sellerType?: string;
  readonly sellerStatus?: string;
  readonly sellerActivatedAt?: string;
  readonly canBuyFlag?: boolean;
  readonly role?: string;
  readonly userRole?: string;
  readonly userType?: string;
  readonly accountType?: string;
  readonly tipCont?: string;
  readonly accountRoleCapabilities?: AccountRoleCapabilities;
  readonly dupaLogin?: string;
  readonly onboarding?: AccountOnboardingSummary;
  readonly hasPassword: boolean;
  readonly showPersonalDetails: boolean;
  readonly notificationsEnabled: boolean;
  readonly isVerified: boolean;

  /**
   * Contact and placeholder are replaced by empty objects when absent, so readers can use them
   * without a null check.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.contact = fields.contact ?? new Contact();
    this.profile = fields.profile;
    this.placeholder = fields.placeholder ?? new UserPlaceholder();
    this.address = fields.address;
    this.fcmId = fields.fcmId;
    this.type = fields.type;
    this.shopName = fields.shopName;
    this.sellerType = fields.sellerType;
    this.sellerStatus = fields.sellerStatus;
    this.sellerActivatedAt = fields.sellerActivatedAt;
    this.canBuyFlag = fields.canBuyFlag;
    this.role = fields.role;
    this.userRole = fields.userRole;
    this.userType = fields.userType;
    this.accountType = fields.accountType;
    this.tipCont = fields.tipCont;
    this.accountRoleCapabilities = fields.accountRoleCapabilities;
    this.dupaLogin = fields.dupaLogin;
    this.onboarding = fields.onboarding;
    // An account whose password state is unknown counts as having one; the other flags default to
    // false.
    this.hasPassword = fields.hasPassword ?? true;
    this.showPersonalDetails = fields.showPersonalDetails ?? false;
    this.notificationsEnabled = fields.notificationsEnabled ?? false;
    this.isVerified = fields.isVerified ?? false;
  }

  /** Yes or no from a boolean, a number or a Romanian or English word; undefined when it says neither. */
  static _readBool(value: unknown): boolean | undefined {
    if (typeof value === 'boolean') return value;
    // Every number except zero means yes, so 2 and -1 do too, unlike in intFlag.
    if (typeof value === 'number') return value !== 0;
    if (typeof value !== 'string') return undefined;
    // " Da " becomes "da" and reads as true.
    const text = value.trim().toLowerCase();
    if (['1', 'true', 'da', 'yes'].includes(text)) return true;
    if (['0', 'false', 'nu', 'no'].includes(text)) return false;
    return undefined;
  }

  /** Fails only on a missing or mistyped required key, or a mistyped text or flag key. */
  static fromJson(json: Json): User {
    // The test is for the key's presence, not its value. With `parola_setata: null` and
    // `password_set: 0` the first key is chosen, says neither yes nor no, and the result is true.
    const passwordKey = ['parola_setata', 'password_set', 'has_password'].find((key) => key in json);
    // Contact and placeholder are read from the same flat object as the user. `canBuy` is
    // consulted only when `can_buy` is null or absent; an unreadable value such as "maybe" does
    // not fall back to it.
    return new User({
      id: asInt(json, 'id'),
      name: asString(json, 'name'),
      email: asString(json, 'email'),
      contact: Contact.fromJson(json),
      profile: asOptString(json, 'profile'),
      placeholder: UserPlaceholder.fromJson(json),
      address: asOptString(json, 'address'),
      fcmId: asOptString(json, 'fcm_id'),
      type: AuthProvider.fromRaw(asOptString(json, 'type')),
      shopName: asOptString(json, 'shop_name'),
      sellerType: asOptString(json, 'seller_type'),
      sellerStatus: asOptString(json, 'seller_status'),
      sellerActivatedAt: asOptString(json, 'seller_activated_at'),
      canBuyFlag: User._readBool(json.can_buy ?? json.canBuy),
      role: anyText(json.role),
      userRole: anyText(json.user_role),
      userType: anyText(json.user_type),
      accountType: anyText(json.account_type),
      tipCont: anyText(json.tip_cont),
      accountRoleCapabilities: AccountRoleCapabilities.tryParse(json.rol_cont_capabilitati),
      dupaLogin: anyText(json.dupa_login),
      onboarding: AccountOnboardingSummary.tryParse(json.onboarding),
      hasPassword: (passwordKey === undefined ? undefined : User._readBool(json[passwordKey])) ?? true,
      showPersonalDetails: intFlag(json, 'show_personal_details'),
      notificationsEnabled: intFlag(json, 'notification'),
      isVerified: intFlag(json, 'is_verified'),
    });
  }

  /** The stored form; `fromJson` of it gives the same user back. */
  toJson(): Json {
    // Absent values are written as null so that every key is present, and the nested contact and
    // placeholder are flattened to where fromJson looks for them. The last three flags must go out
    // as 1 or 0, because intFlag rejects booleans. Alternative input keys such as `canBuy` and
    // `has_password` are stored under `can_buy` and `parola_setata`.
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      ...this.contact.toJson(),
      profile: this.profile ?? null,
      ...this.placeholder.toJson(),
      address: this.address ?? null,
      fcm_id: this.fcmId ?? null,
      type: this.type ?? null,
      shop_name: this.shopName ?? null,
      seller_type: this.sellerType ?? null,
      seller_status: this.sellerStatus ?? null,
      seller_activated_at: this.sellerActivatedAt ?? null,
      can_buy: this.canBuyFlag ?? null,
      role: this.role ?? null,
      user_role: this.userRole ?? null,
      user_type: this.userType ?? null,
      account_type: this.accountType ?? null,
      tip_cont: this.tipCont ?? null,
      rol_cont_capabilitati: this.accountRoleCapabilities?.toJson() ?? null,
      dupa_login: this.dupaLogin ?? null,
      onboarding: this.onboarding?.toJson() ?? null,
      parola_setata: this.hasPassword,
      show_personal_details: this.showPersonalDetails ? 1 : 0,
      notification: this.notificationsEnabled ? 1 : 0,
      is_verified: this.isVerified ? 1 : 0,
    };
  }

  /** A copy with the given fields; an absent argument keeps the current value. */
  copyWith(changes: {
    accountRoleCapabilities?: AccountRoleCapabilities;
    address?: string;
    contact?: Contact;
    email?: string;
    hasPassword?: boolean;
    name?: string;
    notificationsEnabled?: boolean;
    showPersonalDetails?: boolean;
  }): User {
    // Null and undefined are dropped, so this method cannot clear a field. An empty text and false
    // pass through and do replace the current value.
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value != null));
    // Spreading the instance copies its own fields but not the getters, which live on the
    // prototype. Nested objects are shared with the original, not cloned.
    return new User({ ...this, ...defined });
  }

  /**
   * Only an empty text counts as missing; a name made of spaces passes.
   */
  get isProfileComplete(): boolean {
    return this.name !== '' && this.email !== '';
  }

  /**
   * Judges by the status text alone: a missing or unlisted one, such as "pending", gives false.
   */
  get canSell(): boolean {
    const status = this.sellerStatus?.trim().toLowerCase();
    return status != null && SELLER_STATUSES.includes(status);
  }

  /**
   * Capabilities settle the matter when present, even when they say no to an approved seller.
   */
  get canAccessSellerArea(): boolean {
    return this.accountRoleCapabilities ? this.accountRoleCapabilities.poateVinde : this.canSell;
  }

  /**
   * Sources are tried from the most to the least specific: capabilities, then the explicit flag,
   * then the role words. A false from either of the first two is final.
   */
  get canBuy(): boolean {
    if (this.accountRoleCapabilities) return this.accountRoleCapabilities.poateCumpara;
    if (this.canBuyFlag != null) return this.canBuyFlag;
    const words = [this.role, this.userRole, this.userType, this.accountType, this.tipCont]
      .filter((word): word is string => word != null)
      .map((word) => word.trim().toLowerCase());
    // Buyer words must be checked first: "Vanzator " in one field and "client" in another gives
    // true, and the reverse order would give false.
    if (words.some((word) => BUYER_OR_DUAL_WORDS.includes(word))) return true;
    // Buying is the default. No words at all, or only unknown ones, give true; just a seller word
    // without a buyer word denies it.
    return !words.some((word) => SELLER_ONLY_WORDS.includes(word));
  }

  get canAccessBuyerArea(): boolean {
    return this.accountRoleCapabilities ? this.accountRoleCapabilities.poateCumpara : this.canBuy;
  }
}
