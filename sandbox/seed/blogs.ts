/** A blog category as the server keeps it: the Romanian name and, when it has one, the English one. */
export interface SeedBlogCategory {
  id: number;
  /**
   * Filled for all three seeded categories. The first two repeat `name_ro` here, while category 3
   * holds the English word.
   */
  name: string;
  /**
   * Null in the seed for category 3 only, so code that shows a Romanian name needs a fallback for
   * that row.
   */
  name_ro: string | null;
  name_en: string | null;
}

/** A tag as the server lists it: a label and the value the list filters by, either of them a number. */
export interface SeedBlogTag {
  /**
   * The text to show, which need not equal the value: the label 'art deco' goes with the value
   * 'art-deco'.
   */
  label: string | number;
  /**
   * The decades are numbers here but strings in a post's `tags`, 1960 against '1960'. A strict
   * comparison of the two is false, so turn this side into text before matching posts to a tag.
   */
  value: string | number;
}

/** A post as the server keeps it; the counts are those of readers outside the sandbox's own accounts. */
export interface SeedBlog {
  id: number;
  /**
   * Also names the image file and can be the target of a link in another post's body: the brass
   * lamps post links to 'curatarea-alamei', the slug of post 106. Renaming a slug means changing
   * such links too.
   */
  slug: string;
  title: string;
  title_en: string;
  /**
   * HTML markup rather than plain text; the seed uses paragraphs, lists, headings, emphasis and
   * links.
   */
  description: string;
  description_en: string;
  /**
   * Must match an id from `seedBlogCategories`, 1 to 3. The type accepts any number, so a new post
   * needs this checked by hand.
   */
  category_id: number;
  image: string;
  created_at: string;
  /**
   * Null is kept apart from zero: post 111 has null in all three counts, while post 108 has a real
   * 0 for `not_useful_count`.
   */
  views: number | null;
  useful_count: number | null;
  not_useful_count: number | null;
  /** Tag values, as texts. */
  tags: string[];
}

const IMAGES = '/storage/blog';

/** Three categories; the third is the server's catch-all, named "Other" and without a Romanian name. */
export function seedBlogCategories(): SeedBlogCategory[] {
  return [
    { id: 1, name: 'Amenajări', name_ro: 'Amenajări', name_en: 'Interiors' },
    { id: 2, name: 'Restaurare', name_ro: 'Restaurare', name_en: 'Restoration' },
    { id: 3, name: 'Other', name_ro: null, name_en: 'Other' },
  ];
}

/** The tags, some of them numbers on the wire (the decades). */
export function seedBlogTags(): SeedBlogTag[] {
  return [
    { label: 'mobilier', value: 'mobilier' },
    { label: 'restaurare', value: 'restaurare' },
    { label: 'iluminat', value: 'iluminat' },
    { label: 'art deco', value: 'art-deco' },
    { label: 1960, value: 1960 },
    { label: 1970, value: 1970 },
  ];
}

/**
 * The names in the tuple are only labels, and position decides the meaning. Title and English
 * title are both strings, as are the two bodies, so swapping them still compiles and puts the
 * wrong language in each field.
 */
type PostSpec = [
  slug: string,
  category: number,
  title: string,
  titleEn: string,
  body: string,
  bodyEn: string,
  tags: string[],
  counts: [views: number | null, useful: number | null, notUseful: number | null],
];

/**
 * Order matters, because `seedBlogs` derives both id and date from the position. A row inserted at
 * the top moves every later post to the next id and two days back, so append new rows at the end
 * to keep existing ids. The rows run four to a category, which makes the newest four all category
 * 1.
 */
const POSTS: PostSpec[] = [
  [
    'cum-alegi-un-fotoliu-vintage',
    1,
    'Cum alegi un fotoliu vintage',
    'How to choose a vintage armchair',
    '<p>Un fotoliu bun se recunoaște după <strong>structură</strong>, nu după tapițerie.</p><ul><li>Verifică îmbinările.</li><li>Apasă arcurile.</li></ul>',
    '<p>A good armchair shows in its <strong>frame</strong>, not its upholstery.</p><ul><li>Check the joints.</li><li>Press the springs.</li></ul>',
    ['mobilier', '1970'],
    [1840, 42, 3],
  ],
  [
    'lampi-de-birou-din-alama',
    1,
    'Lămpi de birou din alamă',
    'Brass desk lamps',
    '<p>Alama capătă patină în timp; mulți cumpărători o preferă așa. Citește și <a href="https://ambelu.ro/ro/blogs/curatarea-alamei">ghidul de curățare</a>.</p>',
    '<p>Brass darkens over time, and many buyers like it that way. See also the <a href="https://ambelu.ro/en/blogs/curatarea-alamei">cleaning guide</a>.</p>',
    ['iluminat', '1960'],
    [960, 18, 1],
  ],
  [
    'sufrageria-in-stil-art-deco',
    1,
    'Sufrageria în stil art deco',
    'An art deco dining room',
    '<h2>Linii și oglinzi</h2><p>Art deco iubește geometria: picioare conice, oglinzi rotunde, alamă lustruită.</p>',
    '<h2>Lines and mirrors</h2><p>Art deco loves geometry: tapered legs, round mirrors, polished brass.</p>',
    ['art-deco', 'mobilier'],
    [2210, 57, 4],
  ],
  [
    'culori-pentru-un-living-retro',
    1,
    'Culori pentru un living retro',
    'Colours for a retro living room',
    '<p>Verdele de sticlă, muștarul și teracota se potrivesc cu lemnul de nuc.</p>',
    '<p>Bottle green, mustard and terracotta suit walnut wood.</p>',
    ['1970'],
    [705, 11, 2],
  ],
  [
    'restaurarea-unei-comode-de-nuc',
    2,
    'Restaurarea unei comode de nuc',
    'Restoring a walnut chest of drawers',
    '<p>Înainte de șlefuire, notează ce furnir lipsește.</p><ol><li>Curăță.</li><li>Lipește.</li><li>Lăcuiește.</li></ol>',
    '<p>Before sanding, note which veneer is missing.</p><ol><li>Clean.</li><li>Glue.</li><li>Varnish.</li></ol>',
    ['restaurare', 'mobilier'],
    [3120, 88, 6],
  ],
  [
    'curatarea-alamei',
    2,
    'Curățarea alamei fără să-i strici patina',
    'Cleaning brass without ruining its patina',
    '<p>Apă caldă, săpun neutru și o cârpă moale. <em>Nu</em> folosi praf abraziv.</p>',
    '<p>Warm water, mild soap and a soft cloth. Do <em>not</em> use scouring powder.</p>',
    ['restaurare', 'iluminat'],
    [1490, 35, 2],
  ],
  [
    'retapitarea-scaunelor',
    2,
    'Retapițarea scaunelor de bucătărie',
    'Reupholstering kitchen chairs',
    '<p>Un capsator bun și un material rezistent fac jumătate din treabă.</p>',
    '<p>A good staple gun and a hard-wearing fabric do half the job.</p>',
    ['restaurare'],
    [610, 9, 1],
  ],
  [
    'ceasuri-cu-pendul',
    2,
    'Ceasuri cu pendul: ce verifici',
    'Pendulum clocks: what to check',
    '<p>Ascultă bătaia: trebuie să fie regulată. Un mecanism uzat se aude.</p>',
    '<p>Listen to the beat: it must be even. A worn movement can be heard.</p>',
    ['1960'],
    [540, 7, 0],
  ],
  [
    'cum-fotografiezi-un-obiect-vintage',
    3,
    'Cum fotografiezi un obiect vintage',
    'How to photograph a vintage object',
    '<p>Lumina de la fereastră, un fundal simplu și cel puțin patru unghiuri.</p>',
    '<p>Window light, a plain background and at least four angles.</p>',
    [],
    [1260, 30, 2],
  ],
  [
    'ambalarea-obiectelor-fragile',
    3,
    'Ambalarea obiectelor fragile',
    'Packing fragile items',
    '<p>Folie cu bule, colțare de carton și o cutie dublă pentru sticlă și porțelan.</p>',
    '<p>Bubble wrap, cardboard corners and a double box for glass and china.</p>',
    [],
    [880, 21, 1],
  ],
  [
    'targuri-de-vechituri-in-romania',
    3,
    'Târguri de vechituri în România',
    'Flea markets in Romania',
    '<p>De la Ploiești la Timișoara, târgurile de duminică rămân cele mai bune surse.</p>',
    '<p>From Ploiești to Timișoara, Sunday markets remain the best sources.</p>',
    ['1970', '1960'],
    [null, null, null],
  ],
  [
    'pretul-corect-pentru-un-obiect-vechi',
    3,
    'Prețul corect pentru un obiect vechi',
    'The right price for an old object',
    '<p>Compară anunțuri încheiate, nu doar pe cele active.</p>',
    '<p>Compare closed listings, not only active ones.</p>',
    [],
    [430, 5, 3],
  ],
];

/** Twelve posts in three categories, newest first, one each few days in the spring of 2024. */
export function seedBlogs(): SeedBlog[] {
  // Counts pass through unchanged, nulls included. Each call builds new post objects, but `tags`
  // is the very array held in `POSTS`, so replace it on a post rather than changing it in place,
  // or later seeds would carry the change.
  return POSTS.map(([slug, category, title, titleEn, body, bodyEn, tags, [views, useful, notUseful]], i) => {
    // Runs from 28 for the first post down to 28 - 2 * 11 = 6 for the twelfth. It stays a real day
    // up to index 13, which gives 2; a fifteenth post would get day 0, so a longer list needs
    // another formula.
    const day = 28 - 2 * i;
    // Ids rise while dates fall: 101 is the newest post, 112 the oldest. Padding the day to two
    // digits, 6 to '06', keeps the timestamp valid and lets the dates sort correctly as plain
    // strings.
    return {
      id: 101 + i,
      slug,
      title,
      title_en: titleEn,
      description: body,
      description_en: bodyEn,
      category_id: category,
      image: `${IMAGES}/${slug}.jpg`,
      created_at: `2024-03-${String(day).padStart(2, '0')}T09:30:00.000000Z`,
      views,
      useful_count: useful,
      not_useful_count: notUseful,
      tags,
    };
  });
}
