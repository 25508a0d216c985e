/*
 * Checks how blog replies become models and how category names are shown. Most parsing cases
 * spread one valid post and change a single key, so a failure points at that key. The tag cases
 * cover reading and equality, including the case of no tag at all. The category name cases work
 * through shared session and localization state, which they set before asking for a name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { localizedBlogCategoryName } from '../utils/localized_blog_category_name';
import { Blog } from './blog';
import { BlogCategory } from './blog_category';
import { BlogFeedback } from './blog_feedback';
import { BlogTag, tagsEqual } from './blog_tag';

/**
 * Holds just the keys the parser requires; counts, verdict and translations are absent, so a test
 * that needs one adds it.
 */
const POST = {
  id: 101,
  slug: 'cum-alegi-un-fotoliu-vintage',
  title: 'Cum alegi un fotoliu vintage',
  description: '<p>Text</p>',
  category: { id: 1, name: 'Amenajări' },
  image: '/storage/blog/fotoliu.jpg',
  created_at: '2024-03-05T23:30:00.000000Z',
};

// Translations are set on AppLocalization itself and would otherwise carry over into the next
// test.
afterEach(() => AppLocalization.resetForTests());

describe('Blog.fromJson', () => {
  it.each<[string, unknown, BlogFeedback | undefined]>([
    ['1', 1, BlogFeedback.useful],
    ['0', 0, BlogFeedback.notUseful],
    ['2', 2, undefined],
    ['null', null, undefined],
    ['a text "1"', '1', undefined],
  ])('reads a verdict of %s', (_case, value, feedback) => {
    // Identity is compared because parsing hands out the shared static verdicts. The lookup uses
    // strict equality, so the text "1" matches neither.
    expect(Blog.fromJson({ ...POST, user_feedback: value }).userFeedback).toBe(feedback);
  });

  it('gives 0 for counts that are absent or null, and no verdict when it is absent', () => {
    const blog = Blog.fromJson({ ...POST, views: null, useful_count: null });
    expect([blog.views, blog.usefulCount, blog.notUsefulCount, blog.userFeedback]).toEqual([
      0,
      0,
      0,
      undefined,
    ]);
  });

  it('keeps the date and time the server wrote, whatever the time zone of the device', () => {
    const created = Blog.fromJson(POST).createdAt;
    // The parser ignores the trailing Z and builds a local date from the written digits.
    // Converting instead would give 6 March, 01:30, on a device two hours ahead of UTC. Months
    // count from 0, so March is 2.
    expect([created.getFullYear(), created.getMonth(), created.getDate(), created.getHours()]).toEqual([
      2024, 2, 5, 23,
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['an id as text', { id: '101' }],
    ['no slug', { slug: null }],
    ['a count as text', { views: '12' }],
    ['no category', { category: undefined }],
    ['a category without id', { category: { name: 'Amenajări' } }],
    ['a date that is no date', { created_at: 'ieri' }],
    ['a day that does not exist', { created_at: '2024-02-30T10:00:00Z' }],
    ['no image', { image: undefined }],
  ])('refuses a post with %s as a reply that does not fit', (_case, change) => {
    // 30 February passes the date pattern, but Date rolls it over to 1 March; the parser then sees
    // that month and day differ from the text and throws.
    expect(() => Blog.fromJson({ ...POST, ...change })).toThrow(ReplyFormatError);
  });

  it('reads the title in the current language, else the canonical one', () => {
    const blog = Blog.fromJson({ ...POST, translated_title: 'Alegerea unui fotoliu' });
    expect(blog.title.localized).toBe('Alegerea unui fotoliu');
    expect(Blog.fromJson(POST).title.localized).toBe('Cum alegi un fotoliu vintage');
  });
});

describe('BlogTag', () => {
  it.each([
    [{ label: 1970, value: 1970 }, '1970', '1970'],
    [{ label: 'art deco', value: 'art-deco' }, 'art deco', 'art-deco'],
    [{ label: 'fără valoare' }, 'fără valoare', undefined],
  ])('reads %j', (json, label, value) => {
    // A numeric value turns into its digits, 1970 into "1970", while a missing value stays
    // undefined rather than becoming an empty text.
    expect(BlogTag.fromJson(json)).toEqual(new BlogTag(label, value));
  });

  it('refuses a label that is an object', () => {
    expect(() => BlogTag.fromJson({ label: { ro: 'x' }, value: 1 })).toThrow(ReplyFormatError);
  });

  it.each<[BlogTag | undefined, BlogTag | undefined, boolean]>([
    [new BlogTag('1970', '1970'), new BlogTag('anii 70', '1970'), true],
    [new BlogTag('mobilier', 'mobilier'), new BlogTag('mobilier', 'restaurare'), false],
    [new BlogTag('Toate', undefined), new BlogTag('All', undefined), true],
    [new BlogTag('Toate', undefined), undefined, false],
    [undefined, undefined, true],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(tagsEqual(a, b)).toBe(equal);
    // Asked both ways round, since either side may be the missing tag. A tag without a value still
    // differs from no tag.
    expect(tagsEqual(b, a)).toBe(equal);
  });
});

describe('localizedBlogCategoryName', () => {
  function inLanguage(code: string) {
    AppSession.language = new Language({
      id: 1,
      code,
      name: code,
      nameInEnglish: code,
      rtl: false,
      image: '',
    });
    AppLocalization.setTranslations({ blogCategoryOther: 'Altele' });
  }

  // Case and surrounding spaces around "Other" do not matter, and a translation that itself says
  // "other" counts as none. A real translation such as "Diverse" wins. The English row keeps
  // "Other" although "Altele" is set there too, so the language code takes part in the choice.
  it.each<[string, string, string | undefined, string]>([
    ['ro', 'Other', undefined, 'Altele'],
    ['ro', ' OTHER ', ' other', 'Altele'],
    ['ro', 'Other', 'Diverse', 'Diverse'],
    ['ro', 'Amenajări', undefined, 'Amenajări'],
    ['en', 'Other', 'Other', 'Other'],
    ['RO', 'other', undefined, 'Altele'],
  ])('in %s shows %j (translated %j) as %j', (code, canonical, translated, shown) => {
    inLanguage(code);
    expect(
      localizedBlogCategoryName(new BlogCategory(3, new LocalizedString(canonical, { translated }))),
    ).toBe(shown);
  });

  it('shows "Other" as the Romanian text before any language has loaded', () => {
    AppLocalization.setTranslations({ blogCategoryOther: 'Altele' });
    expect(localizedBlogCategoryName(new BlogCategory(3, new LocalizedString('Other')))).toBe('Altele');
  });
});
