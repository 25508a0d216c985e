/*
 * Turns the loosely typed metadata of a home section into the content of the intro band.
 * introBlocks reads each configured block through small tolerant readers, which answer bad input
 * with undefined, false or an empty list, and falls back to three built-in blocks when none is
 * usable. The remaining functions work on those blocks and their chips: they give the band's
 * height, the labels to show, the chip that becomes active next and the search a chip opens.
 * Nothing here keeps state between calls.
 */
import type { LeafLocation } from '@/core/models/leaf_location';
import { isJson, type Json } from '@/core/utils/json_readers';
import type { HomeSection } from '@/features/home/models/home_section';
import { readHomeText } from '@/features/home/models/home_section';

/** An ARGB colour. */
export type Argb = number;

/** "#RRGGBB" (opaque) or "AARRGGBB", the "#" optional; anything else gives no colour. */
export function colorValue(value: unknown): Argb | undefined {
  // Removes a single leading "#"; a second one would fail the hexadecimal test below.
  const text = readHomeText(value)?.replace(/^#/, '');
  if (text === undefined || !/^[0-9a-fA-F]+$/.test(text)) return undefined;
  // The bitwise OR yields a signed 32-bit number, negative once the alpha bits are set, and >>> 0
  // makes it unsigned again: "#102030" becomes 4279246896 and not -15720400.
  if (text.length === 6) return (0xff000000 | Number.parseInt(text, 16)) >>> 0;
  // The first two of eight digits are the alpha, whereas CSS puts it last: "80000000" is
  // half-transparent black.
  if (text.length === 8) return Number.parseInt(text, 16) >>> 0;
  return undefined;
}

/**
 * Splits the number into its four bytes and scales alpha to 0..1 with three decimals: 0x80102030
 * gives "rgba(16, 32, 48, 0.502)".
 */
export function argbToCss(argb: Argb): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha.toFixed(3)})`;
}

/**
 * Only the label is required. The other texts decide whether the chip can be activated, as
 * chipHasContent tells.
 */
export interface IntroChipContent {
  readonly label: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly actionLabel?: string;
  readonly targetRoute?: string;
}

/**
 * An action label alone does not count: a chip with nothing but a label and an action label is
 * left out of interactiveChipIndexes.
 */
export function chipHasContent(chip: IntroChipContent): boolean {
  return chip.title !== undefined || chip.subtitle !== undefined || chip.targetRoute !== undefined;
}

export type IntroIcon = 'intro' | 'style' | 'grid' | 'location';

/**
 * An undefined colour means that none was configured or that it could not be read; the choice is
 * then left to whoever draws the block.
 */
export interface IntroBlockData {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IntroIcon;
  readonly chips: readonly string[];
  readonly chipContent: readonly IntroChipContent[];
  readonly highlightFirstChip: boolean;
  readonly imageUrl?: string;
  readonly textColor?: Argb;
  readonly overlayColor?: Argb;
  readonly backgroundColor?: Argb;
}

/**
 * An empty address counts as no picture, which matters to introHeight because a picture changes
 * the allowed range.
 */
export function blockHasImage(block: IntroBlockData): boolean {
  return block.imageUrl !== undefined && block.imageUrl !== '';
}

/**
 * Numbers and texts are judged differently: the number 2 is true, but the text "2" is not among
 * the accepted words and is false. Null, lists and objects are false.
 */
function boolValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
  return false;
}

/**
 * Entries that are not text are dropped, not converted: ["Art Deco ", 5, " "] gives ["Art Deco"].
 */
function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is string => typeof v === 'string')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/**
 * The order of the arguments is the order of preference; values that readHomeText gives no text
 * for are passed over.
 */
function firstString(...values: unknown[]): string | undefined {
  for (const value of values) {
    const text = readHomeText(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * An entry without a label is dropped, as a chip would have nothing to show. Later entries then
 * move up, so indexes into the result can differ from those in the metadata.
 */
function chipContentList(value: unknown): IntroChipContent[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJson).flatMap((json) => {
    const label = readHomeText(json.label);
    if (label === undefined) return [];
    return [
      {
        label,
        title: readHomeText(json.title),
        subtitle: readHomeText(json.subtitle),
        actionLabel: readHomeText(json.action_label),
        targetRoute: readHomeText(json.target_route),
      },
    ];
  });
}

/**
 * The first two blocks have fixed icons whatever name is configured. From the third on the name
 * decides, and an unknown or missing one gives "intro".
 */
function iconFor(position: number, name: unknown): IntroIcon {
  if (position === 0) return 'intro';
  if (position === 1) return 'style';
  const text = readHomeText(name);
  if (text === 'grid' || text === 'curation' || text === 'styles') return 'grid';
  if (text === 'location' || text === 'nearby') return 'location';
  return 'intro';
}

/**
 * Used by the built-in style block when the section configures no usable chips.
 */
const DEFAULT_CHIPS = ['Art Deco', 'Sticlă', 'Ceramică', 'Mobilier'];

/** The location chip: the area or city of the session's place, else the configured label. */
export function introLocationLabel(section: HomeSection, location: LeafLocation | undefined): string {
  // A place counts only when its primary text is not empty. The area is then preferred to the
  // city; if both are empty the generic text is used, not the configured label.
  if (location !== undefined && (location.primaryText ?? '') !== '') {
    const area = location.area?.localized ?? '';
    const name = area !== '' ? area : (location.city?.localized ?? '');
    return name !== '' ? `În jurul tău: ${name}` : 'Aproape de tine';
  }
  return section.metadataString('location_label') ?? 'Aproape de tine';
}

function fallbackBlocks(section: HomeSection, location: string): IntroBlockData[] {
  const background = colorValue(section.metadata.background_color);
  // The cut to four comes after blank and non-text entries are removed, so these don't use up a
  // place.
  const configuredChips = stringList(section.metadata.chips).slice(0, 4);
  // Common to the three built-in blocks: no detailed chips, so chipLabels falls back to the plain
  // ones, and the section's background.
  const base = { chipContent: [], backgroundColor: background };
  return [
    {
      ...base,
      title: section.title ?? section.metadataString('title') ?? 'Piese cu trecut, aproape de tine',
      subtitle:
        section.subtitle ??
        section.metadataString('subtitle') ??
        'Descoperă selecții vintage pentru case cu personalitate.',
      icon: 'intro',
      chips: [location],
      highlightFirstChip: true,
    },
    {
      ...base,
      title: 'Alese după stil',
      subtitle: 'Perioade, materiale și camere care merită răsfoite.',
      icon: 'style',
      chips: configuredChips.length > 0 ? configuredChips : DEFAULT_CHIPS,
      highlightFirstChip: false,
    },
    {
      ...base,
      title: 'Ateliere aproape',
      subtitle: 'Găsește selleri și piese cu poveste în zona ta.',
      icon: 'location',
      chips: [location, 'Ateliere', 'Piese noi'],
      highlightFirstChip: true,
    },
  ];
}

/**
 * The configured blocks with both a title and a subtitle, else the three built-in blocks, whose location chips
 * read `locationLabel` (`introLocationLabel`).
 */
export function introBlocks(section: HomeSection, locationLabel: string): IntroBlockData[] {
  const blocks = section.metadata.blocks;
  // Stands in only where a block's own background_color is absent or null. A block colour that is
  // present but unreadable gives no colour, not this one.
  const sectionBackground = section.metadata.background_color;
  const configured: IntroBlockData[] = [];
  if (Array.isArray(blocks)) {
    // The position counts every object entry, including those skipped just below. If the first
    // block lacks a title, the second still has position 1 and gets the "style" icon.
    blocks.filter(isJson).forEach((json: Json, position) => {
      const title = readHomeText(json.title);
      const subtitle = readHomeText(json.subtitle);
      if (title === undefined || subtitle === undefined) return;
      configured.push({
        title,
        subtitle,
        icon: iconFor(position, json.icon),
        chips: stringList(json.chips),
        chipContent: chipContentList(json.chip_content),
        highlightFirstChip: boolValue(json.highlight_first_chip),
        imageUrl: firstString(json.image, json.image_url, json.background_image, json.media_url),
        textColor: colorValue(json.text_color),
        overlayColor: colorValue(json.overlay_color),
        backgroundColor: colorValue(json.background_color ?? sectionBackground),
      });
    });
  }
  // A single usable configured block is enough to replace all three built-in ones.
  return configured.length > 0 ? configured : fallbackBlocks(section, locationLabel);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The band's height: taller bounds when a block has a picture. */
export function introHeight(section: HomeSection, blocks: readonly IntroBlockData[]): number {
  // With a picture, an image_card_height of 300 is cut to 280; without one, a card_height of 150
  // is raised to 180. When nothing is configured both branches give 212.
  if (blocks.some(blockHasImage)) {
    return clamp(
      section.metadataNum('image_card_height') ?? section.metadataNum('card_height') ?? 212,
      190,
      280,
    );
  }
  return clamp(
    section.metadataNum('card_height') ?? section.metadataNum('intro_card_height') ?? 212,
    180,
    260,
  );
}

/**
 * Detailed chips replace the plain ones entirely; the two lists are never merged.
 */
export function chipLabels(block: IntroBlockData): readonly string[] {
  return block.chipContent.length > 0 ? block.chipContent.map((chip) => chip.label) : block.chips;
}

/**
 * The indexes point into chipContent, and so also into chipLabels when that list is not empty. If
 * only the first and third chips have content the result is [0, 2].
 */
export function interactiveChipIndexes(block: IntroBlockData): number[] {
  return block.chipContent.flatMap((chip, index) => (chipHasContent(chip) ? [index] : []));
}

/** The chip after the active one among the interactive chips, wrapping round. */
export function nextActiveChip(
  interactive: readonly number[],
  active: number | undefined,
): number | undefined {
  if (interactive.length === 0) return undefined;
  // With no active chip the first interactive one counts as active, so [0, 2, 3] and undefined
  // give 2, while an active 3 wraps round to 0. An active index that is not in the list starts
  // again at the first.
  const place = interactive.indexOf(active ?? interactive[0]);
  if (place < 0) return interactive[0];
  return interactive[(place + 1) % interactive.length];
}

/** The search an intro link opens, for the "/ads" forms of its route only. */
export function introLinkSearch(
  chip: IntroChipContent,
): { title: string; search: string | undefined } | undefined {
  const raw = chip.targetRoute;
  if (raw === undefined) return undefined;
  // Drops a leading language part but keeps the slash after it: "/ro/ads" becomes "/ads", while
  // "/ro" alone stays as it is.
  const route = raw.replace(/^\/(ro|en)(?=\/)/, '');
  if (route.startsWith('/ads?')) {
    let search: string | undefined;
    try {
      // The URL class needs a base to parse a relative route; only the query is read from the
      // result. "/ads?query=Art%20Deco" gives "Art Deco", and a route without that parameter gives
      // undefined.
      search = new URL(route, 'https://ambelu.invalid').searchParams.get('query') ?? undefined;
    } catch {
      search = undefined;
    }
    return { title: chip.label, search };
  }
  // Without a query string the chip's label is the search text. The slash in the prefix keeps out
  // routes that merely begin with the same letters, such as "/adsense".
  if (route === '/ads' || route.startsWith('/ads/')) return { title: chip.label, search: chip.label };
  return undefined;
}
