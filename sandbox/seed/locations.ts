/** A node of the location tree as the server keeps it: the canonical name, the Romanian and English ones. */
export interface SeedNode {
  id: number;
  /** The canonical name, which list queries send back. */
  name: string;
  ro: string;
  en: string;
  /** Decimal texts; a node the server has no coordinates for has none. */
  latitude?: string;
  longitude?: string;
  /** The place-search identifier of the node's place. */
  placeId: string;
}

export interface SeedCountry extends SeedNode {
  /** The short code the place search gives. */
  code: string;
}

export interface SeedState extends SeedNode {
  countryId: number;
}

export interface SeedCity extends SeedNode {
  stateId: number;
}

export interface SeedArea extends SeedNode {
  cityId: number;
}

/** A place the search knows beyond the tree's nodes: a neighbourhood inside an area. */
export interface SeedNeighbourhood extends SeedNode {
  areaId: number;
}

export interface SeedLocations {
  countries: SeedCountry[];
  states: SeedState[];
  cities: SeedCity[];
  areas: SeedArea[];
  neighbourhoods: SeedNeighbourhood[];
}

/** Drops the diacritics: "Brașov" → "Brasov", the server's canonical spelling. */
function canonical(name: string): string {
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

function slug(name: string): string {
  return canonical(name)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function node(id: number, ro: string, coordinates: [number, number] | null, en?: string): SeedNode {
  return {
    id,
    name: canonical(en ?? ro),
    ro,
    en: en ?? canonical(ro),
    ...(coordinates ? { latitude: coordinates[0].toFixed(4), longitude: coordinates[1].toFixed(4) } : {}),
    placeId: `sandbox-${slug(ro)}-${id}`,
  };
}

// Romania's 41 counties and Bucharest, in the server's order, each with its seat.
const ROMANIAN_COUNTIES: [county: string, seat: string, latitude: number, longitude: number][] = [
  ['Alba', 'Alba Iulia', 46.0667, 23.5833],
  ['Arad', 'Arad', 46.1866, 21.3123],
  ['Argeș', 'Pitești', 44.8565, 24.8692],
  ['Bacău', 'Bacău', 46.567, 26.9146],
  ['Bihor', 'Oradea', 47.0465, 21.9189],
  ['Bistrița-Năsăud', 'Bistrița', 47.1358, 24.4897],
  ['Botoșani', 'Botoșani', 47.7486, 26.6694],
  ['Brașov', 'Brașov', 45.6427, 25.5887],
  ['Brăila', 'Brăila', 45.2692, 27.9575],
  ['București', 'București', 44.4268, 26.1025],
  ['Buzău', 'Buzău', 45.15, 26.8333],
  ['Caraș-Severin', 'Reșița', 45.3008, 21.8892],
  ['Călărași', 'Călărași', 44.2, 27.3333],
  ['Cluj', 'Cluj-Napoca', 46.7712, 23.6236],
  ['Constanța', 'Constanța', 44.1598, 28.6348],
  ['Covasna', 'Sfântu Gheorghe', 45.8667, 25.7833],
  ['Dâmbovița', 'Târgoviște', 44.9254, 25.4567],
  ['Dolj', 'Craiova', 44.3302, 23.7949],
  ['Galați', 'Galați', 45.4353, 28.008],
  ['Giurgiu', 'Giurgiu', 43.9037, 25.9699],
  ['Gorj', 'Târgu Jiu', 45.0342, 23.2747],
  ['Harghita', 'Miercurea Ciuc', 46.3594, 25.8018],
  ['Hunedoara', 'Deva', 45.8833, 22.9],
  ['Ialomița', 'Slobozia', 44.5639, 27.3661],
  ['Iași', 'Iași', 47.1585, 27.6014],
  ['Ilfov', 'Buftea', 44.5613, 25.9486],
  ['Maramureș', 'Baia Mare', 47.6567, 23.585],
  ['Mehedinți', 'Drobeta-Turnu Severin', 44.6369, 22.6597],
  ['Mureș', 'Târgu Mureș', 46.5425, 24.5575],
  ['Neamț', 'Piatra Neamț', 46.9275, 26.3708],
  ['Olt', 'Slatina', 44.4297, 24.3642],
  ['Prahova', 'Ploiești', 44.9417, 26.0225],
  ['Satu Mare', 'Satu Mare', 47.79, 22.89],
  ['Sălaj', 'Zalău', 47.1911, 23.0572],
  ['Sibiu', 'Sibiu', 45.7983, 24.1256],
  ['Suceava', 'Suceava', 47.6514, 26.2556],
  ['Teleorman', 'Alexandria', 43.9686, 25.3333],
  ['Timiș', 'Timișoara', 45.7489, 21.2087],
  ['Tulcea', 'Tulcea', 45.1787, 28.805],
  ['Vaslui', 'Vaslui', 46.6381, 27.7288],
  ['Vâlcea', 'Râmnicu Vâlcea', 45.1047, 24.3756],
  ['Vrancea', 'Focșani', 45.6967, 27.1861],
];

const MOLDOVAN_DISTRICTS: [district: string, seat: string, latitude: number, longitude: number][] = [
  ['Chișinău', 'Chișinău', 47.0105, 28.8638],
  ['Bălți', 'Bălți', 47.7617, 27.9289],
  ['Cahul', 'Cahul', 45.9075, 28.1944],
];

const ENGLISH: Record<string, string> = { București: 'Bucharest' };

export const ROMANIA_ID = 1;
export const MOLDOVA_ID = 2;

/**
 * The location tree: Romania with its 42 counties and Moldova with three districts, one city per county (its
 * seat), Cluj also with Turda (which has no areas) and Câmpia Turzii (which the server has no coordinates for),
 * Bucharest's six sectors and three districts of Cluj-Napoca, and the neighbourhood Floreasca for the search.
 */
export function seedLocations(): SeedLocations {
  const countries: SeedCountry[] = [
    { ...node(ROMANIA_ID, 'România', [45.9432, 24.9668], 'Romania'), code: 'RO' },
    { ...node(MOLDOVA_ID, 'Republica Moldova', [47.4116, 28.3699], 'Moldova'), code: 'MD' },
  ];
  const states: SeedState[] = [];
  const cities: SeedCity[] = [];
  const counties = [
    ...ROMANIAN_COUNTIES.map((row) => [ROMANIA_ID, ...row] as const),
    ...MOLDOVAN_DISTRICTS.map((row) => [MOLDOVA_ID, ...row] as const),
  ];
  counties.forEach(([countryId, county, seat, latitude, longitude], index) => {
    const stateId = index + 1;
    states.push({ ...node(stateId, county, [latitude, longitude], ENGLISH[county]), countryId });
    cities.push({ ...node(100 + stateId, seat, [latitude, longitude], ENGLISH[seat]), stateId });
  });
  const cluj = states.find((state) => state.ro === 'Cluj')!;
  cities.push(
    { ...node(301, 'Turda', [46.5667, 23.7833]), stateId: cluj.id },
    { ...node(302, 'Câmpia Turzii', null), stateId: cluj.id },
  );
  const bucharest = cities.find((city) => city.ro === 'București')!;
  const clujNapoca = cities.find((city) => city.ro === 'Cluj-Napoca')!;
  const sectors: [number, number][] = [
    [44.453, 26.085],
    [44.452, 26.133],
    [44.419, 26.145],
    [44.376, 26.118],
    [44.388, 26.072],
    [44.435, 26.02],
  ];
  const areas: SeedArea[] = [
    ...sectors.map(([latitude, longitude], index) => ({
      ...node(1001 + index, `Sector ${index + 1}`, [latitude, longitude]),
      cityId: bucharest.id,
    })),
    { ...node(1101, 'Gheorgheni', [46.7667, 23.6333]), cityId: clujNapoca.id },
    { ...node(1102, 'Mănăștur', [46.756, 23.556]), cityId: clujNapoca.id },
    { ...node(1103, 'Zorilor', [46.754, 23.585]), cityId: clujNapoca.id },
  ];
  const neighbourhoods: SeedNeighbourhood[] = [
    { ...node(2001, 'Floreasca', [44.4669, 26.1028]), areaId: 1001 },
  ];
  return { countries, states, cities, areas, neighbourhoods };
}
