/** A category as the server keeps it, with its English name beside the Romanian one. */
export interface SeedCategory {
  id: number;
  /**
   * Null marks a top-level category. This field alone makes the tree; the likeness of ids such as
   * 12 and 121 is only a habit of the data.
   */
  parentId: number | null;
  name: string;
  name_en: string;
  slug: string;
  image: string;
  is_job_category: 0 | 1;
  price_optional: 0 | 1;
  /**
   * Set per row and not summed over children: 2 for Mobilier, 1 for Decorațiuni, 0 for the rest.
   */
  packages_count: number;
}

/**
 * The optional last element holds only the fields that differ from the defaults in `children`.
 */
type Spec = [id: number, name: string, nameEn: string, slug: string, extra?: Partial<SeedCategory>];

const IMAGES = '/storage/categorii';

/**
 * Builds one level of siblings under `parentId`, in the order given. It does not look the parent
 * up, so the caller must pass an id that another group defines.
 */
function children(parentId: number | null, specs: Spec[]): SeedCategory[] {
  // `extra` is spread last so that it wins over the defaults; placed earlier, the zeros would
  // overwrite it. Mobilier gets `packages_count` 2, keeps both flags at 0 and has the image
  // '/storage/categorii/mobilier.webp'. A row without `extra` spreads undefined, which adds
  // nothing.
  return specs.map(([id, name, name_en, slug, extra]) => ({
    id,
    parentId,
    name,
    name_en,
    slug,
    image: `${IMAGES}/${slug}.webp`,
    is_job_category: 0,
    price_optional: 0,
    packages_count: 0,
    ...extra,
  }));
}

/**
 * Flags are not inherited from the parent, so category 6 and its children 61 and 62 each name this
 * constant. A new job child without it would come out as an ordinary category with a required
 * price.
 */
const JOB: Partial<SeedCategory> = { is_job_category: 1, price_optional: 1 };

/**
 * The catalogue tree: the five listing areas whose custom fields the sandbox knows (ids 1–5), a job area, and
 * their children; Decorațiuni has 23 children, so its level takes three pages of 10.
 */
export function seedCategories(): SeedCategory[] {
  // The result is one flat list with each parent ahead of its children; keep that order when
  // adding a group. The deepest branch is 1, then 12, then 121 to 123, and Vaze (5) is the one
  // listing area without children. Every call makes new objects, since `JOB` is copied by the
  // spread and not shared.
  return [
    ...children(null, [
      [1, 'Mobilier', 'Furniture', 'mobilier', { packages_count: 2 }],
      [2, 'Decorațiuni', 'Décor', 'decoratiuni', { packages_count: 1 }],
      [3, 'Artă', 'Art', 'arta'],
      [4, 'Iluminat', 'Lighting', 'iluminat'],
      [5, 'Vaze', 'Vases', 'vaze'],
      [6, 'Locuri de muncă', 'Jobs', 'locuri-de-munca', JOB],
    ]),
    ...children(1, [
      [11, 'Comode', 'Chests of drawers', 'comode'],
      [12, 'Scaune', 'Chairs', 'scaune'],
      [13, 'Mese', 'Tables', 'mese'],
      [14, 'Dulapuri și vitrine', 'Cabinets and showcases', 'dulapuri-si-vitrine'],
      [15, 'Fotolii și canapele', 'Armchairs and sofas', 'fotolii-si-canapele'],
      [16, 'Oglinzi', 'Mirrors', 'oglinzi'],
    ]),
    ...children(12, [
      [121, 'Scaune Thonet', 'Thonet chairs', 'scaune-thonet'],
      [122, 'Scaune de bucătărie', 'Kitchen chairs', 'scaune-de-bucatarie'],
      [123, 'Taburete', 'Stools', 'taburete'],
    ]),
    ...children(2, [
      [201, 'Ceasuri de perete', 'Wall clocks', 'ceasuri-de-perete'],
      [202, 'Ceasuri de masă', 'Table clocks', 'ceasuri-de-masa'],
      [203, 'Covoare', 'Rugs', 'covoare'],
      [204, 'Tapiserii', 'Tapestries', 'tapiserii'],
      [205, 'Sfeșnice', 'Candlesticks', 'sfesnice'],
      [206, 'Statuete din porțelan', 'Porcelain figurines', 'statuete-din-portelan'],
      [207, 'Cutii de bijuterii', 'Jewellery boxes', 'cutii-de-bijuterii'],
      [208, 'Tăvi', 'Trays', 'tavi'],
      [209, 'Rame foto', 'Photo frames', 'rame-foto'],
      [210, 'Bibelouri', 'Knick-knacks', 'bibelouri'],
      [211, 'Scrumiere', 'Ashtrays', 'scrumiere'],
      [212, 'Pahare din cristal', 'Crystal glasses', 'pahare-din-cristal'],
      [213, 'Seturi de ceai', 'Tea sets', 'seturi-de-ceai'],
      [214, 'Farfurii decorative', 'Decorative plates', 'farfurii-decorative'],
      [215, 'Icoane', 'Icons', 'icoane'],
      [216, 'Broderii', 'Embroidery', 'broderii'],
      [217, 'Perne decorative', 'Cushions', 'perne-decorative'],
      [218, 'Coșuri împletite', 'Woven baskets', 'cosuri-impletite'],
      [219, 'Globuri pământești', 'Globes', 'globuri-pamantesti'],
      [220, 'Obiecte din alamă', 'Brass objects', 'obiecte-din-alama'],
      [221, 'Jucării vechi', 'Old toys', 'jucarii-vechi'],
      [222, 'Cărți vechi', 'Old books', 'carti-vechi'],
      [223, 'Vitralii', 'Stained glass', 'vitralii'],
    ]),
    ...children(3, [
      [31, 'Tablouri', 'Paintings', 'tablouri'],
      [32, 'Sculpturi', 'Sculptures', 'sculpturi'],
      [33, 'Grafică și gravuri', 'Prints and engravings', 'grafica-si-gravuri'],
      [34, 'Fotografie de epocă', 'Period photography', 'fotografie-de-epoca'],
    ]),
    ...children(4, [
      [41, 'Lămpi de birou', 'Desk lamps', 'lampi-de-birou'],
      [42, 'Lustre și candelabre', 'Chandeliers', 'lustre-si-candelabre'],
      [43, 'Veioze', 'Bedside lamps', 'veioze'],
      [44, 'Aplice', 'Wall lights', 'aplice'],
    ]),
    ...children(6, [
      [61, 'Restaurare mobilier', 'Furniture restoration', 'restaurare-mobilier', JOB],
      [62, 'Tapițerie', 'Upholstery', 'tapiterie', JOB],
    ]),
  ];
}
