import { isJson } from '@/core/utils/json_readers';

/** The eight on/off flags of the preferences, in the order they are sent and read. */
export const notificationFlagKeys = [
  'push_enabled',
  'email_enabled',
  'sms_enabled',
  'order_updates',
  'listing_updates',
  'favorite_updates',
  'platform_updates',
  'marketing_updates',
] as const;
export type NotificationFlagKey = (typeof notificationFlagKeys)[number];

/** The master switch of each channel. */
export const notificationChannelFlagKeys = ['email_enabled', 'push_enabled', 'sms_enabled'] as const;
export type NotificationChannelFlagKey = (typeof notificationChannelFlagKeys)[number];

export type NotificationFlags = Readonly<Record<NotificationFlagKey, boolean>>;

export const defaultNotificationFlags: NotificationFlags = Object.freeze({
  push_enabled: true,
  email_enabled: true,
  sms_enabled: false,
  order_updates: true,
  listing_updates: true,
  favorite_updates: true,
  platform_updates: true,
  marketing_updates: false,
});

/** The notification categories (`tip`) of the preference matrix, in order. */
export const notificationCategories = [
  'comenzi',
  'oferte',
  'vanzarile_mele',
  'favorite',
  'mesaje',
  'activitate_cont',
  'noutati',
  'securitate',
] as const;
export type NotificationCategory = (typeof notificationCategories)[number];

/** The delivery channels (`canal`), in order. */
export const notificationChannels = ['email', 'push', 'sms'] as const;
export type NotificationChannel = (typeof notificationChannels)[number];

export type NotificationMatrixRow = Readonly<Record<NotificationChannel, boolean>>;
export type NotificationMatrix = Readonly<Record<NotificationCategory, NotificationMatrixRow>>;
/** A matrix to save: categories or channels left out send no cells. */
export type PartialNotificationMatrix = Readonly<
  Partial<Record<NotificationCategory, Readonly<Partial<Record<NotificationChannel, boolean>>>>>
>;

export function isNotificationCategory(key: string): key is NotificationCategory {
  return (notificationCategories as readonly string[]).includes(key);
}

/**
 * A fresh copy of the default matrix: security on everywhere; otherwise e-mail and push on for every category
 * but news, and SMS only for account activity.
 */
export function defaultMatrixPreferences(): Record<
  NotificationCategory,
  Record<NotificationChannel, boolean>
> {
  const matrix = {} as Record<NotificationCategory, Record<NotificationChannel, boolean>>;
  for (const category of notificationCategories) {
    const always = category === 'securitate';
    matrix[category] = {
      email: always || category !== 'noutati',
      push: always || category !== 'noutati',
      sms: always || category === 'activitate_cont',
    };
  }
  return matrix;
}

/** Every category may be switched off but security. */
export function defaultSwitchable(): Record<NotificationCategory, boolean> {
  const switchable = {} as Record<NotificationCategory, boolean>;
  for (const category of notificationCategories) switchable[category] = category !== 'securitate';
  return switchable;
}

/** The parsed matrix reply: the channels' master switches, the full matrix and which categories may go off. */
export class NotificationPreferenceMatrix {
  constructor(
    readonly channels: Readonly<Record<NotificationChannelFlagKey, boolean>>,
    readonly matrix: NotificationMatrix,
    readonly switchable: Readonly<Record<NotificationCategory, boolean>>,
  ) {}
}

const YES_WORDS = new Set(['1', 'true', 'on', 'yes']);

/**
 * The on/off reader of every preference reply: a boolean is itself, a number is on unless 0, a text is on only
 * for "1", "true", "on" or "yes" (trimmed, any case) and off for any other text; anything else is the fallback.
 */
export function _readBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return YES_WORDS.has(value.trim().toLowerCase());
  return fallback;
}

/** The saved flags: all eight, each read from `data` with its default as the fallback; never fails. */
export function _parsePreferences(data: unknown): NotificationFlags {
  const json = isJson(data) ? data : {};
  const flags = {} as Record<NotificationFlagKey, boolean>;
  for (const key of notificationFlagKeys) flags[key] = _readBool(json[key], defaultNotificationFlags[key]);
  return flags;
}

/**
 * The matrix reply: the defaults, with each known category of "tipuri" replaced by its row (a later row of the
 * same category wins); anything missing or malformed keeps its default. Never fails.
 */
export function _parseMatrix(data: unknown): NotificationPreferenceMatrix {
  const json = isJson(data) ? data : {};
  const channels = isJson(json.canale) ? json.canale : {};
  const types = Array.isArray(json.tipuri) ? json.tipuri : [];
  const defaults = defaultMatrixPreferences();
  const matrix = defaultMatrixPreferences();
  const switchable = defaultSwitchable();
  for (const element of types) {
    if (!isJson(element) || typeof element.tip !== 'string') continue;
    const category = element.tip;
    if (!isNotificationCategory(category)) continue;
    const row = isJson(element.canale) ? element.canale : {};
    matrix[category] = {
      email: _readBool(row.email, defaults[category].email),
      push: _readBool(row.push, defaults[category].push),
      sms: _readBool(row.sms, defaults[category].sms),
    };
    switchable[category] = _readBool(element.se_poate_stinge, category !== 'securitate');
  }
  return new NotificationPreferenceMatrix(
    {
      email_enabled: _readBool(channels.email, true),
      push_enabled: _readBool(channels.push, true),
      sms_enabled: _readBool(channels.sms, false),
    },
    matrix,
    switchable,
  );
}

/** The flags given, in their order, as 1 or 0; flags the map lacks are not sent. */
export function preferencesBody(
  flags: Readonly<Partial<Record<NotificationFlagKey, boolean>>>,
): Record<string, number> {
  const body: Record<string, number> = {};
  for (const key of notificationFlagKeys) {
    const value = flags[key];
    if (value !== undefined) body[key] = value ? 1 : 0;
  }
  return body;
}

/** `celule`: one cell per category the matrix has and channel it gives, in category then channel order. */
export function matrixBody(matrix: PartialNotificationMatrix): {
  celule: { tip: NotificationCategory; canal: NotificationChannel; pornit: number }[];
} {
  const celule: { tip: NotificationCategory; canal: NotificationChannel; pornit: number }[] = [];
  for (const tip of notificationCategories) {
    const row = matrix[tip];
    if (row === undefined) continue;
    for (const canal of notificationChannels) {
      const value = row[canal];
      if (value !== undefined) celule.push({ tip, canal, pornit: value ? 1 : 0 });
    }
  }
  return { celule };
}
