import { firstNonNull, isJson, type Json, readNavBool, readText } from '@/core/utils/json_readers';

/** A text, trimmed, from the first of the keys whose value is not null; an empty `key` thus hides a set `tab`. */
function navText(json: Json, keys: readonly string[]): string | undefined {
  return readText(firstNonNull(json, keys));
}

export type MobileBottomNavigationStyle = 'classic' | 'solid_green';

const SOLID_GREEN_WORDS = new Set(['solid_green', 'green', 'lumidora', 'dark_green']);

export interface MobileBottomNavigationActionFields {
  label?: string;
  icon?: string;
  route?: string;
  enabled?: boolean;
}

/** The centre action of the bottom bar as the server configures it. */
export class MobileBottomNavigationActionConfig {
  readonly label?: string;
  readonly icon?: string;
  readonly route?: string;
  readonly enabled: boolean;

  constructor(fields: MobileBottomNavigationActionFields = {}) {
    this.label = fields.label;
    this.icon = fields.icon;
    this.route = fields.route;
    this.enabled = fields.enabled ?? true;
  }

  /** No label, icon or route; enabled. */
  static readonly defaultAction = new MobileBottomNavigationActionConfig();

  static fromJson(json: Json): MobileBottomNavigationActionConfig {
    return new MobileBottomNavigationActionConfig({
      label: navText(json, ['label', 'title']),
      icon: navText(json, ['icon']),
      route: navText(json, ['route', 'target_route']),
      enabled: readNavBool(firstNonNull(json, ['enabled', 'visible', 'active']), true),
    });
  }
}

export interface MobileBottomNavigationItemFields extends MobileBottomNavigationActionFields {
  key?: string;
}

/** One configured tab of the bottom bar. */
export class MobileBottomNavigationItemConfig {
  readonly key?: string;
  readonly label?: string;
  readonly icon?: string;
  readonly route?: string;
  readonly enabled: boolean;

  constructor(fields: MobileBottomNavigationItemFields = {}) {
    this.key = fields.key;
    this.label = fields.label;
    this.icon = fields.icon;
    this.route = fields.route;
    this.enabled = fields.enabled ?? true;
  }

  static fromJson(json: Json): MobileBottomNavigationItemConfig {
    return new MobileBottomNavigationItemConfig({
      key: navText(json, ['key', 'tab', 'type']),
      label: navText(json, ['label', 'title']),
      icon: navText(json, ['icon']),
      route: navText(json, ['route', 'target_route']),
      enabled: readNavBool(firstNonNull(json, ['enabled', 'visible', 'active']), true),
    });
  }
}

export interface MobileBottomNavigationFields {
  items?: readonly MobileBottomNavigationItemConfig[];
  centerAction?: MobileBottomNavigationActionConfig;
  style?: MobileBottomNavigationStyle;
  backgroundColor?: string;
}

/** The server's layout of the bottom bar: its tabs, the centre action, the look and the bar's fill. */
export class MobileBottomNavigationConfig {
  readonly items: readonly MobileBottomNavigationItemConfig[];
  readonly centerAction: MobileBottomNavigationActionConfig;
  readonly style: MobileBottomNavigationStyle;
  /** The configured fill as the server wrote it; the bar decides whether it reads as a colour. */
  readonly backgroundColor?: string;

  constructor(fields: MobileBottomNavigationFields = {}) {
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.centerAction = fields.centerAction ?? MobileBottomNavigationActionConfig.defaultAction;
    this.style = fields.style ?? 'classic';
    this.backgroundColor = fields.backgroundColor;
  }

  /** The classic layout with no items, the default action and no background. */
  static readonly empty = new MobileBottomNavigationConfig();

  static fromJson(json: Json): MobileBottomNavigationConfig {
    const rawItems = firstNonNull(json, ['items', 'tabs']);
    const items = Array.isArray(rawItems)
      ? rawItems
          .filter(isJson)
          .map((item) => MobileBottomNavigationItemConfig.fromJson(item))
          .filter((item) => item.key !== undefined)
      : [];
    const rawAction = firstNonNull(json, ['center_action', 'sell_action', 'fab']);
    const style = navText(json, ['style', 'variant', 'design'])?.toLowerCase();
    return new MobileBottomNavigationConfig({
      items,
      centerAction: isJson(rawAction)
        ? MobileBottomNavigationActionConfig.fromJson(rawAction)
        : MobileBottomNavigationActionConfig.defaultAction,
      style: style !== undefined && SOLID_GREEN_WORDS.has(style) ? 'solid_green' : 'classic',
      backgroundColor: navText(json, ['background_color', 'backgroundColor', 'surface_color']),
    });
  }
}
