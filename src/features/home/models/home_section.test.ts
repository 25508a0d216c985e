/*
 * Checks how raw server values become home sections, and how a category strip picks its
 * categories. The cases feed in odd input (wrong kinds, blanks, aliases, duplicates) and pin what
 * each reader makes of it: a fallback, nothing at all, or an error. Nothing is requested here; the
 * cases run on plain objects and share no changing state.
 */
import { LocalizedString } from '@/core/models/localized_string';
import { Category } from '@/features/category';
import { selectHomeCategories } from './home_category_selection';
import { HomeSection, HomeSectionType, HomeSectionTypes } from './home_section';

/**
 * Supplies a valid type, so a case names just the keys it is about. The spread comes last, so a
 * case may still replace `section_type`.
 */
const section = (json: Record<string, unknown>) =>
  HomeSection.fromJson({ section_type: 'new_items', ...json });

describe('HomeSectionTypes.parse', () => {
  // "Search" fails because matching is case-sensitive. "toString" guards the own-key test in
  // `parse`: a bare lookup in the alias object would find the inherited function.
  it.each([
    ['category_strip', HomeSectionType.categoryList],
    ['featured_items', HomeSectionType.featuredSection],
    ['hero', HomeSectionType.editorialIntro],
    ['all_categories', HomeSectionType.categoryList],
    ['price_items', HomeSectionType.priceItems],
    ['Search', undefined],
    ['web_banner', undefined],
    ['toString', undefined],
  ])('%s gives %s', (text, type) => {
    expect(HomeSectionTypes.parse(text)).toBe(type);
  });
});

describe('HomeSection.fromJson', () => {
  // The first key that is not null decides. "maybe" is present but unreadable, so `is_active:
  // false` is not consulted and the constructor's default of true applies.
  it.each([
    ['"inactive"', { enabled: 'inactive' }, false],
    ['null, then is_active 0', { enabled: null, is_active: 0 }, false],
    ['status "active"', { status: 'active' }, true],
    ['"maybe" without trying is_active', { enabled: 'maybe', is_active: false }, true],
    ['no flag', {}, true],
    ['" OFF "', { active: ' OFF ' }, false],
  ])('reads enabled from %s', (_case, json, enabled) => {
    expect(section(json).enabled).toBe(enabled);
  });

  it('reads metadata given as JSON text, falls back to settings, and empties text that is not JSON', () => {
    expect(section({ metadata: '{"item_limit":"8"}' }).metadataInt('item_limit')).toBe(8);
    expect(section({ metadata: 'nu e json' }).metadata).toEqual({});
    expect(section({ metadata: null, settings: { title: 'Nou' } }).metadataString('title')).toBe('Nou');
  });

  it('keys a section by its type when the reply has none, and trims texts', () => {
    const read = section({ title: '  Noutăți ', subtitle: '   ', limit: 7.9 });
    expect([read.key, read.title, read.subtitle, read.limit]).toEqual(['new_items', 'Noutăți', undefined, 7]);
  });

  // These call `fromJson` directly, since the helper would add a `section_type`. A message matches
  // as a substring, so the JSON that follows "Missing section type: " need not be spelled out.
  it.each([
    [{ section_type: 'harta' }, 'Unknown section type: harta'],
    [{ type: 3 }, 'Missing section type: '],
    [{ section_type: null, type: 'hero' }, null],
  ])('rejects a section without a known type: %o', (json, message) => {
    if (message === null) expect(HomeSection.fromJson(json).type).toBe(HomeSectionType.editorialIntro);
    else expect(() => HomeSection.fromJson(json)).toThrow(message);
  });

  // "active" counts for a section's enabled flag alone, not for metadata flags.
  it.each([
    ['active', undefined],
    ['ON ', true],
    [2, true],
    [0, false],
    ['no', false],
    [[], undefined],
  ])('metadataBool of %o gives %o', (value, flag) => {
    expect(section({ metadata: { paginate: value } }).metadataBool('paginate')).toBe(flag);
  });

  // Numbers lose their fraction toward zero, so -7.9 gives -7, not -8; the text "7.5" is refused,
  // not cut to 7.
  it.each([
    [' 12 ', 12],
    [7.9, 7],
    [-7.9, -7],
    ['7.5', undefined],
    [true, undefined],
  ])('metadataInt of %o gives %o', (value, read) => {
    expect(section({ metadata: { n: value } }).metadataInt('n')).toBe(read);
  });
});

describe('selectHomeCategories', () => {
  const cats = [1, 3, 5, 7].map((id) => new Category({ id, name: new LocalizedString(`C${id}`) }));
  const ids = (selection: ReturnType<typeof selectHomeCategories>) => selection.categories.map((c) => c.id);

  // In the mixed row "3" and 3 are one id, 0 and -2 are below 1, "x" is unreadable and 7.9 becomes
  // 7, leaving 3 and 7. An id such as 99 that matches no category still counts as configured, so
  // the strip stays empty and does not fall back to all categories.
  it.each([
    ['mixed values', ['3', 3, 0, -2, 'x', 7.9], [3, 7], true],
    ['an empty list', [], [1, 3, 5, 7], false],
    ['a text that is not a list', '3,7', [1, 3, 5, 7], false],
    ['only an unknown id', [99], [], true],
    ['nothing', undefined, [1, 3, 5, 7], false],
  ])('%s', (_case, configured, expected, isConfigured) => {
    const selection = selectHomeCategories(cats, configured);
    expect(ids(selection)).toEqual(expected);
    expect(selection.configured).toBe(isConfigured);
  });
});
