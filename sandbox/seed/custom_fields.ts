/** A custom field of a category as the server keeps it, with its English texts beside the Romanian ones. */
export interface SeedCustomField {
  /**
   * Answers in items.ts point to their field by this number alone, so it must stay unique. 101 to
   * 103 belong to fields that several categories share; in the others the tens digit repeats the
   * area, as 112 does in area 1 and 141 in area 4.
   */
  id: number;
  /**
   * Decides the default of `filterable` in `field()` and the form of the sample answer that
   * `answerFor` in items.ts makes.
   */
  type: 'textbox' | 'number' | 'checkbox' | 'radio' | 'dropdown' | 'fileinput';
  name: string;
  name_en: string;
  /**
   * An empty string when the field has no picture, not null.
   */
  image: string;
  required: 0 | 1;
  /**
   * Counts characters, not the size of a number: the year field sets both limits to 4, which as a
   * range of values would shut out every year. null sets no limit.
   */
  min_length: number | null;
  max_length: number | null;
  /**
   * The choices in Romanian, which listings store word for word as their answers; changing a text
   * here leaves answers written out by hand in items.ts pointing to nothing. Empty for texts,
   * numbers and files.
   */
  values: string[];
  /**
   * Follows the order of `values`, so a choice put in the middle of one list must go to the same
   * place in the other.
   */
  values_en: string[];
  /** Offered in the listing filters. */
  filterable: boolean;
}

/**
 * Makes the four identifying keys compulsory and leaves the rest optional, so a field without an
 * id or an English name does not compile.
 */
type FieldSpec = Pick<SeedCustomField, 'id' | 'type' | 'name' | 'name_en'> & Partial<SeedCustomField>;

/**
 * Fills in what a spec leaves out. Choices are filterable by default, while texts, numbers and
 * files are not: the width field (114, a number) gets false, whereas the year field passes
 * `filterable: true` and keeps it.
 */
function field(spec: FieldSpec): SeedCustomField {
  // `...spec` has to stay last, so that the given keys win over the defaults. A key passed
  // explicitly as undefined would win too and wipe its default.
  return {
    image: '',
    required: 0,
    min_length: null,
    max_length: null,
    values: [],
    values_en: [],
    filterable: spec.type === 'radio' || spec.type === 'checkbox' || spec.type === 'dropdown',
    ...spec,
  };
}

/** A category of the sandbox's catalogue with its fields, in the order the server lists them. */
export interface SeedCategoryFields {
  categoryId: number;
  category: string;
  /**
   * Not a private copy: categories can hold the same field objects, and chests of drawers hold the
   * very array of the furniture area, so a change made through one shows in the other.
   */
  fields: SeedCustomField[];
}

/**
 * One object used by the furniture, décor, lighting and vase areas. Its four values stand in the
 * same order as `CONDITIONS` in items.ts, and both are picked with id % 4, which keeps a listing's
 * answer here in step with its `condition`.
 */
const STARE = field({
  id: 101,
  type: 'radio',
  name: 'Stare',
  name_en: 'Condition',
  required: 1,
  values: ['Ca nou', 'Foarte bună', 'Bună', 'Necesită restaurare'],
  values_en: ['Like new', 'Very good', 'Good', 'Needs restoration'],
});

/**
 * Shared by furniture and art. `answerFor` in items.ts knows this field by its id, 102, to answer
 * with a year instead of a measurement, so the two numbers must change together.
 */
const AN_FABRICATIE = field({
  id: 102,
  type: 'number',
  name: 'Anul fabricației',
  name_en: 'Year made',
  min_length: 4,
  max_length: 4,
  filterable: true,
});

/**
 * Shared by furniture and art, last in both lists. As a file it gets no filter, and no choices or
 * length limits.
 */
const CERTIFICAT = field({
  id: 103,
  type: 'fileinput',
  name: 'Certificat de autenticitate',
  name_en: 'Certificate of authenticity',
  image: 'https://placeholder.ambelu.ro/product.svg',
});

/**
 * Fields by category: furniture, décor, art, lighting, vases; chests of drawers (Comode) ask the furniture
 * fields, which their listings answer; desk lamps ask the lighting choices only.
 */
export function seedCustomFields(): SeedCategoryFields[] {
  // Built once, so that the two lookups below find entries of the same list that is returned.
  const areas = areaFields();
  // The `!` rests on `areaFields` holding entries 1 and 4. Without one of them the lookup gives
  // undefined, and reading its `fields` below throws.
  const furniture = areas.find((entry) => entry.categoryId === 1)!;
  const lighting = areas.find((entry) => entry.categoryId === 4)!;
  // Seven entries come back: the five areas, then 11 and 41. From the lighting fields 101, 141,
  // 142 and 143, the filter keeps 101, 141 and 143 for desk lamps and drops the number of bulbs.
  return [
    ...areas,
    { categoryId: 11, category: 'Comode', fields: furniture.fields },
    // Desk lamps ask only choices: no free text to write per language.
    {
      categoryId: 41,
      category: 'Lămpi de birou',
      fields: lighting.fields.filter((field) => field.type === 'radio' || field.type === 'dropdown'),
    },
  ];
}

/**
 * The five top-level areas, each with its fields in display order. Every call makes new arrays and
 * new area-specific fields, but the three shared constants are the same objects each time, so
 * callers should not modify them.
 */
function areaFields(): SeedCategoryFields[] {
  return [
    {
      categoryId: 1,
      category: 'Mobilier',
      fields: [
        STARE,
        field({
          id: 111,
          type: 'dropdown',
          name: 'Stil',
          name_en: 'Style',
          values: [
            'Art Deco',
            'Baroc',
            'Bauhaus',
            'Mid-century',
            'Rustic',
            'Scandinav',
            'Victorian',
            'Ludovic al XVI-lea',
          ],
          values_en: ['Art Deco', 'Baroque', 'Bauhaus', 'Mid-century', 'Rustic', 'Scandinavian', 'Victorian'],
        }),
        field({
          id: 112,
          type: 'radio',
          name: 'Material principal',
          name_en: 'Main material',
          required: 1,
          values: ['Lemn masiv', 'Furnir', 'Metal', 'Sticlă', 'Răchită'],
          values_en: ['Solid wood', 'Veneer', 'Metal', 'Glass', 'Wicker'],
        }),
        field({
          id: 113,
          type: 'checkbox',
          name: 'Defecte vizibile',
          name_en: 'Visible flaws',
          values: ['Zgârieturi', 'Pete', 'Fisuri', 'Piese lipsă', 'Tapițerie uzată'],
          values_en: ['Scratches', 'Stains', 'Cracks', 'Missing parts', 'Worn upholstery'],
        }),
        field({ id: 114, type: 'number', name: 'Lățime (cm)', name_en: 'Width (cm)', max_length: 4 }),
        field({ id: 115, type: 'number', name: 'Înălțime (cm)', name_en: 'Height (cm)', max_length: 4 }),
        AN_FABRICATIE,
        field({
          id: 116,
          type: 'textbox',
          name: 'Producător',
          name_en: 'Maker',
          min_length: 2,
          max_length: 60,
        }),
        CERTIFICAT,
      ],
    },
    {
      categoryId: 2,
      category: 'Decorațiuni',
      fields: [
        STARE,
        field({
          id: 121,
          type: 'checkbox',
          name: 'Materiale',
          name_en: 'Materials',
          values: ['Porțelan', 'Ceramică', 'Alamă', 'Bronz', 'Cristal', 'Lemn'],
          values_en: ['Porcelain', 'Ceramic', 'Brass', 'Bronze', 'Crystal', 'Wood'],
        }),
        field({
          id: 122,
          type: 'dropdown',
          name: 'Culoare',
          name_en: 'Colour',
          values: ['Alb', 'Negru', 'Auriu', 'Argintiu', 'Albastru cobalt', 'Verde smarald', 'Multicolor'],
          values_en: ['White', 'Black', 'Gold', 'Silver', 'Cobalt blue', 'Emerald green', 'Multicolour'],
        }),
        field({ id: 123, type: 'textbox', name: 'Dimensiuni', name_en: 'Dimensions', max_length: 40 }),
      ],
    },
    {
      categoryId: 3,
      category: 'Artă',
      fields: [
        field({
          id: 131,
          type: 'textbox',
          name: 'Artist',
          name_en: 'Artist',
          required: 1,
          min_length: 2,
          max_length: 80,
        }),
        field({
          id: 132,
          type: 'dropdown',
          name: 'Tehnică',
          name_en: 'Technique',
          required: 1,
          values: [
            'Ulei pe pânză',
            'Acuarelă',
            'Tempera',
            'Grafică',
            'Litografie',
            'Sculptură',
            'Fotografie',
          ],
          values_en: [
            'Oil on canvas',
            'Watercolour',
            'Tempera',
            'Drawing',
            'Lithograph',
            'Sculpture',
            'Photography',
          ],
        }),
        field({
          id: 133,
          type: 'radio',
          name: 'Semnată',
          name_en: 'Signed',
          values: ['Da', 'Nu'],
          values_en: ['Yes', 'No'],
        }),
        field({
          id: 134,
          type: 'checkbox',
          name: 'Include',
          name_en: 'Comes with',
          values: ['Ramă', 'Paspartu', 'Sticlă de protecție'],
          values_en: ['Frame', 'Mount', 'Protective glass'],
        }),
        AN_FABRICATIE,
        CERTIFICAT,
      ],
    },
    {
      categoryId: 4,
      category: 'Iluminat',
      fields: [
        STARE,
        field({
          id: 141,
          type: 'dropdown',
          name: 'Tip corp de iluminat',
          name_en: 'Light type',
          required: 1,
          values: ['Lustră', 'Aplică', 'Veioză', 'Lampadar', 'Plafonieră'],
          values_en: ['Chandelier', 'Wall light', 'Table lamp', 'Floor lamp', 'Ceiling light'],
        }),
        field({
          id: 142,
          type: 'number',
          name: 'Număr de becuri',
          name_en: 'Number of bulbs',
          max_length: 2,
        }),
        field({
          id: 143,
          type: 'radio',
          name: 'Funcțională',
          name_en: 'Working',
          required: 1,
          values: ['Da', 'Nu', 'Necesită recablare'],
          values_en: ['Yes', 'No', 'Needs rewiring'],
        }),
      ],
    },
    {
      categoryId: 5,
      category: 'Vaze',
      fields: [
        STARE,
        field({
          id: 151,
          type: 'dropdown',
          name: 'Material',
          name_en: 'Material',
          values: ['Sticlă de Murano', 'Porțelan', 'Ceramică', 'Cristal', 'Faianță'],
          values_en: ['Murano glass', 'Porcelain', 'Ceramic', 'Crystal', 'Faience'],
        }),
        field({ id: 152, type: 'number', name: 'Înălțime (cm)', name_en: 'Height (cm)', max_length: 3 }),
        field({
          id: 153,
          type: 'textbox',
          name: 'Atelier sau marcaj',
          name_en: 'Workshop or mark',
          max_length: 60,
        }),
      ],
    },
  ];
}
