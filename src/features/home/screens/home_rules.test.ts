/*
 * Checks the rules that decide what the home screen shows: the key that tells one place's loads
 * from another's, the order of the slivers, and the contents of the strips, collection cards,
 * intro blocks, featured slots and category groups. Each test builds small sections, listings or
 * plain values, hands them straight to a rule function and compares the result, so nothing is
 * rendered. The two builders at the top keep no state, and the tests do not depend on each other's
 * order. Many cases cover absent or malformed configuration, where a rule must fall back to a
 * default instead of failing.
 */
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { VisitedItem } from '@/core/models/visited_item';
import { Category } from '@/features/category';
import { ItemPreview } from '@/features/item';
import { FeaturedSection } from '../models/featured_section';
import { HomeSection, HomeSectionType } from '../models/home_section';
import { allowsHomeItemPagination, homeLoadKey, homeSlivers } from './home_screen_plan';
import { categoryGroups, configuredSections, metadataIntList, sentenceCase } from './widgets/all_items_rules';
import {
  FeaturedSectionStyles,
  metadataIntSet,
  recommendedItems,
  sectionForSlot,
} from './widgets/featured_section/featured_section_rules';
import { collectionCardFromJson, collectionCards } from './widgets/home_collections_section';
import {
  collectionLabel,
  configuredSellers,
  curatedIds,
  newItemsTitle,
  prioritizedCategories,
  underPriceThreshold,
  uniqueSellers,
} from './widgets/home_strip_rules';
import {
  colorValue,
  introBlocks,
  introHeight,
  introLinkSearch,
  introLocationLabel,
  nextActiveChip,
} from './widgets/intro_rules';

/**
 * The extra fields are spread beside the type, so a test names only the ones it is about and
 * leaves the rest absent, which is how the default cases arise.
 */
const section = (type: string, json: Record<string, unknown> = {}) =>
  HomeSection.fromJson({ section_type: type, ...json });

/**
 * The extra fields come last and override the defaults. The name follows from the id, so
 * preview(3) is 'Piesa 3', which the collection subtitles below rely on.
 */
function preview(id: number, extra: Record<string, unknown> = {}): ItemPreview {
  return ItemPreview.fromJson({
    id,
    user_id: 1,
    translation: { name: `Piesa ${id}` },
    image: `/p/${id}.jpg`,
    published_at: '2026-01-05T10:00:00.000000Z',
    ...extra,
  });
}

describe('homeLoadKey', () => {
  it('is "location:null" without a place and seven parts otherwise', () => {
    expect(homeLoadKey(undefined)).toBe('location:null');
    const place = new LeafLocation({
      country: new LocalizedString('Romania'),
      city: new LocalizedString('Cluj-Napoca'),
      latitude: 46.770439,
      longitude: 23.5,
      radius: 10,
    });
    // Fields the place lacks stay as empty parts, so the others keep their position. Coordinates
    // are written with five decimals: 46.770439 becomes 46.77044 and 23.5 becomes 23.50000.
    expect(homeLoadKey(place)).toBe('Romania||Cluj-Napoca||46.77044|23.50000|10');
  });

  it('does not change for coordinates equal to 5 decimals', () => {
    const at = (latitude: number) => homeLoadKey(new LeafLocation({ latitude, longitude: 1 }));
    // Both values round to 44.44670, so tiny position changes keep the key. The next pair differs
    // in the fifth decimal itself and must give two keys.
    expect(at(44.4467001)).toBe(at(44.4467004));
    expect(at(44.44671)).not.toBe(at(44.44672));
  });
});

describe('homeSlivers', () => {
  // Configured sections are listed by their own type and the fixed slivers by their kind, so one
  // list shows the order of both.
  const kinds = (sections: HomeSection[]) =>
    homeSlivers(sections).map((s) => (s.kind === 'section' ? s.section.type : s.kind));

  it('places the sections, then the events strip and the fixed strips with their defaults', () => {
    // The seller strip and the closing call appear without being configured, while the price strip
    // does not. The all_ads section adds no sliver of its own.
    expect(kinds([section('new_items'), section('all_ads')])).toEqual([
      'header',
      'searchField',
      'events',
      'newItems',
      'sellerStrip',
      'editorialCta',
      'endSpace',
    ]);
  });

  it('puts the search field where a search section stands and uses only the first strip of a kind', () => {
    const first = section('new_items', { title: 'Primul' });
    // The hero stands last in the input but before the events strip in the result: the new-items
    // and price strips leave the configured order for fixed places after it. The collections
    // section yields no sliver here.
    const slivers = homeSlivers([
      section('category_strip'),
      section('search'),
      first,
      section('new_items', { title: 'Al doilea' }),
      section('price_items'),
      section('collections'),
      section('hero'),
    ]);
    expect(slivers.map((s) => (s.kind === 'section' ? s.section.type : s.kind))).toEqual([
      'header',
      HomeSectionType.categoryList,
      HomeSectionType.search,
      HomeSectionType.editorialIntro,
      'events',
      'newItems',
      'sellerStrip',
      'priceItems',
      'editorialCta',
      'endSpace',
    ]);
    // The kinds alone cannot tell which of the two new_items sections was kept, so the section
    // itself is compared.
    expect(slivers.find((s) => s.kind === 'newItems')).toMatchObject({ section: first });
  });

  it.each([
    ['on', true],
    ['off', false],
    ['maybe', false],
  ])('pages the feed for an all-ads paginate %s: %s', (paginate, allowed) => {
    // Only 'on' turns paging on; an unknown text such as 'maybe' counts as off.
    expect(
      allowsHomeItemPagination([section('new_items'), section('all_ads', { metadata: { paginate } })]),
    ).toBe(allowed);
  });
});

describe('strip rules', () => {
  // No section gives the default title. In a configured title both other names are replaced by the
  // one in the default, and a title in the metadata serves when the section has none of its own.
  it.each([
    [undefined, 'Nou in Ambelu'],
    [section('new_items', { title: 'Nou pe Osvik și Lumidora' }), 'Nou pe Ambelu și Ambelu'],
    [section('new_items', { metadata: { title: 'Din metadate' } }), 'Din metadate'],
  ])('new-items title of %#', (config, title) => {
    expect(newItemsTitle(config)).toBe(title);
  });

  it('reads configured sellers up to the limit, with defaults for missing names and ids', () => {
    const sellers = configuredSellers(
      section('seller_strip', {
        limit: 2,
        metadata: { sellers: [{ id: '7' }, { shop_name: ' Atelier Ana ' }, { name: 'C' }, 'x'] },
      }),
    );
    // The text '7' is read as a number, the shop name is trimmed, and a seller without an id is
    // kept with undefined. The limit of 2 ends the list before 'C'.
    expect(sellers.map((s) => [s.sellerId, s.name, s.subtitle])).toEqual([
      [7, 'Atelier vintage', 'atelier vintage'],
      [undefined, 'Atelier Ana', 'atelier vintage'],
    ]);
  });

  it('takes each feed seller once and skips nameless ones', () => {
    const seller = (id: number, name: string, shop_name?: string) => ({ user: { id, name, shop_name } });
    // Listings 1 and 2 share user 5 and give one entry. User 6 has only blanks for both names,
    // listing 5 has no user object, and for user 8 the shop name goes before the personal one.
    const entries = uniqueSellers([
      preview(1, seller(5, 'Ion')),
      preview(2, seller(5, 'Ion')),
      preview(3, seller(6, '  ', '  ')),
      preview(4, seller(8, 'Maria', 'Casa Mariei')),
      preview(5),
    ]);
    expect(entries.map((e) => [e.sellerId, e.name])).toEqual([
      [5, 'Ion'],
      [8, 'Casa Mariei'],
    ]);
  });

  it('keeps repeated curated ids and drops texts and fractions', () => {
    // '12' and 12 both read as 12 and both stay, while 7.5 is dropped rather than rounded.
    expect(curatedIds(section('curated_items', { metadata: { item_ids: ['12', 12, 'x', 7.5] } }))).toEqual([
      12, 12,
    ]);
  });

  it.each([
    [{ pret_maxim: '150' }, 150],
    [{}, 200],
    [{ pret_maxim: 'ieftin' }, 200],
  ])('price ceiling of %o is %d', (metadata, threshold) => {
    expect(underPriceThreshold(section('price_items', { metadata }))).toBe(threshold);
  });

  it('puts the favourite kinds first', () => {
    const names = ['Decor', 'Mobilier', 'Cărți', 'Artă', 'Vase și ceramică', 'Iluminat', 'Textile'];
    const categories = names.map((name, i) => new Category({ id: i + 1, name: new LocalizedString(name) }));
    // Vase și ceramică overtakes Cărți although it comes later in the input, whereas Cărți and
    // Textile keep their input order at the end.
    expect(prioritizedCategories(categories).map((c) => c.name.canonical)).toEqual([
      'Mobilier',
      'Decor',
      'Artă',
      'Iluminat',
      'Vase și ceramică',
      'Cărți',
      'Textile',
    ]);
  });

  // The labels repeat in a cycle of four by remainder: 8 gives 0 and 9 gives 1. For -3 the
  // remainder must be brought up to 1, since % yields -3 in JavaScript, which is no valid index.
  it.each([
    [8, 'Art Deco'],
    [9, 'Sticlă și cristal'],
    [10, 'Ceramică lucrată'],
    [11, 'Mobilier cu poveste'],
    [-3, 'Sticlă și cristal'],
  ])('collection label of listing %d is %s', (id, label) => {
    expect(collectionLabel(id)).toBe(label);
  });
});

describe('collections', () => {
  it('builds configured cards with defaults, and feed cards only from two listings', () => {
    expect(collectionCardFromJson({ id: 42 })).toMatchObject({
      itemId: 42,
      label: 'Colectie',
      subtitle: '',
      imageUrl: '',
    });
    // A name alone serves as both label and subtitle.
    expect(collectionCardFromJson({ name: 'Vaze' })).toMatchObject({ label: 'Vaze', subtitle: 'Vaze' });
    const plain = section('collections');
    expect(collectionCards(plain, [preview(1)])).toEqual([]);
    // Without configured items the cards come from the feed in its order, four at most from these
    // ten listings.
    expect(
      collectionCards(
        plain,
        Array.from({ length: 10 }, (_, i) => preview(i + 1)),
      ).map((c) => c.subtitle),
    ).toEqual(['Piesa 1', 'Piesa 2', 'Piesa 3', 'Piesa 4']);
    const limited = section('collections', {
      limit: 2,
      metadata: { items: [1, 2, 3, 4, 5].map((id) => ({ id })) },
    });
    // Configured items need no feed, so undefined listings are fine here, and the limit cuts five
    // items to two.
    expect(collectionCards(limited, undefined).map((c) => c.itemId)).toEqual([1, 2]);
  });
});

describe('editorial intro', () => {
  // Six digits get an opaque ff in front, eight carry their own alpha, and the # is optional. The
  // results are unsigned: 0xff1a2b3c is above 2^31, so bitwise operators alone would return a
  // negative number.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['FF1A2B3C', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['1A2B3', undefined],
    ['#GGGGGG', undefined],
    [12, undefined],
  ])('colour of %o', (text, argb) => {
    expect(colorValue(text)).toBe(argb);
  });

  // Configured heights are held within bounds: without a picture 400 is cut to 260 and 100 raised
  // to 180, with a picture 100 is raised to 190. Without a configured height the result is 212.
  it.each([
    [{ card_height: 400 }, false, 260],
    [{ image_card_height: 100 }, true, 190],
    [{}, false, 212],
    [{ intro_card_height: 100 }, false, 180],
  ])('height of %o (picture %s) is %d', (metadata, picture, height) => {
    const blocks = picture
      ? [{ title: 't', subtitle: 's', image: '/a.jpg' }]
      : [{ title: 't', subtitle: 's' }];
    const config = section('hero', { metadata: { ...metadata, blocks } });
    expect(introHeight(config, introBlocks(config, 'Aproape de tine'))).toBe(height);
  });

  it('falls back to the three built-in blocks, with the configured chips of the second', () => {
    // The only configured block lacks a subtitle, so none is usable and the built-in ones take
    // over. Of the chips, the blank and the number are dropped, ' A ' is trimmed, and 'E' falls
    // beyond the four that fit.
    const config = section('hero', {
      metadata: { blocks: [{ title: 'fără subtitlu' }], chips: [' ', 3, ' A ', 'B', 'C', 'D', 'E'] },
    });
    const blocks = introBlocks(config, introLocationLabel(config, undefined));
    expect(blocks.map((b) => b.title)).toEqual([
      'Piese cu trecut, aproape de tine',
      'Alese după stil',
      'Ateliere aproape',
    ]);
    expect(blocks[1].chips).toEqual(['A', 'B', 'C', 'D']);
    expect(blocks[0].chips).toEqual(['Aproape de tine']);
  });

  // The list holds the indexes that may become active, so 1 is skipped and 2 wraps to 0. An
  // undefined active chip counts as the first, giving 2; an index outside the list starts again at
  // 0; an empty list gives undefined.
  it.each([
    [[0, 2], 0, 2],
    [[0, 2], 2, 0],
    [[0, 2], undefined, 2],
    [[0, 2], 1, 0],
    [[], undefined, undefined],
  ])('after %o with %o active comes %o', (interactive, active, next) => {
    expect(nextActiveChip(interactive, active)).toBe(next);
  });

  // A query in the link becomes the search text; otherwise the label does, even when the path
  // carries a slug. The language prefix is optional, and a path outside the ads gives nothing.
  it.each([
    ['/en/ads?query=lampa', { title: 'Lămpi', search: 'lampa' }],
    ['/ro/ads/lampi-vechi', { title: 'Lămpi', search: 'Lămpi' }],
    ['/ads', { title: 'Lămpi', search: 'Lămpi' }],
    ['/blog/lampi', undefined],
  ])('link %s', (targetRoute, expected) => {
    expect(introLinkSearch({ label: 'Lămpi', targetRoute })).toEqual(expected);
  });
});

describe('featured sections', () => {
  const listing = (id: number, categoryId?: number) => preview(id, { category_id: categoryId });
  const featured = (filter: string, listings: ItemPreview[], style = 'style_1') =>
    new FeaturedSection(1, new LocalizedString('Recomandate'), filter, style, listings);
  const visit = (id: number, categoryId?: number) => new VisitedItem(id, `v${id}`, categoryId, new Date());

  it('filters a recommendation slot by the visited categories, without the visited listings', () => {
    const slot = section('featured_section', { key: 'recommended_for_user' });
    const chosen = featured('recommended_for_user', [
      listing(1, 5),
      listing(2, 5),
      listing(3, 9),
      listing(4, 7),
    ]);
    // The visits cover categories 5 and 9. Listing 1 was itself visited and listing 4 is in
    // category 7, which leaves 2 and 3.
    expect(recommendedItems(slot, chosen, [visit(1, 5), visit(8, 9)]).map((i) => i.id)).toEqual([2, 3]);
    // A visit without a category tells no interest, so the slot stays empty instead of showing
    // everything.
    expect(recommendedItems(slot, chosen, [visit(8)])).toEqual([]);
    const unfiltered = section('featured_section', {
      key: 'recommended_for_user',
      metadata: { requires_visit_history: false },
    });
    expect(recommendedItems(unfiltered, chosen, [])).toHaveLength(4);
  });

  it('reads interest ids from a text or a list alike', () => {
    const fromText = metadataIntSet(section('featured_section', { metadata: { x: '3|7' } }), 'x');
    const fromList = metadataIntSet(section('featured_section', { metadata: { x: [3, '7'] } }), 'x');
    expect(fromText).toEqual(fromList);
  });

  it('picks the section by filter, else the first for a plain slot and none for a recommendation slot', () => {
    const sections = [featured('most_liked', [listing(1)])];
    // No section has the filter 'absent', so the plain slot takes the first one.
    expect(sectionForSlot(section('featured_section', { metadata: { filter: 'absent' } }), sections)).toBe(
      sections[0],
    );
    // This slot has neither key nor filter and is known as a recommendation slot by its title, so
    // it must not borrow the most-liked listings.
    expect(sectionForSlot(section('featured_section', { title: 'Recomandări' }), sections)).toBeUndefined();
  });

  it.each([
    ['style_3', 'grid'],
    ['style_2', 'list'],
    ['style_9', undefined],
  ])('style %s', (name, type) => {
    expect(FeaturedSectionStyles.styleFromName(name)?.type).toBe(type);
  });
});

describe('all-ads grouping', () => {
  const inCategory = (id: number, categoryId: number, name: string, parent?: number) =>
    preview(id, { category: { id: categoryId, name, parent_category_id: parent } });

  it('reads ids from mixed texts, and groups by parent when two parents are seen', () => {
    expect(
      metadataIntList(section('all_ads', { metadata: { category_ids: '3|4, 5' } }), 'category_ids'),
    ).toEqual([3, 4, 5]);
    // Three ids are read from this text above, yet only the first two become sections.
    expect(
      configuredSections(section('all_ads', { metadata: { category_ids: '3|4, 5' } })).map((c) => c.id),
    ).toEqual([3, 4]);
    const items = [
      inCategory(1, 11, 'comode', 1),
      inCategory(2, 21, 'vaze', 2),
      inCategory(3, 12, 'scaune', 1),
    ];
    // Two different parents occur, so listings 1 and 3 meet under parent 1 although their own
    // categories are 11 and 12.
    const groups = categoryGroups(items, [], 2);
    expect(groups.map((g) => [g.id, g.items.map((i) => i.id)])).toEqual([
      [1, [1, 3]],
      [2, [2]],
    ]);
    // The listings carry only the id of their parent, so the group is named after a child
    // category, 'comode'.
    expect(sentenceCase(groups[0].category.name)).toBe('Comode');
  });

  it('matches configured ids first, then fills from the fallback groups without repeating', () => {
    const items = [
      inCategory(1, 11, 'comode', 1),
      inCategory(2, 21, 'vaze', 2),
      inCategory(3, 31, 'lămpi', 3),
    ];
    // Id 31 matches a listing's own category and 99 matches none. The free second place goes to
    // parent group 1, and the cap of two leaves parent 2 out.
    const groups = categoryGroups(items, [{ id: 31 }, { id: 99 }], 2);
    expect(groups.map((g) => g.id)).toEqual([31, 1]);
  });
});
