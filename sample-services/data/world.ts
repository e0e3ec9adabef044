/*
 * Builds a set of related geographic tables while the module loads, then offers functions that
 * compute lookups, weather, rain and smoke from them on demand. Evaluation runs from top to
 * bottom: the outline comes first, fire centres are clipped to it, fires take their location text
 * from the places, and evacuations, restrictions and bans are built from fires and centres, so a
 * table must stay below whatever it reads. Shapes and noise come from seeded generators, which
 * makes them repeat on every load, while timestamps move with the load hour. A misspelled place or
 * fire, or an area that misses its boundary, throws during the import instead of leaving a gap in
 * the data.
 */
import type { Feature, LineString, MultiPolygon, Polygon, Position } from 'geojson';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { featureCollection, multiPolygon, polygon as turfPolygon } from '@turf/helpers';
import { intersect } from '@turf/intersect';

/**
 * The sample world: the invented province of Kestrany with its places, fire centres, fires and
 * notices. Every sample service (map services, point-in-radius, news, bans) reads this one module,
 * so what a map draws, what an identify returns and what the APIs answer line up.
 *
 * Dates are relative to the moment the module is loaded, so "discovered 3 days ago" stays true
 * whenever the services run.
 */

export const PROVINCE_NAME = 'Kestrany';

/**
 * Times in this module are milliseconds since the epoch, so hour and day lengths are kept in
 * milliseconds too.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The hour in which the world was loaded; every date below counts from it. */
export const WORLD_TIME = Math.floor(Date.now() / HOUR) * HOUR;

/**
 * Fractions of a day are allowed: 1.5 gives 36 hours before WORLD_TIME. Rounding keeps the result
 * a whole number of milliseconds, but not necessarily a whole hour, as 0.2 days is 4.8 hours.
 */
const daysAgo = (days: number) => WORLD_TIME - Math.round(days * DAY);

/** The fire year (April 1 to March 31) that a moment belongs to. */
export function fireYearOf(ms: number): number {
  // getUTCMonth counts from 0, so 3 is April. A moment in March 2030 gives 2029 and one in April
  // 2030 gives 2030, judged in UTC whatever the server's time zone.
  const d = new Date(ms);
  return d.getUTCMonth() >= 3 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
}

// Deterministic pseudo-random numbers, so the world is the same on every start.
function random(seed: number): () => number {
  // The state is an unsigned 32-bit integer private to the returned function. Each call to random
  // starts its own sequence, so drawing from one generator never shifts the numbers of another,
  // and equal seeds give equal sequences.
  let a = seed >>> 0;
  return () => {
    // A fixed odd step walks the state through all 32-bit values before it repeats. The shifts and
    // Math.imul calls below only scramble a copy, so they have no effect on the next state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift drops the sign before dividing by 2 to the power 32, so the result is at
    // least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Kilometres in one degree of latitude. A degree of longitude is shorter by the cosine of the
 * latitude, about 55.7 km at 60 degrees north, which is why the east-west formulas in this module
 * carry a cosine.
 */
const KM_PER_DEGREE = 111.32;

/** An irregular round area around a point, radius in kilometres. */
export function blob(lon: number, lat: number, radiusKm: number, seed: number, points = 16): Polygon {
  // One number is drawn per vertex, so the same seed with another point count gives a different
  // outline. Evacuations, restrictions and protected lands pass their id as the seed: changing an
  // id also changes the shape.
  const rnd = random(seed);
  const ring: Position[] = [];
  for (let i = 0; i < points; i++) {
    // Angles start at due east and grow towards north, so the ring runs counterclockwise, the
    // direction GeoJSON asks of an outer ring.
    const angle = (2 * Math.PI * i) / points;
    // The distance of a vertex lies between 0.75 and 1.2 times the radius. For a radius of 10 km
    // that is 7.5 to 12 km, so callers must not treat the radius as an outer limit.
    const r = radiusKm * (0.75 + 0.45 * rnd());
    ring.push([
      round6(lon + (r * Math.cos(angle)) / (KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180))),
      round6(lat + (r * Math.sin(angle)) / KM_PER_DEGREE),
    ]);
  }
  // GeoJSON rings must end on their starting position. The first position is pushed again as the
  // same array, so both ends stay exactly equal despite the rounding.
  ring.push(ring[0]);
  return { type: 'Polygon', coordinates: [ring] };
}

/**
 * Six decimals of a degree are about 0.1 m. This constant and KM_PER_DEGREE must be set before the
 * first blob call, which LAKES makes during loading.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * Takes the corners without the closing one and repeats the first at the end. Callers should not
 * close the list themselves, or the last position would appear twice.
 */
const ring = (...pairs: [number, number][]): Position[] => [...pairs, pairs[0]];

// ---------------------------------------------------------------------------------------------
// The province

/** A coarse outline of Kestrany: the mainland and the Isle of Tormund off its west coast. */
export const PROVINCE_OUTLINE: MultiPolygon = {
  type: 'MultiPolygon',
  coordinates: [
    [
      ring(
        [-131.5, 49.6],
        [-128.8, 48.9],
        [-126.0, 48.5],
        [-123.2, 48.7],
        [-120.5, 48.3],
        [-117.8, 48.6],
        [-115.2, 48.9],
        [-113.0, 49.5],
        [-112.2, 50.8],
        [-112.8, 52.3],
        [-111.6, 53.9],
        [-112.4, 55.6],
        [-111.9, 57.2],
        [-112.9, 58.8],
        [-113.6, 59.9],
        [-115.8, 60.2],
        [-118.4, 59.8],
        [-121.0, 60.3],
        [-123.9, 59.9],
        [-126.6, 60.2],
        [-129.3, 59.8],
        [-131.8, 60.1],
        [-134.0, 59.5],
        [-135.6, 58.4],
        [-134.9, 57.3],
        [-136.2, 56.1],
        [-134.6, 55.2],
        [-133.9, 54.0],
        [-132.4, 53.4],
        [-133.1, 52.2],
        [-131.6, 51.3],
        [-132.2, 50.4],
      ),
    ],
    [ring([-138.4, 52.2], [-137.2, 51.8], [-136.4, 52.6], [-136.8, 53.9], [-137.9, 54.2], [-138.6, 53.3])],
  ],
};

/** West, south, east, north of the province. */
export const PROVINCE_EXTENT: [number, number, number, number] = (() => {
  // Flattening two levels removes the polygon and ring nesting and leaves a plain list of
  // positions, mainland and island together. The island sets the western limit at -138.6, and the
  // mainland sets the other three.
  const all = PROVINCE_OUTLINE.coordinates.flat(2);
  return [
    Math.min(...all.map((p) => p[0])),
    Math.min(...all.map((p) => p[1])),
    Math.max(...all.map((p) => p[0])),
    Math.max(...all.map((p) => p[1])),
  ];
})();

export interface Lake {
  name: string;
  geometry: Polygon;
}

/**
 * The arguments after the position are radius, seed and vertex count. onLand tests against these
 * same shapes, so changing a seed moves the shoreline for that test as well as for the drawn lake.
 */
export const LAKES: Lake[] = [
  { name: 'Lake Ambrel', geometry: blob(-124.0, 55.6, 45, 11, 20) },
  { name: 'Tessun Reservoir', geometry: blob(-117.5, 50.8, 28, 12, 18) },
  { name: 'Marrow Tarn', geometry: blob(-130.5, 57.6, 24, 13, 18) },
];

/** Whether a point lies on the province's land (not in a lake). */
export function onLand(lon: number, lat: number): boolean {
  const p = [lon, lat];
  // Points on a boundary count as inside by default in Turf, so a point exactly on the outer
  // outline is land, while one exactly on a lake shore belongs to the lake and is not.
  return booleanPointInPolygon(p, PROVINCE_OUTLINE) && !LAKES.some((l) => booleanPointInPolygon(p, l.geometry));
}

/** The part of an area that lies in the province; undefined when none does. */
function clipToProvince(area: Polygon): Polygon | MultiPolygon | undefined {
  // Lakes play no part here, so clipped areas run across them. The result can be a MultiPolygon
  // when the outline cuts an area into pieces, for instance when a cell covers both mainland and
  // island.
  const clipped = intersect(featureCollection<Polygon | MultiPolygon>([turfPolygon(area.coordinates), multiPolygon(PROVINCE_OUTLINE.coordinates)]));
  return clipped?.geometry;
}

/**
 * For areas that must overlap the province: it turns an empty result into an error. The grids
 * further down call clipToProvince directly, because cells that miss the province are normal there
 * and are simply skipped.
 */
function clipped(area: Polygon): Polygon | MultiPolygon {
  const g = clipToProvince(area);
  if (!g) throw new Error('sample area lies outside the province');
  return g;
}

function inArea(lon: number, lat: number, area: Polygon | MultiPolygon): boolean {
  return booleanPointInPolygon([lon, lat], area);
}

// ---------------------------------------------------------------------------------------------
// Fire centres

export type FireCentreAlias = 'C' | 'V' | 'K' | 'R' | 'G' | 'N';

export interface FireCentre {
  /**
   * Joins the tables: bans and restrictions store this letter, and a fire takes it from the first
   * character of its incident number.
   */
  alias: FireCentreAlias;
  /** The bare place name, as the bans and statistics tables use it. */
  name: string;
  /** "<name> Fire Centre". */
  fullName: string;
  /** Code in the news and incident data. */
  code: string;
  /** Id in the map-service feature layers. */
  agolId: number;
  /**
   * The region after clipping to the province. Bans that cover a whole centre reuse this very
   * object, so changing it in place would change those bans too.
   */
  geometry: Polygon | MultiPolygon;
}

// The fire-centre regions before clipping: three southern and three northern cells whose shared
// borders run through the same vertices.
const CENTRE_CELLS: Record<FireCentreAlias, [number, number][]> = {
  C: [[-142, 45], [-127, 45], [-127, 53.4], [-128.5, 53.42], [-142, 53.6]],
  K: [[-127, 45], [-120, 45], [-120, 52.7], [-120.5, 52.75], [-127, 53.4]],
  V: [[-120, 45], [-108, 45], [-108, 53.0], [-120, 52.7]],
  R: [[-142, 53.6], [-128.5, 53.42], [-128.5, 62], [-142, 62]],
  G: [[-128.5, 53.42], [-127, 53.4], [-120.5, 52.75], [-120.5, 62], [-128.5, 62]],
  N: [[-120.5, 52.75], [-120, 52.7], [-108, 53.0], [-108, 62], [-120.5, 62]],
};

/**
 * Columns are alias, name, code and agolId. The two identifiers are unrelated numbering schemes,
 * and the order of the rows decides which centre fireCentreAt tries first.
 */
const CENTRE_TABLE: [FireCentreAlias, string, string, number][] = [
  ['C', 'Calvrin', '2', 7],
  ['V', 'Vesmere', '50', 2],
  ['K', 'Kethra', '25', 5],
  ['R', 'Ravlin', '42', 3],
  ['G', 'Galdern', '8', 4],
  ['N', 'Nyrwick', '34', 6],
];

/**
 * The open corner lists become closed rings here and are cut to the outline. Because neighbouring
 * cells share their border vertices, the clipped regions meet without gaps or overlaps along those
 * borders.
 */
export const FIRE_CENTRES: FireCentre[] = CENTRE_TABLE.map(([alias, name, code, agolId]) => ({
  alias,
  name,
  fullName: `${name} Fire Centre`,
  code,
  agolId,
  geometry: clipped({ type: 'Polygon', coordinates: [ring(...CENTRE_CELLS[alias])] }),
}));

/**
 * Throws for an alias that has no row, so callers can use the result without checking it.
 * fireCentreAt returns undefined instead, since an arbitrary point may well lie outside the
 * province.
 */
export const fireCentre = (alias: FireCentreAlias): FireCentre => lookup(FIRE_CENTRES, (c) => c.alias === alias, `fire centre ${alias}`);

/** The fire centre a point lies in, if any. */
export function fireCentreAt(lon: number, lat: number): FireCentre | undefined {
  // A point on a shared border can test as inside both neighbours, and the first in table order
  // then wins. Lakes are not excluded, so a point on open water still gets a centre.
  return FIRE_CENTRES.find((c) => inArea(lon, lat, c.geometry));
}

// ---------------------------------------------------------------------------------------------
// Places and roads

export interface Place {
  name: string;
  kind: 'city' | 'town' | 'village';
  lon: number;
  lat: number;
}

/**
 * Names act as keys: the roads refer to places by exact name, so renaming one here without
 * changing the roads stops the module from loading. Every fire's and recreation site's location
 * text is also measured from this list.
 */
export const PLACES: Place[] = [
  { name: 'Port Aldery', kind: 'city', lon: -129.8, lat: 50.4 },
  { name: 'Brackwater', kind: 'town', lon: -128.2, lat: 49.3 },
  { name: 'Selk Harbour', kind: 'village', lon: -131.2, lat: 52.1 },
  { name: 'Innisfarrow', kind: 'town', lon: -127.9, lat: 51.8 },
  { name: 'Tormund', kind: 'village', lon: -137.4, lat: 52.9 },
  { name: 'Dunmirth', kind: 'city', lon: -123.6, lat: 49.6 },
  { name: 'Orrin Falls', kind: 'town', lon: -125.4, lat: 51.2 },
  { name: 'Quellin', kind: 'town', lon: -121.4, lat: 50.1 },
  { name: 'Pell Crossing', kind: 'village', lon: -122.9, lat: 52.4 },
  { name: 'Tarrowby', kind: 'town', lon: -116.3, lat: 49.4 },
  { name: 'Vesk', kind: 'village', lon: -113.8, lat: 50.9 },
  { name: 'Marhaven', kind: 'town', lon: -118.9, lat: 51.9 },
  { name: 'Corran Ridge', kind: 'village', lon: -114.7, lat: 52.3 },
  { name: 'Skelden', kind: 'town', lon: -131.9, lat: 55.2 },
  { name: 'Ardvale', kind: 'village', lon: -133.4, lat: 57.9 },
  { name: 'Fenmoor Landing', kind: 'town', lon: -130.1, lat: 54.3 },
  { name: 'Rookmere', kind: 'village', lon: -129.6, lat: 59.1 },
  { name: 'Lowenby', kind: 'town', lon: -126.2, lat: 54.4 },
  { name: 'Ambrel', kind: 'town', lon: -123.4, lat: 56.45 },
  { name: 'Cairnmouth', kind: 'village', lon: -121.9, lat: 58.6 },
  { name: 'Greyholt', kind: 'village', lon: -125.7, lat: 57.4 },
  { name: 'Nyrwick', kind: 'city', lon: -116.8, lat: 55.8 },
  { name: 'Halvard Crossing', kind: 'town', lon: -118.2, lat: 53.8 },
  { name: 'Wick Tarran', kind: 'village', lon: -114.2, lat: 57.4 },
  { name: 'Oster Bluff', kind: 'village', lon: -113.5, lat: 54.6 },
  { name: 'Farthing Lake', kind: 'village', lon: -117.6, lat: 59.2 },
];

/**
 * Returns the first match and throws when there is none, with a message naming what was sought.
 * Since the tables call it while loading, a wrong reference shows up at start-up, not as undefined
 * in an answer.
 */
function lookup<T>(list: T[], test: (x: T) => boolean, what: string): T {
  const found = list.find(test);
  if (!found) throw new Error(`no sample ${what}`);
  return found;
}

export const place = (name: string): Place => lookup(PLACES, (p) => p.name === name, `place ${name}`);

export interface Road {
  name: string;
  geometry: LineString;
}

/**
 * A string stop is replaced by the coordinates of that place, and a pair is a bend in the road
 * used as given. The line follows the stops in the order written, so the order is part of the
 * geometry.
 */
const road = (name: string, ...stops: (string | [number, number])[]): Road => ({
  name,
  geometry: { type: 'LineString', coordinates: stops.map((s) => (typeof s === 'string' ? [place(s).lon, place(s).lat] : s)) },
});

export const ROADS: Road[] = [
  road('Highway 1', 'Port Aldery', 'Brackwater', [-126.1, 49.2], 'Dunmirth', 'Quellin', [-118.8, 49.8], 'Tarrowby', [-114.9, 50.1], 'Vesk'),
  road('Highway 5', 'Dunmirth', [-124.6, 50.4], 'Orrin Falls', 'Pell Crossing', [-124.8, 53.5], 'Lowenby', 'Fenmoor Landing', 'Skelden'),
  road('Highway 9', 'Quellin', [-120.2, 51.0], 'Marhaven', 'Halvard Crossing', 'Nyrwick', 'Wick Tarran'),
  road('Highway 12', 'Lowenby', [-124.9, 55.0], [-122.6, 55.4], 'Ambrel', 'Greyholt'),
  road('Highway 14', 'Ambrel', [-122.5, 57.6], 'Cairnmouth'),
  road('Highway 16', 'Innisfarrow', 'Orrin Falls'),
  road('Highway 20', 'Marhaven', [-116.9, 52.2], 'Corran Ridge'),
];

/** Direction and distance to the nearest place, as a fire's location text. */
function locationText(lon: number, lat: number): string {
  let best = PLACES[0];
  let bestKm = Infinity;
  for (const p of PLACES) {
    // Flat-earth distance: the longitude difference is shrunk by the cosine of the point's
    // latitude, then both differences are turned from degrees into kilometres.
    const km = Math.hypot((p.lon - lon) * Math.cos((lat * Math.PI) / 180), p.lat - lat) * KM_PER_DEGREE;
    // The strict comparison keeps the earlier place in the list when two are equally near.
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  // Under 2 km a direction would say little, so the text just names the place.
  if (bestKm < 2) return `At ${best.name}`;
  // With the east difference as first argument, atan2 gives a compass angle, clockwise from north,
  // as seen from the place towards the point. That matches wording such as "5 km east of" the
  // place.
  const angle = (Math.atan2(lon - best.lon, lat - best.lat) * 180) / Math.PI;
  const dirs = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];
  // The angle is first brought into 0 to 360, then divided into eight sectors centred on the
  // compass points. For example -90 becomes 270, then index 6, west. The last modulo is needed
  // because 350 divided by 45 rounds to 8, which must wrap to 0, north.
  return `${Math.round(bestKm)} km ${dirs[Math.round(((angle + 360) % 360) / 45) % 8]} of ${best.name}`;
}

// ---------------------------------------------------------------------------------------------
// Fires

export type StageOfControl = 'OUT_CNTRL' | 'HOLDING' | 'UNDR_CNTRL' | 'OUT';

/** The stage names that the map layers and the point-in-radius answers carry. */
export const STAGE_NAMES: Record<StageOfControl, string> = {
  OUT_CNTRL: 'Out of Control',
  HOLDING: 'Being Held',
  UNDR_CNTRL: 'Under Control',
  OUT: 'Out',
};

/** General cause categories: 1 people, 2 lightning, 3 unknown. */
export type CauseCategory = 1 | 2 | 3;
export const CAUSE_NAMES: Record<CauseCategory, string> = { 1: 'Person', 2: 'Lightning', 3: 'Unknown' };

export type ResponseType = 'FULL' | 'MODIFIED' | 'MONITORED';

export interface Fire {
  /**
   * Position in FIRE_ROWS counted from 1, so it is not a lasting identity: it changes if a row is
   * inserted above.
   */
  objectId: number;
  /** The incident number label, the centre's letter and five digits. */
  number: string;
  name: string;
  stage: StageOfControl;
  fireOfNote: boolean;
  centre: FireCentreAlias;
  lon: number;
  lat: number;
  sizeHa: number;
  cause: CauseCategory;
  /**
   * Both this and lastUpdated are epoch milliseconds, and fireYear is derived from this one rather
   * than from the load time.
   */
  discovered: number;
  lastUpdated: number;
  fireYear: number;
  location: string;
  sizeDetail: string;
  responseType: ResponseType;
  traditionalTerritory: string;
  resources: { crews: boolean; aviation: boolean; incidentManagement: boolean; heavyEquipment: boolean; structureProtection: boolean };
  /** Address of the fire's public page; empty for fires that have none. */
  url: string;
  /** Mapped perimeter of fires of 20 ha or more. */
  perimeter?: Polygon;
}

/**
 * Columns are incident number, name, stage, fire of note, longitude, latitude, size in hectares,
 * cause and days since discovery. The four plain numbers are told apart by position alone, so the
 * compiler won't notice if two are swapped.
 */
type FireRow = [string, string, StageOfControl, boolean, number, number, number, CauseCategory, number];

/**
 * Row order matters: it sets both objectId and the seed of the mapped perimeter. Add new fires at
 * the end, since a row in the middle would renumber and reshape every fire after it. The first
 * letter of the number must be a fire centre alias, because the cast that reads it is not checked.
 */
const FIRE_ROWS: FireRow[] = [
  ['C10412', 'Alder Bluff', 'OUT_CNTRL', true, -129.2, 51.1, 2400, 2, 9],
  ['C10455', 'Selk River', 'HOLDING', false, -130.6, 52.5, 310, 2, 14],
  ['C10487', 'Brackwater Hills', 'UNDR_CNTRL', false, -128.0, 49.8, 45, 1, 21],
  ['C10503', 'Innis Creek', 'OUT_CNTRL', false, -128.4, 52.3, 180, 2, 3],
  ['C10519', 'Farrow Point', 'OUT', false, -130.9, 51.0, 12, 1, 30],
  ['C10528', 'Tormund Ridge', 'HOLDING', false, -137.0, 53.2, 60, 2, 11],
  ['C10544', 'Aldery Road', 'UNDR_CNTRL', false, -129.5, 50.1, 3, 1, 6],
  ['C10561', 'Copper Sound', 'OUT', false, -131.5, 53.0, 1.5, 3, 40],
  ['K20341', 'Orrin Lake', 'OUT_CNTRL', true, -125.1, 51.6, 5200, 2, 12],
  ['K20366', 'Pell Meadows', 'HOLDING', false, -123.4, 52.1, 420, 2, 16],
  ['K20378', 'Quellin Bench', 'UNDR_CNTRL', false, -121.7, 50.4, 90, 1, 25],
  ['K20390', 'Dunmirth East', 'OUT', false, -123.0, 49.8, 4, 1, 35],
  ['K20412', 'Sable Creek', 'OUT_CNTRL', false, -126.2, 50.3, 150, 3, 1.5],
  ['K20437', 'Wren Hill', 'HOLDING', false, -124.4, 50.8, 38, 2, 8],
  ['K20451', 'Kestle Flats', 'UNDR_CNTRL', false, -122.3, 51.5, 12, 2, 19],
  ['K20468', 'Mirth Valley', 'OUT', false, -124.9, 49.5, 0.8, 1, 50],
  ['V30108', 'Tarrow Mountain', 'OUT_CNTRL', true, -116.9, 49.9, 3100, 2, 7],
  ['V30122', 'Tessun Shore', 'HOLDING', false, -117.9, 51.3, 260, 1, 13],
  ['V30135', 'Vesk Creek', 'UNDR_CNTRL', false, -113.9, 51.4, 70, 2, 22],
  ['V30149', 'Marhaven South', 'OUT_CNTRL', false, -118.6, 51.5, 95, 2, 1],
  ['V30163', 'Corran Gap', 'OUT', false, -115.2, 52.0, 6, 3, 33],
  ['V30177', 'Glint Lake', 'HOLDING', false, -114.6, 49.5, 28, 2, 10],
  ['V30190', 'Ember Flats', 'UNDR_CNTRL', false, -119.3, 49.2, 5, 1, 4],
  ['R40217', 'Skelden Narrows', 'OUT_CNTRL', false, -131.4, 55.6, 880, 2, 5],
  ['R40230', 'Ardvale Peak', 'HOLDING', false, -132.8, 57.4, 140, 2, 18],
  ['R40246', 'Marrow Creek', 'UNDR_CNTRL', false, -130.1, 57.0, 22, 2, 27],
  ['R40258', 'Fenmoor Bog', 'OUT', false, -129.4, 54.1, 2, 1, 45],
  ['R40271', 'Rook Valley', 'OUT_CNTRL', false, -129.9, 58.7, 60, 2, 0.5],
  ['R40289', 'Saltmark Inlet', 'OUT', false, -133.6, 56.4, 0.5, 3, 60],
  ['G50114', 'Ambrel Complex', 'OUT_CNTRL', true, -122.8, 56.6, 7800, 2, 15],
  ['G50127', 'Lowen Creek', 'HOLDING', false, -126.7, 54.0, 350, 2, 17],
  ['G50139', 'Greyholt Burn', 'UNDR_CNTRL', false, -125.2, 57.8, 110, 2, 24],
  ['G50152', 'Cairn Ridge', 'OUT_CNTRL', false, -121.5, 58.2, 240, 2, 3],
  ['G50166', 'Hollin Lake', 'OUT', false, -127.6, 55.3, 9, 1, 38],
  ['G50178', 'Tamber Flats', 'UNDR_CNTRL', false, -123.9, 54.1, 15, 1, 9],
  ['N60105', 'Nyrwick Hills', 'OUT_CNTRL', false, -116.2, 56.3, 1300, 2, 6],
  ['N60119', 'Halvard Fen', 'HOLDING', false, -118.6, 54.2, 190, 2, 12],
  ['N60132', 'Wick River', 'UNDR_CNTRL', false, -114.6, 57.9, 40, 2, 20],
  ['N60146', 'Oster Creek', 'OUT', false, -113.9, 54.9, 3, 1, 42],
  ['N60158', 'Farthing Burn', 'OUT_CNTRL', false, -117.2, 58.9, 75, 2, 1],
  ['N60171', 'Bittern Lake', 'HOLDING', false, -119.5, 56.9, 55, 3, 11],
  ['N60185', 'Sorrel Plain', 'OUT', false, -115.4, 53.6, 0.3, 1, 55],
];

/**
 * Base of the absolute address stored on fires of note. situationPagePath does not use it and
 * builds a path below SITUATION_PAGES that works for any fire.
 */
const SITUATION_SITE = 'https://wildfiresituation.kestrany.example';
/** The stand-in situation site on the sample services (the configuration's `nvnews-ui-url`). */
export const SITUATION_PAGES = '/sites/wildfire-situation';

/** A fire's page on the stand-in situation site, as the incident panel links it: a path of the sample services. */
export function situationPagePath(fire: Pick<Fire, 'number' | 'fireYear'>): string {
  return `${SITUATION_PAGES}/incidents?fireYear=${encodeURIComponent(fire.fireYear)}&incidentNumber=${encodeURIComponent(fire.number)}`;
}

/**
 * Expands each row into a full record, so size, stage and the fire-of-note flag are entered once
 * and the dependent fields cannot disagree with them. It needs PLACES, WORLD_TIME and blob's
 * constants to exist already.
 */
export const FIRES: Fire[] = FIRE_ROWS.map(([number, name, stage, fireOfNote, lon, lat, sizeHa, cause, ago], i) => {
  const discovered = daysAgo(ago);
  // Radius in kilometres of a circle with the fire's area: hectares become square metres, the root
  // gives metres, and the last division gives kilometres. For 2400 ha this is about 2.76 km, and
  // the perimeter below is drawn around 1.15 times that, about 3.18 km.
  const radiusKm = Math.sqrt((sizeHa * 10_000) / Math.PI) / 1000;
  // The last update falls halfway between discovery and load, so a fire found 9 days ago was
  // updated 4.5 days ago. Response goes by size unless the fire is of note: 45 ha is MODIFIED, 3
  // ha MONITORED, and 100 ha or more FULL. A fire that is out has no crews, aviation, heavy
  // equipment or structure protection, whereas incident management follows the fire-of-note flag
  // alone.
  return {
    objectId: i + 1,
    number,
    name,
    stage,
    fireOfNote,
    centre: number[0] as FireCentreAlias,
    lon,
    lat,
    sizeHa,
    cause,
    discovered,
    lastUpdated: Math.min(WORLD_TIME, discovered + Math.round((ago / 2) * DAY)),
    fireYear: fireYearOf(discovered),
    location: locationText(lon, lat),
    sizeDetail:
      stage === 'OUT_CNTRL' ? 'Size is estimated and may change as mapping improves.' : 'Size is based on the most recent mapping.',
    responseType: fireOfNote || sizeHa >= 100 ? 'FULL' : sizeHa >= 10 ? 'MODIFIED' : 'MONITORED',
    traditionalTerritory: 'Traditional territory information is not available for this fire.',
    resources: {
      crews: stage !== 'OUT' && sizeHa >= 10,
      aviation: stage === 'OUT_CNTRL' || (fireOfNote && stage !== 'OUT'),
      incidentManagement: fireOfNote,
      heavyEquipment: sizeHa >= 200 && stage !== 'OUT',
      structureProtection: fireOfNote && stage === 'OUT_CNTRL',
    },
    url: fireOfNote ? `${SITUATION_SITE}/incidents/${number}` : '',
    perimeter: sizeHa >= 20 ? blob(lon, lat, radiusKm * 1.15, 100 + i, 18) : undefined,
  };
});

export const fire = (number: string): Fire => lookup(FIRES, (f) => f.number === number, `fire ${number}`);

// ---------------------------------------------------------------------------------------------
// Evacuation orders and alerts, area restrictions, bans, protected lands

export interface Evacuation {
  /**
   * Also the seed of the outline, so two evacuations around the same fire get different shapes.
   */
  id: number;
  eventName: string;
  eventType: 'Fire' | 'Flood';
  status: 'Order' | 'Alert' | 'All Clear';
  agency: string;
  modified: number;
  /**
   * Present for fire evacuations and undefined for floods, which have no incident to point to.
   */
  fireNumber?: string;
  geometry: Polygon;
}

/**
 * The source is either a fire number, from which name and position are taken, or a flood with its
 * own name and position. With the radii used here an order nests inside the alert for the same
 * fire: 9 km reaches at most 10.8 km, while 18 km starts no nearer than about 13.3 km. The areas
 * are not clipped to the province.
 */
const evacuation = (
  id: number,
  status: Evacuation['status'],
  radiusKm: number,
  modifiedDaysAgo: number,
  agency: string,
  source: { fire: string } | { name: string; lon: number; lat: number },
): Evacuation => {
  // The property test decides between the two kinds of source, and an unknown fire number throws.
  // TypeScript does not carry that decision over to f, hence the casts on the flood branches
  // below.
  const f = 'fire' in source ? fire(source.fire) : undefined;
  const lon = f ? f.lon : (source as { lon: number }).lon;
  const lat = f ? f.lat : (source as { lat: number }).lat;
  return {
    id,
    eventName: f ? `${f.name} Wildfire (${f.number})` : (source as { name: string }).name,
    eventType: f ? 'Fire' : 'Flood',
    status,
    agency,
    modified: daysAgo(modifiedDaysAgo),
    fireNumber: f?.number,
    geometry: blob(lon, lat, radiusKm, id, 20),
  };
};

export const EVACUATIONS: Evacuation[] = [
  evacuation(7001, 'Order', 9, 2, 'Aldery Coast Regional District', { fire: 'C10412' }),
  evacuation(7002, 'Alert', 18, 2, 'Aldery Coast Regional District', { fire: 'C10412' }),
  evacuation(7003, 'Order', 11, 1, 'Orrin Highlands Regional District', { fire: 'K20341' }),
  evacuation(7004, 'Alert', 22, 4, 'Orrin Highlands Regional District', { fire: 'K20341' }),
  evacuation(7005, 'Alert', 12, 3, 'Tarrow Vesk Regional District', { fire: 'V30108' }),
  evacuation(7006, 'Order', 15, 5, 'Ambrel Lakes Regional District', { fire: 'G50114' }),
  evacuation(7007, 'All Clear', 8, 1, 'Skelden Coast Regional District', { fire: 'R40217' }),
  evacuation(7008, 'Alert', 9, 2, 'Tarrow Vesk Regional District', { name: 'Tessun River Flooding', lon: -117.3, lat: 50.5 }),
  // The province's far east: more than 1000 km from the province-wide search's point.
  evacuation(7009, 'Alert', 6, 1, 'Tarrow Vesk Regional District', { name: 'Harl Creek Flooding', lon: -112.4, lat: 49.4 }),
];

export interface AreaRestriction {
  id: number;
  name: string;
  centre: FireCentreAlias;
  effective: number;
  /** Set once the restriction has ended. */
  deactivated?: number;
  bulletinUrl: string;
  /**
   * Links the restriction to its fire, which also supplies the fire centre and the middle of the
   * closed area.
   */
  fireNumber: string;
  geometry: Polygon;
}

const BULLETINS = 'https://www.kestranyfire.example/bulletins';

/**
 * The last two arguments count days back from load: start, then end. Comparing the end with
 * undefined instead of testing for truth lets 0 mean "ended at load time". Restriction 3104 began
 * 6 days ago and ended 2 days ago, and the other four have no end.
 */
const restriction = (id: number, fireNumber: string, name: string, radiusKm: number, since: number, endedDaysAgo?: number): AreaRestriction => {
  const f = fire(fireNumber);
  return {
    id,
    name,
    centre: f.centre,
    effective: daysAgo(since),
    deactivated: endedDaysAgo === undefined ? undefined : daysAgo(endedDaysAgo),
    bulletinUrl: `${BULLETINS}/area-restrictions/${id}`,
    fireNumber,
    geometry: blob(f.lon, f.lat, radiusKm, id, 20),
  };
};

export const AREA_RESTRICTIONS: AreaRestriction[] = [
  restriction(3101, 'C10412', 'Alder Bluff Wildfire Area Restriction', 26, 8),
  restriction(3102, 'K20341', 'Orrin Lake Wildfire Area Restriction', 30, 10),
  restriction(3103, 'G50114', 'Ambrel Complex Area Restriction', 34, 12),
  restriction(3104, 'V30108', 'Tarrow Mountain Area Restriction', 20, 6, 2),
  restriction(3105, 'C10455', "Harper's Reach Area Restriction", 12, 9),
];

export type BanCategory = 'Category 2' | 'Category 3' | 'Campfires' | 'Forest Use';

export interface Ban {
  id: number;
  centre: FireCentreAlias;
  categories: BanCategory[];
  type: 'Fire Prohibition' | 'Forest Use Restriction';
  description: string;
  /**
   * Start of the ban. bansInForce looks at the rescinded field alone, so a ban given a future
   * start would already be counted as in force.
   */
  effective: number;
  /** Set once the ban has been lifted. */
  rescinded?: number;
  bulletinUrl: string;
  geometry: Polygon | MultiPolygon;
}

/**
 * Joins the fire categories into one sentence and gives forest use its own. Category 2, Category 3
 * and Campfires become "Category 2 open fires, Category 3 open fires and campfires are prohibited"
 * plus the place text. With a single category the join is skipped.
 */
function describeBan(categories: BanCategory[], where: string): string {
  const fires = categories.filter((c) => c !== 'Forest Use').map((c) => (c === 'Campfires' ? 'campfires' : `${c} open fires`));
  const list = fires.length > 1 ? `${fires.slice(0, -1).join(', ')} and ${fires[fires.length - 1]}` : fires[0];
  const parts: string[] = [];
  // The list is undefined when forest use is the sole category, as in ban 5206, and the
  // prohibition sentence is then left out. The capital is needed because "campfires" can come
  // first.
  if (list) parts.push(`${list[0].toUpperCase()}${list.slice(1)} are prohibited ${where}.`);
  if (categories.includes('Forest Use')) parts.push(`Forest use is restricted ${where}.`);
  return parts.join(' ');
}

/**
 * Type and description both follow from the categories, so they stay in step. The area is either
 * the whole centre, sharing that centre's geometry object, or a polygon cut down to the centre. As
 * with restrictions, a lifted value of 0 still counts as lifted.
 */
const ban = (
  id: number,
  centre: FireCentreAlias,
  categories: BanCategory[],
  since: number,
  area: 'centre' | Polygon,
  where: string,
  liftedDaysAgo?: number,
): Ban => ({
  id,
  centre,
  categories,
  type: categories.includes('Forest Use') ? 'Forest Use Restriction' : 'Fire Prohibition',
  description: describeBan(categories, where),
  effective: daysAgo(since),
  rescinded: liftedDaysAgo === undefined ? undefined : daysAgo(liftedDaysAgo),
  bulletinUrl: `${BULLETINS}/bans/${id}`,
  geometry: area === 'centre' ? fireCentre(centre).geometry : clippedTo(area, fireCentre(centre).geometry),
});

/**
 * Cuts against the centre's already clipped region, so the result also stays within the province.
 * An area that misses its centre throws while BANS is being built.
 */
function clippedTo(area: Polygon, within: Polygon | MultiPolygon): Polygon | MultiPolygon {
  const g = intersect(featureCollection<Polygon | MultiPolygon>([turfPolygon(area.coordinates), multiPolygonOf(within)]))?.geometry;
  if (!g) throw new Error('sample ban area lies outside its fire centre');
  return g;
}

/**
 * Wraps a single polygon in one more array level, so both geometry types reach the intersection in
 * the same form.
 */
const multiPolygonOf = (g: Polygon | MultiPolygon): Feature<MultiPolygon> => multiPolygon(g.type === 'Polygon' ? [g.coordinates] : g.coordinates);

/**
 * The two halves meet at longitude -116.5. Their outer edges deliberately need no precision: they
 * reach past the part of the centre that lies in the province, and clippedTo trims the rest.
 */
const VESMERE_WEST: Polygon = { type: 'Polygon', coordinates: [ring([-121, 47], [-116.5, 47], [-116.5, 54], [-121, 54])] };
const VESMERE_EAST: Polygon = { type: 'Polygon', coordinates: [ring([-116.5, 47], [-110, 47], [-110, 54], [-116.5, 54])] };

export const BANS: Ban[] = [
  ban(5201, 'C', ['Category 2', 'Category 3', 'Campfires'], 20, 'centre', 'throughout the Calvrin Fire Centre'),
  ban(5202, 'K', ['Category 2', 'Category 3'], 18, 'centre', 'throughout the Kethra Fire Centre'),
  ban(5203, 'V', ['Category 2'], 15, VESMERE_WEST, 'in the western Vesmere Fire Centre'),
  ban(5204, 'V', ['Category 2', 'Campfires'], 9, VESMERE_EAST, 'in the eastern Vesmere Fire Centre'),
  ban(5205, 'G', ['Category 3'], 12, 'centre', 'throughout the Galdern Fire Centre'),
  ban(5206, 'N', ['Forest Use'], 5, blob(-116.2, 56.3, 30, 5206, 20), 'around the Nyrwick Hills wildfire'),
  ban(5207, 'R', ['Campfires'], 30, 'centre', 'throughout the Ravlin Fire Centre', 4),
];

/** Bans and prohibitions in force now. */
export const bansInForce = (): Ban[] => BANS.filter((b) => b.rescinded === undefined);

export interface ProtectedLandRestriction {
  id: number;
  name: string;
  accessStatus: 'Closed' | 'Partially Closed' | 'Open';
  accessDetails: string;
  facilitiesCampfires: 'Y' | 'N';
  campfireBan: 'Y' | 'N';
  eventType: 'Wildfire' | 'Flood';
  effective: number;
  /**
   * Uses null for "not rescinded", unlike bans, where the field is undefined. A check written for
   * one does not work for the other if it uses strict equality.
   */
  rescinded: number | null;
  geometry: Polygon;
}

/**
 * Several neighbouring arguments share a type and can be swapped without a compile error. The
 * first Y or N tells whether campfire facilities exist and the second whether a ban applies, and
 * the closing numbers are days since start, longitude, latitude and radius.
 */
const land = (
  id: number,
  name: string,
  accessStatus: ProtectedLandRestriction['accessStatus'],
  accessDetails: string,
  campfires: 'Y' | 'N',
  campfireBan: 'Y' | 'N',
  eventType: ProtectedLandRestriction['eventType'],
  since: number,
  lon: number,
  lat: number,
  radiusKm: number,
): ProtectedLandRestriction => ({
  id,
  name,
  accessStatus,
  accessDetails,
  facilitiesCampfires: campfires,
  campfireBan,
  eventType,
  effective: daysAgo(since),
  rescinded: null,
  geometry: blob(lon, lat, radiusKm, id, 16),
});

export const PROTECTED_LANDS: ProtectedLandRestriction[] = [
  land(8801, 'Ambrel Lakes Park', 'Closed', 'The park is closed because of the Ambrel Complex wildfire.', 'Y', 'Y', 'Wildfire', 11, -123.1, 56.3, 15),
  land(8802, 'Orrin Gorge Protected Area', 'Partially Closed', 'Trails north of the gorge are closed.', 'N', 'Y', 'Wildfire', 9, -125.5, 51.4, 10),
  land(8803, 'Tarrow Headwaters Park', 'Closed', 'All access is closed while crews work nearby.', 'Y', 'Y', 'Wildfire', 6, -117.2, 50.1, 9),
  land(8804, 'Selk Estuary Conservancy', 'Open', 'Open; campfires are not allowed.', 'Y', 'Y', 'Wildfire', 13, -130.9, 52.3, 7),
  land(8805, 'Tessun Wetlands Park', 'Closed', 'Closed because of high water.', 'N', 'N', 'Flood', 3, -117.4, 50.4, 6),
];

// ---------------------------------------------------------------------------------------------
// Danger rating and regional districts: grids laid over the province and clipped to it

export const DANGER_LABELS = ['Very Low', 'Low', 'Moderate', 'High', 'Extreme'] as const;

export interface DangerRatingArea {
  id: number;
  /** 1 (very low) to 5 (extreme). */
  rating: number;
  label: (typeof DANGER_LABELS)[number];
  geometry: Polygon | MultiPolygon;
}

/**
 * The values are cell edges, so 16 longitudes and 10 latitudes give 15 by 9, or 135 cells. Cells
 * come out row by row in the order of the latitudes. Fewer than two edges in either direction give
 * an empty list.
 */
function grid(lons: number[], lats: number[]): { cell: Polygon; col: number; row: number }[] {
  const cells: { cell: Polygon; col: number; row: number }[] = [];
  for (let row = 0; row + 1 < lats.length; row++) {
    for (let col = 0; col + 1 < lons.length; col++) {
      // Both lists must ascend for these names to hold. The corner order below is relied on by
      // DANGER_RATINGS, which reads the edges back out of the ring.
      const [w, e, s, n] = [lons[col], lons[col + 1], lats[row], lats[row + 1]];
      cells.push({ cell: { type: 'Polygon', coordinates: [ring([w, s], [e, s], [e, n], [w, n])] }, col, row });
    }
  }
  return cells;
}

/**
 * Includes both ends: 47.5 to 61 by 1.5 yields 10 values. Multiplying the index, instead of adding
 * the step repeatedly, keeps rounding errors from building up. The range should be a whole number
 * of steps, or the last value will miss the end.
 */
const steps = (from: number, to: number, step: number) => Array.from({ length: Math.round((to - from) / step) + 1 }, (_, i) => from + i * step);

/**
 * Rates each grid cell from its latitude, its distance to burning fires and a little noise, then
 * keeps the part inside the province. Ids count the kept cells from 9001, so a changed outline or
 * grid can renumber them.
 */
export const DANGER_RATINGS: DangerRatingArea[] = (() => {
  const rnd = random(4242);
  const active = FIRES.filter((f) => f.stage !== 'OUT');
  const out: DangerRatingArea[] = [];
  for (const { cell } of grid(steps(-140, -110, 2), steps(47.5, 61, 1.5))) {
    const g = clipToProvince(cell);
    // Drawn before the skip on purpose of order: every cell uses up one number even when it lies
    // outside the province, so a cell's noise depends on its place in the grid and not on how many
    // others were dropped.
    const noise = rnd();
    if (!g) continue;
    // Takes the south-west and north-east corners from the unclipped cell, leaving out the
    // south-east one between them. Latitude and distance are therefore judged from the middle of
    // the full cell, even if the clipped part lies to one side.
    const [[w, s], , [e, n]] = cell.coordinates[0];
    const lon = (w + e) / 2;
    const lat = (s + n) / 2;
    const near = (km: number) => active.some((f) => Math.hypot((f.lon - lon) * Math.cos((lat * Math.PI) / 180), f.lat - lat) * KM_PER_DEGREE < km);
    // Southern cells start higher, a fire within 70 km adds 2.2, one within 150 km adds 0.9, and
    // noise shifts the sum by up to 0.7 either way. A cell at 48.25 near a fire scores 4.5 to 5.9
    // and ends at 5. A cell north of 57 with no fire near scores 0.8 to 2.2 and ends at 1 or 2.
    const score = (lat < 51 ? 3 : lat < 54 ? 2.5 : lat < 57 ? 2 : 1.5) + (near(70) ? 2.2 : near(150) ? 0.9 : 0) + (noise - 0.5) * 1.4;
    // Must be a whole number from 1 to 5, because the label is read from DANGER_LABELS at rating
    // minus 1. The upper limit is really needed, since 5.9 would round to 6.
    const rating = Math.max(1, Math.min(5, Math.round(score)));
    out.push({ id: 9001 + out.length, rating, label: DANGER_LABELS[rating - 1], geometry: g });
  }
  return out;
})();

export interface RegionalDistrict {
  id: number;
  name: string;
  abbreviation: string;
  groupName: string;
  websiteUrl: string;
  geometry: Polygon | MultiPolygon;
}

/**
 * Names are handed out in this order to the cells that survive clipping, row by row from the
 * south-west. They are not tied to coordinates, so changing the grid or the outline can move a
 * name to another area.
 */
const DISTRICT_NAMES = [
  'Aldery Coast',
  'Orrin Highlands',
  'Dunmirth Valley',
  'Tarrow Vesk',
  'Tormund Islands',
  'Innis Plateau',
  'Pell Lakes',
  'Marhaven Uplands',
  'Skelden Coast',
  'Ambrel Lakes',
  'Halvard Plains',
  'Nyrwick Basin',
  'Ardvale Ranges',
  'Greyholt Forest',
  'Cairnmouth North',
  'Farthing Wilds',
];

export const REGIONAL_DISTRICTS: RegionalDistrict[] = (() => {
  const out: RegionalDistrict[] = [];
  // Three rows of four cells, twelve at most, against sixteen names. A finer grid needs more names
  // first: once the list ran out, the name would be undefined and building the slug would throw.
  for (const { cell } of grid([-140, -129, -123, -117, -110], [47, 52, 56, 61])) {
    const g = clipToProvince(cell);
    if (!g) continue;
    const base = DISTRICT_NAMES[out.length];
    const name = `${base} Regional District`;
    const slug = base.toLowerCase().replace(/\s+/g, '-');
    // The id, name, abbreviation and address all come from the base name and its position. "Aldery
    // Coast" gives the abbreviation ACRD and the slug aldery-coast. Evacuation agencies repeat the
    // full names as plain text, so a rename has to be made there as well.
    out.push({
      id: 6101 + out.length,
      name,
      abbreviation: `${base
        .split(' ')
        .map((w) => w[0])
        .join('')}RD`,
      groupName: base,
      websiteUrl: `https://www.${slug}.example`,
      geometry: g,
    });
  }
  return out;
})();

// ---------------------------------------------------------------------------------------------
// Weather stations and their readings

export interface WeatherStation {
  /**
   * Identifies the station and seeds its readings, so a new code gives the station a different
   * weather history.
   */
  code: number;
  name: string;
  lon: number;
  lat: number;
  elevation: number;
}

export const WEATHER_STATIONS: WeatherStation[] = [
  { code: 1101, name: 'Aldery Airport', lon: -129.7, lat: 50.5, elevation: 40 },
  { code: 1102, name: 'Innisfarrow Ridge', lon: -128.1, lat: 51.9, elevation: 820 },
  { code: 1103, name: 'Tormund Lookout', lon: -137.3, lat: 53.1, elevation: 310 },
  { code: 1201, name: 'Dunmirth Valley', lon: -123.7, lat: 49.7, elevation: 210 },
  { code: 1202, name: 'Orrin Summit', lon: -125.3, lat: 51.3, elevation: 1260 },
  { code: 1203, name: 'Pell Crossing', lon: -123.1, lat: 52.5, elevation: 640 },
  { code: 1301, name: 'Tarrowby Flats', lon: -116.4, lat: 49.5, elevation: 480 },
  { code: 1302, name: 'Marhaven Hill', lon: -118.8, lat: 52.0, elevation: 910 },
  { code: 1303, name: 'Vesk Prairie', lon: -113.9, lat: 50.8, elevation: 720 },
  { code: 1401, name: 'Skelden Point', lon: -131.8, lat: 55.3, elevation: 25 },
  { code: 1402, name: 'Rookmere', lon: -129.5, lat: 59.0, elevation: 560 },
  { code: 1501, name: 'Lowenby', lon: -126.1, lat: 54.5, elevation: 700 },
  { code: 1502, name: 'Ambrel Narrows', lon: -123.3, lat: 56.4, elevation: 690 },
  { code: 1503, name: 'Cairnmouth', lon: -121.8, lat: 58.5, elevation: 430 },
  { code: 1601, name: 'Nyrwick Airport', lon: -116.7, lat: 55.9, elevation: 610 },
  { code: 1602, name: 'Halvard Crossing', lon: -118.1, lat: 53.9, elevation: 660 },
];

export interface WeatherReading {
  /** YYYYMMDDHH (UTC). */
  hour: string;
  temp: number | null;
  relativeHumidity: number;
  windSpeed: number;
  windDirection: number;
  precipitation: number;
  fineFuelMoistureCode: number;
  initialSpreadIndex: number;
  fireWeatherIndex: number;
}

/**
 * Pads with zeros on the left and leaves longer numbers uncut.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** YYYYMMDDHH of a moment in UTC. */
export function hourStamp(ms: number): string {
  // Months count from 0, so July, 6, needs the added 1 to become 07. The fixed width makes the
  // stamps sort in time order as plain strings, and minutes are dropped rather than rounded.
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}`;
}

/** The reading of a station for the hour holding a moment: a smooth daily cycle with some noise. */
export function weatherAt(station: WeatherStation, ms: number): WeatherReading {
  // Whole hours since the epoch. Every moment within an hour gives the same reading, and nothing
  // is stored: the past and the future are computed the same way.
  const hour = Math.floor(ms / HOUR);
  // Seeded from station and hour, so a reading can be repeated at any time. The values below share
  // this one sequence, so their order matters: an extra draw in the middle would change everything
  // after it, including the wind direction at the end.
  const rnd = random(station.code * 100_003 + hour);
  // Estimates local time from longitude, 15 degrees to the hour. At -129.7 the shift rounds to -9,
  // so midnight UTC becomes 15. The added 24 keeps the sum positive before the final modulo.
  const localHour = (((hour % 24) + 24 + Math.round(station.lon / 15)) % 24) as number;
  // A wave from -1 to 1 that is lowest at 3, crosses zero at 9, peaks at 15 and crosses back at 21
  // local time. Temperature and wind rise with it and humidity falls.
  const daily = Math.sin(((localHour - 9) / 24) * 2 * Math.PI);
  // Cooler towards the north and with height. Orrin Summit, at latitude 51.3 and elevation 1260,
  // gets 27 minus 2.07 minus 6.3, about 18.6, before the daily swing of 6 either way.
  const base = 27 - (station.lat - 49) * 0.9 - station.elevation / 200;
  const temp = Math.round((base + daily * 6 + (rnd() - 0.5) * 2) * 10) / 10;
  const relativeHumidity = Math.round(Math.max(12, Math.min(98, 45 - daily * 18 + (rnd() - 0.5) * 10)));
  const windSpeed = Math.round((8 + rnd() * 18 + (daily > 0 ? daily * 8 : 0)) * 10) / 10;
  // Uses its own generator seeded by six-hour block, so a station is either wet or dry for the
  // whole block instead of flickering each hour. About one block in ten is wet. The amount, from 0
  // to 4, is drawn afresh for each hour.
  const rain = random(station.code * 7 + Math.floor(hour / 6))() > 0.9;
  const precipitation = rain ? Math.round(rnd() * 40) / 10 : 0;
  // Simplified arithmetic that keeps the values consistent with one another. Humidity 48 without
  // rain gives 88, and 2 mm of rain lowers that to 84.
  const fineFuelMoistureCode = Math.round((92 - relativeHumidity / 12 - precipitation * 2) * 10) / 10;
  // Grows with dryness and wind, and cannot fall below 0 when rain pushes the moisture code under
  // 80. A code of 88 with wind 20 gives 3.2 plus 5, or 8.2, which the last field turns into a fire
  // weather index of 17.2.
  const initialSpreadIndex = Math.round(Math.max(0, (fineFuelMoistureCode - 80) * 0.4 + windSpeed * 0.25) * 10) / 10;
  return {
    hour: hourStamp(hour * HOUR),
    // Stations skip a reading now and then, as real ones do.
    temp: station.code % 5 === 0 && hour % 7 === 0 ? null : temp,
    relativeHumidity,
    windSpeed,
    windDirection: Math.round((200 + rnd() * 120) % 360),
    precipitation,
    fineFuelMoistureCode,
    initialSpreadIndex,
    fireWeatherIndex: Math.round(initialSpreadIndex * 2.1 * 10) / 10,
  };
}

// ---------------------------------------------------------------------------------------------
// Road events, recreation sites, prescribed fire

export interface RoadEvent {
  id: string;
  headline: string;
  description: string;
  created: number;
  severity: 'MAJOR' | 'MODERATE' | 'MINOR';
  status: 'ACTIVE';
  area: string;
  lon: number;
  lat: number;
}

/**
 * Each event carries its own position and text. Nothing links an event to the fire or road it
 * mentions, so a change to FIRES or ROADS has to be carried over here by hand.
 */
export const ROAD_EVENTS: RoadEvent[] = [
  {
    id: 'DCV-1101',
    headline: 'WILDFIRE - Highway 5 closed',
    description: 'Highway 5 is closed in both directions between Orrin Falls and Pell Crossing because of the Orrin Lake wildfire. No detour is available.',
    created: daysAgo(1),
    severity: 'MAJOR',
    status: 'ACTIVE',
    area: 'Orrin Highlands',
    lon: -124.6,
    lat: 51.7,
  },
  {
    id: 'DCV-1102',
    headline: 'WILDFIRE - Highway 1 single-lane traffic',
    description: 'Single-lane alternating traffic east of Tarrowby while crews work near the road. Expect delays of up to 30 minutes.',
    created: daysAgo(2),
    severity: 'MODERATE',
    status: 'ACTIVE',
    area: 'Tarrow Vesk',
    lon: -115.9,
    lat: 49.8,
  },
  {
    id: 'DCV-1103',
    headline: 'ROAD WORK - Highway 9 resurfacing',
    description: 'Resurfacing between Marhaven and Halvard Crossing. Reduced speed in the work zone.',
    created: daysAgo(6),
    severity: 'MINOR',
    status: 'ACTIVE',
    area: 'Marhaven Uplands',
    lon: -118.6,
    lat: 52.8,
  },
  {
    id: 'DCV-1104',
    headline: 'WILDFIRE - Highway 12 closed north of Ambrel',
    description: 'Highway 12 is closed between Ambrel and Greyholt. Travellers should use Highway 14.',
    created: daysAgo(3),
    severity: 'MAJOR',
    status: 'ACTIVE',
    area: 'Ambrel Lakes',
    lon: -124.2,
    lat: 56.9,
  },
  {
    id: 'DCV-1105',
    headline: 'INCIDENT - Vehicle incident on Highway 1',
    description: 'A vehicle incident west of Dunmirth has closed the right lane.',
    created: daysAgo(0.2),
    severity: 'MINOR',
    status: 'ACTIVE',
    area: 'Dunmirth Valley',
    lon: -124.8,
    lat: 49.4,
  },
];

export interface RecreationSite {
  id: string;
  name: string;
  location: string;
  description: string;
  closed: boolean;
  /**
   * This and the two closure fields after it are set together when closed is true and are
   * undefined for open sites.
   */
  closureDate?: number;
  closureType?: 'Full' | 'Partial';
  closureComment?: string;
  lon: number;
  lat: number;
}

/**
 * Whether a closure is passed decides everything: without one the site is open and its closure
 * fields stay undefined. The closure's daysAgo property is a number of days, which the function of
 * the same name turns into a timestamp.
 */
const site = (
  id: string,
  name: string,
  lon: number,
  lat: number,
  description: string,
  closure?: { daysAgo: number; type: 'Full' | 'Partial'; comment: string },
): RecreationSite => ({
  id,
  name,
  location: locationText(lon, lat),
  description,
  closed: !!closure,
  closureDate: closure && daysAgo(closure.daysAgo),
  closureType: closure?.type,
  closureComment: closure?.comment,
  lon,
  lat,
});

export const RECREATION_SITES: RecreationSite[] = [
  site('REC1021', 'Alder Bluff Campground', -129.1, 51.2, 'Twelve campsites on the bluff above the river.', { daysAgo: 8, type: 'Full', comment: 'Closed because of the Alder Bluff wildfire.' }),
  site('REC1034', 'Orrin Lake North', -125.0, 51.75, 'Lakeshore campsites and a boat launch.', { daysAgo: 11, type: 'Full', comment: 'Inside the Orrin Lake area restriction.' }),
  site('REC1047', 'Ambrel Lakeshore Trail', -123.0, 56.4, 'A 14 km trail along the east shore.', { daysAgo: 13, type: 'Full', comment: 'Trail closed until further notice.' }),
  site('REC1052', 'Tarrow Creek Day Use', -117.0, 50.0, 'Picnic tables and a swimming hole.', { daysAgo: 6, type: 'Partial', comment: 'Day use only; camping closed.' }),
  site('REC1066', 'Selk Falls', -130.2, 52.2, 'A short walk to the falls.'),
  site('REC1071', 'Pell Meadows Camp', -123.5, 52.3, 'Open meadow campsites.', { daysAgo: 15, type: 'Full', comment: 'Closed for crew staging.' }),
  site('REC1085', 'Vesk Prairie Camp', -113.7, 50.7, 'Prairie campsites by the creek.'),
  site('REC1093', 'Marrow Tarn Landing', -130.2, 57.3, 'A canoe landing on the tarn.'),
  site('REC1104', 'Halvard Fen Boardwalk', -118.4, 54.0, 'A boardwalk through the fen.', { daysAgo: 10, type: 'Partial', comment: 'South loop closed.' }),
  site('REC1118', 'Greyholt Forest Camp', -125.6, 57.5, 'Forest campsites on the old road.'),
];

export interface PrescribedFire {
  id: number;
  centre: FireCentreAlias;
  zone: string;
  objective: string;
  status: 'Planned' | 'Active' | 'Complete';
  url: string;
  geometry: Polygon;
}

/**
 * In each entry the id is also written into the address and passed as the outline's seed, so a
 * copied entry needs all three changed.
 */
export const PRESCRIBED_FIRES: PrescribedFire[] = [
  { id: 4401, centre: 'K', zone: 'Dunmirth Zone', objective: 'Wildfire risk reduction', status: 'Active', url: `${BULLETINS}/prescribed/4401`, geometry: blob(-122.6, 50.0, 4, 4401) },
  { id: 4402, centre: 'V', zone: 'Tarrowby Zone', objective: 'Ecosystem restoration', status: 'Planned', url: `${BULLETINS}/prescribed/4402`, geometry: blob(-115.6, 50.4, 5, 4402) },
  { id: 4403, centre: 'N', zone: 'Halvard Zone', objective: 'Range improvement', status: 'Complete', url: `${BULLETINS}/prescribed/4403`, geometry: blob(-117.8, 53.4, 3, 4403) },
  { id: 4404, centre: 'C', zone: 'Aldery Zone', objective: 'Wildfire risk reduction', status: 'Planned', url: `${BULLETINS}/prescribed/4404`, geometry: blob(-128.7, 50.0, 3, 4404) },
];

// ---------------------------------------------------------------------------------------------
// Rain and smoke, as fields over the map at a given time

interface RainCell {
  /**
   * Longitude and latitude give the cell's centre at WORLD_TIME. At other times the drift moves it
   * from there.
   */
  lon: number;
  lat: number;
  radiusKm: number;
  peakMmH: number;
  /** Drift in km/h, east and north. */
  drift: [number, number];
}

export const RAIN_CELLS: RainCell[] = [
  { lon: -131.0, lat: 54.2, radiusKm: 90, peakMmH: 6, drift: [28, 4] },
  { lon: -127.5, lat: 58.5, radiusKm: 70, peakMmH: 3.5, drift: [22, -6] },
  { lon: -121.0, lat: 53.6, radiusKm: 55, peakMmH: 9, drift: [32, 8] },
  { lon: -114.5, lat: 56.0, radiusKm: 80, peakMmH: 2.5, drift: [18, 10] },
];

/** Rain rate in mm/h at a point and moment; the cells drift east as time passes. */
export function rainRate(lon: number, lat: number, ms: number): number {
  // Hours since load, with fractions. Earlier moments give a negative number, which places the
  // cells back along their track.
  const hours = (ms - WORLD_TIME) / HOUR;
  let total = 0;
  for (const c of RAIN_CELLS) {
    const cos = Math.cos((c.lat * Math.PI) / 180);
    // Distance east of the cell's moved centre, in kilometres. A drift of 28 km/h puts the centre
    // 84 km further east after 3 hours. The cosine uses the cell's starting latitude, so it stays
    // constant while the cell moves.
    const dx = (lon - c.lon) * cos * KM_PER_DEGREE - c.drift[0] * hours;
    const dy = (lat - c.lat) * KM_PER_DEGREE - c.drift[1] * hours;
    // Cells are stretched west to east, with a ragged edge.
    const ragged = 1 + 0.25 * Math.sin(dx / 17) * Math.cos(dy / 13);
    // A bell curve whose spread is half the radius. With radius 90, rain falls to about 14 percent
    // of the peak 90 km to the north, but only at 150 km to the east because of the 0.6. The rate
    // never quite reaches zero, so a caller drawing rain needs its own threshold. Overlapping
    // cells add up.
    total += c.peakMmH * ragged * Math.exp(-((dx * 0.6) ** 2 + dy * dy) / (2 * (c.radiusKm / 2) ** 2));
  }
  return total;
}

/** Wind bearing (degrees, direction the smoke travels to) at a moment. */
export function smokeBearing(ms: number): number {
  // Swings around 65 degrees, between 35 and 95, over 36 hours. It is 65 at WORLD_TIME, reaches 95
  // after 9 hours and 35 after 27, so smoke drifts broadly north-east to east.
  return 65 + 30 * Math.sin(((ms - WORLD_TIME) / (36 * HOUR)) * 2 * Math.PI);
}

/** Near-surface smoke in µg/m³ at a point and moment, from the fires that burn out of control. */
export function smokeAt(lon: number, lat: number, ms: number): number {
  const bearing = (smokeBearing(ms) * Math.PI) / 180;
  // The bearing runs clockwise from north, so the sine is the eastward part and the cosine the
  // northward part. Together they form a unit vector pointing downwind.
  const ux = Math.sin(bearing);
  const uy = Math.cos(bearing);
  let total = 0;
  for (const f of FIRES) {
    // A fire of note keeps giving off smoke while it is held or under control. Other fires stop as
    // soon as they leave the out-of-control stage.
    if (f.stage !== 'OUT_CNTRL' && !(f.fireOfNote && f.stage !== 'OUT')) continue;
    const dx = (lon - f.lon) * Math.cos((f.lat * Math.PI) / 180) * KM_PER_DEGREE;
    const dy = (lat - f.lat) * KM_PER_DEGREE;
    // Turns the offset from the fire into plume axes: along is the distance downwind, negative on
    // the upwind side, and across is the distance sideways from the centre line.
    const along = dx * ux + dy * uy;
    const across = -dx * uy + dy * ux;
    // Upwind smoke fades by exp(along / 6), which is already under 4 percent at 20 km, so leaving
    // out points beyond that saves work with little visible edge.
    if (along < -20) continue;
    // Half-width measure in kilometres: 10 at the fire and 25 at 100 km downwind. Holding it at 10
    // on the upwind side keeps it from shrinking there.
    const spread = 10 + 0.15 * Math.max(0, along);
    // The plume widens and thins out downwind.
    const strength = 4 * Math.sqrt(f.sizeHa) * (10 / spread);
    // Combines sideways falloff, slow decay with distance and the upwind fade. A 2400 ha fire
    // gives about 196 at its centre. At 100 km straight downwind, widening cuts that to 78 and
    // decay to about 68. Plumes of several fires add up.
    total += strength * Math.exp(-(across * across) / (2 * spread * spread)) * Math.exp(-Math.max(0, along) / 700) * (along < 0 ? Math.exp(along / 6) : 1);
  }
  return total;
}
