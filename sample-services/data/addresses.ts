import { PLACES, PROVINCE_EXTENT, type Place } from './world';

/**
 * The address sites of the sample world: a few streets with civic numbers in every place of
 * Kestrany, each street and place as a site of its own, and the province itself ("CV"),
 * which the geocoder answers when nothing else matches.
 */

export const PROVINCE_CODE = 'CV';

export type MatchPrecision = 'CIVIC_NUMBER' | 'BLOCK' | 'INTERSECTION' | 'STREET' | 'LOCALITY' | 'PROVINCE';

export interface AddressSite {
  lon: number;
  lat: number;
  fullAddress: string;
  matchPrecision: MatchPrecision;
  civicNumber?: number;
  civicNumberSuffix?: string;
  streetName?: string;
  streetQualifier?: string;
  streetType?: string;
  intersectionName?: string;
  localityName?: string;
  localityType?: string;
  siteName?: string;
}

const STREETS: [name: string, type: string][] = [
  ['Main', 'St'],
  ['Cedar', 'Ave'],
  ['Lakeview', 'Rd'],
  ['Ridge', 'Dr'],
  ['Millrace', 'Way'],
];
const STREETS_BY_KIND: Record<Place['kind'], number> = { city: 5, town: 3, village: 2 };
const LOCALITY_TYPES: Record<Place['kind'], string> = { city: 'City', town: 'Town', village: 'Village' };
const CIVIC_NUMBERS = [100, 200, 300, 400, 500, 600];
/** Streets run east-west this far apart, civic numbers this far along them, in degrees. */
const STREET_SPACING = 0.004;
const CIVIC_SPACING = 0.0025;

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

function placeSites(place: Place): AddressSite[] {
  const locality = { localityName: place.name, localityType: LOCALITY_TYPES[place.kind] };
  const sites: AddressSite[] = [
    { lon: place.lon, lat: place.lat, fullAddress: `${place.name}, ${PROVINCE_CODE}`, matchPrecision: 'LOCALITY', ...locality },
  ];
  STREETS.slice(0, STREETS_BY_KIND[place.kind]).forEach(([streetName, streetType], s) => {
    const lat = round6(place.lat + (s - 1) * STREET_SPACING);
    const street = `${streetName} ${streetType}`;
    sites.push({ lon: place.lon, lat, fullAddress: `${street}, ${place.name}, ${PROVINCE_CODE}`, matchPrecision: 'STREET', streetName, streetType, ...locality });
    CIVIC_NUMBERS.forEach((civicNumber, c) => {
      sites.push({
        lon: round6(place.lon + (c - CIVIC_NUMBERS.length / 2) * CIVIC_SPACING),
        lat,
        fullAddress: `${civicNumber} ${street}, ${place.name}, ${PROVINCE_CODE}`,
        matchPrecision: 'CIVIC_NUMBER',
        civicNumber,
        civicNumberSuffix: '',
        streetName,
        streetType,
        siteName: c === 0 && s === 0 ? `${place.name} Community Hall` : '',
        ...locality,
      });
    });
  });
  if (place.kind === 'city') sites.push(...citySites(place, locality));
  return sites;
}

/** What cities have besides their streets: a crossing, a block, a street with a qualifier and a lane in a locality of no known kind. */
function citySites(place: Place, locality: { localityName: string; localityType: string }): AddressSite[] {
  const lat = round6(place.lat - STREET_SPACING);
  const crossing = 'Main St and Cedar Ave';
  return [
    { lon: place.lon, lat: round6(place.lat - STREET_SPACING / 2), fullAddress: `${crossing}, ${place.name}, ${PROVINCE_CODE}`, matchPrecision: 'INTERSECTION', intersectionName: crossing, ...locality },
    { lon: round6(place.lon + CIVIC_SPACING), lat, fullAddress: `100 Block Main St, ${place.name}, ${PROVINCE_CODE}`, matchPrecision: 'BLOCK', civicNumber: 100, streetName: 'Main', streetType: 'St', ...locality },
    {
      lon: round6(place.lon - CIVIC_SPACING),
      lat: round6(place.lat + 5 * STREET_SPACING),
      fullAddress: `40 Harbour North Rd, ${place.name}, ${PROVINCE_CODE}`,
      matchPrecision: 'CIVIC_NUMBER',
      civicNumber: 40,
      civicNumberSuffix: '',
      streetName: 'Harbour',
      streetQualifier: 'North',
      streetType: 'Rd',
      ...locality,
    },
    // a lane whose locality the geocoder knows no kind of
    {
      lon: round6(place.lon + CIVIC_SPACING),
      lat: round6(place.lat + 6 * STREET_SPACING),
      fullAddress: `12 Quarry Lane, ${place.name}, ${PROVINCE_CODE}`,
      matchPrecision: 'CIVIC_NUMBER',
      civicNumber: 12,
      civicNumberSuffix: '',
      streetName: 'Quarry',
      streetType: 'Lane',
      localityName: place.name,
      localityType: 'Unknown',
    },
  ];
}

const [west, south, east, north] = PROVINCE_EXTENT;

export const PROVINCE_SITE: AddressSite = {
  lon: round6((west + east) / 2),
  lat: round6((south + north) / 2),
  fullAddress: PROVINCE_CODE,
  matchPrecision: 'PROVINCE',
};

export const ADDRESS_SITES: AddressSite[] = PLACES.flatMap(placeSites);

/** The civic sites, the ones a nearest-site lookup finds. */
export const CIVIC_SITES = ADDRESS_SITES.filter((s) => s.matchPrecision === 'CIVIC_NUMBER');
