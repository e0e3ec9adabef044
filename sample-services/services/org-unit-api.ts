/*
 * Serves the sample world's organisation units over REST: one province unit, with the fire centres
 * as its children. `seed` writes the records into a `RecordStore` under their URL paths, and
 * registration binds that store to the API's operation table below the prefix. Seeded paths must
 * therefore have the same shape as the table's paths, or a read will not find them. The store gets
 * `seed` as a function, so a reset can build the records again.
 */
import type { FastifyInstance } from 'fastify';
import { ORG_UNIT_API_TABLE } from '../../app/api-clients/org-unit/operations';
import { FIRE_CENTRES, PLACES, PROVINCE_NAME, fireCentreAt } from '../data/world';
import { RecordStore, registerRestApi, type ApiRecord } from '../lib/rest-api';

export const ORG_UNIT_API_PREFIX = '/api/nvorg-org-unit-api';

/**
 * The centres take their ids from their codes, so a centre with code 1 would overwrite the
 * province's record.
 */
const PROVINCE_UNIT = 1;
const SINCE = '2020-04-01';
const UNTIL = '9999-12-31';

/**
 * The display order is the position in the list counted from 1, so PROVINCE gets 1 and FIRE_CENTRE
 * gets 2.
 */
const codeTable = (codeTableName: string, codes: [string, string][]): ApiRecord => ({
  codeTableName,
  codes: codes.map(([code, description], i) => ({ code, description, displayOrder: i + 1, effectiveDate: SINCE, expiryDate: UNTIL })),
});

function seed(store: RecordStore): void {
  store.put(`/orgUnits/${PROVINCE_UNIT}`, {
    orgUnitId: PROVINCE_UNIT,
    orgUnitName: `${PROVINCE_NAME} Fire Service`,
    orgUnitTypeCode: 'PROVINCE',
    integerAlias: 0,
    characterAlias: 'P',
    effectiveDate: SINCE,
    expiryDate: UNTIL,
  });
  FIRE_CENTRES.forEach((centre, i) => {
    // One number serves as id, path key and integer alias; a code that is not numeric would put
    // the unit at `/orgUnits/NaN`.
    const orgUnitId = Number(centre.code);
    const unit = `/orgUnits/${orgUnitId}`;
    store.put(unit, {
      orgUnitId,
      orgUnitName: centre.fullName,
      orgUnitTypeCode: 'FIRE_CENTRE',
      parentOrgUnitId: PROVINCE_UNIT,
      integerAlias: orgUnitId,
      characterAlias: centre.alias,
      effectiveDate: SINCE,
      expiryDate: UNTIL,
    });
    store.put(`${unit}/areas/1`, {
      orgUnitId,
      orgUnitAreaId: 1,
      orgUnitAreaTypeCode: 'FIRE_CENTRE_BOUNDARY',
      effectiveDate: SINCE,
      expiryDate: UNTIL,
      geometry: centre.geometry,
    });
    // the centre's office is in its largest place
    const office = PLACES.filter((p) => fireCentreAt(p.lon, p.lat) === centre).sort(
      (a, b) => ['city', 'town', 'village'].indexOf(a.kind) - ['city', 'town', 'village'].indexOf(b.kind),
    )[0];
    const location = `${unit}/locations/1`;
    // A centre without any place in it has no office, which leaves null coordinates here and the
    // centre's own name as the city below.
    store.put(location, {
      orgUnitId,
      orgUnitLocationId: 1,
      orgUnitLocationTypeCode: 'OFFICE',
      locationName: `${centre.name} Fire Centre Office`,
      primaryInd: true,
      latitude: office?.lat ?? null,
      longitude: office?.lon ?? null,
    });
    // House numbers run 100, 140, 180 and so on in seeding order.
    store.put(`${location}/addresses/1`, {
      locationAddressId: 1,
      addressLine1: `${100 + i * 40} Ember Road`,
      city: office?.name ?? centre.name,
      provinceCode: 'KY',
    });
    // The last two digits start at 70, so the number keeps its length for up to 30 centres.
    store.put(`${location}/contacts/1`, {
      locationContactId: 1,
      contactTypeCode: 'PHONE',
      contactValue: `1-888-555-01${String(70 + i)}`,
    });
  });
  for (const [orgUnitTypeCode, description, parent] of [
    ['PROVINCE', 'Province', null],
    ['FIRE_CENTRE', 'Fire Centre', 'PROVINCE'],
  ]) {
    store.put(`/orgUnitTypeConfigs/${orgUnitTypeCode}`, { orgUnitTypeCode, description, parentOrgUnitTypeCode: parent });
  }
  store.put('/codeTables/ORG_UNIT_TYPE_CODE', codeTable('ORG_UNIT_TYPE_CODE', [['PROVINCE', 'Province'], ['FIRE_CENTRE', 'Fire Centre']]));
  store.put('/codeTables/ORG_UNIT_AREA_TYPE_CODE', codeTable('ORG_UNIT_AREA_TYPE_CODE', [['FIRE_CENTRE_BOUNDARY', 'Fire Centre Boundary']]));
  store.put('/codeHierarchies/ORG_UNIT_TYPE_HIERARCHY', {
    codeHierarchyName: 'ORG_UNIT_TYPE_HIERARCHY',
    hierarchy: [{ upperCode: 'PROVINCE', lowerCode: 'FIRE_CENTRE' }],
  });
}

/** The organisation-unit API stand-in; its records are seeded afresh at each reset of the test hooks. */
export function registerOrgUnitApi(app: FastifyInstance): RecordStore {
  const store = new RecordStore(seed);
  registerRestApi(app, ORG_UNIT_API_PREFIX, ORG_UNIT_API_TABLE, store, {
    root: { links: ['orgUnits', 'orgUnitTypeConfigs', 'codeTables', 'codeHierarchies'].map((rel) => ({ rel, href: `/${rel}` })) },
    // Gives the path keys of a posted member; undefined refuses the body. A type config is keyed
    // by the client's own code, so posting the same code again reaches the same record. The
    // default case answers with a location key, so another collection in the table needs a case of
    // its own.
    newMember(collection, body, records): Record<string, string | number> | undefined {
      switch (collection) {
        case '/orgUnitTypeConfigs':
          return typeof body['orgUnitTypeCode'] === 'string' && body['orgUnitTypeCode'] ? { orgUnitTypeCode: body['orgUnitTypeCode'] } : undefined;
        case '/orgUnits/{orgUnitId}/areas':
          return { orgUnitAreaId: records.newId() };
        default:
          return { orgUnitLocationId: records.newId() };
      }
    },
  });
  return store;
}
