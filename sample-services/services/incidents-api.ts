/*
 * Fills a `RecordStore` with records made from the sample fires, invented public reports and
 * parties, and hands it to the shared REST layer. `seed` writes each record under the path that
 * identifies it, with sub-records beneath their parent's path. The REST layer gets the operations
 * table, the root links and a callback that supplies the key fields of newly created members. The
 * store is returned so that the caller can work on the same records as the routes.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { INCIDENTS_API_TABLE } from '../../app/api-clients/incidents/operations';
import { CAUSE_NAMES, FIRES, STAGE_NAMES, WORLD_TIME, fireCentre, fireYearOf, type Fire } from '../data/world';
import { RecordStore, canonical, registerRestApi, type ApiRecord } from '../lib/rest-api';

export const INCIDENTS_API_PREFIX = '/api/nvinc-incidents-api';

const HOUR = 3_600_000;
/**
 * Drops the leading letter: K20341 becomes 20341.
 */
const sequenceOf = (fire: Fire): number => Number(fire.number.slice(1));

/**
 * The status has two values only: OUT for a fire at that stage, ACTIVE for one at any other.
 */
function incidentRecord(fire: Fire): ApiRecord {
  return {
    wildfireYear: fire.fireYear,
    incidentNumberSequence: sequenceOf(fire),
    incidentNumberLabel: fire.number,
    incidentName: fire.name,
    incidentStatusCode: fire.stage === 'OUT' ? 'OUT' : 'ACTIVE',
    stageOfControlCode: fire.stage,
    fireOfNotePublishedInd: fire.fireOfNote,
    fireCentreOrgUnitIdentifier: Number(fireCentre(fire.centre).code),
    suspectedCauseCategoryCode: CAUSE_CODES[fire.cause],
    incidentSizeEstimatedHa: fire.sizeHa,
    latitude: fire.lat,
    longitude: fire.lon,
    incidentLocation: fire.location,
    discoveryTimestamp: fire.discovered,
    lastUpdatedTimestamp: fire.lastUpdated,
    responseTypeCode: fire.responseType,
  };
}

/**
 * Declared below `incidentRecord`, which is fine because it is read only when seeding runs, after
 * the module has loaded. The `Record` type makes a cause without a code a compile error.
 */
const CAUSE_CODES: Record<Fire['cause'], string> = { 1: 'PERSON', 2: 'LIGHTNING', 3: 'UNDETERMINED' };

/** Invented public reports of fire, each near one of the sample fires. */
const REPORTS: [fireNumber: string, caller: string, size: string, spread: string, smoke: string, hoursAfter: number][] = [
  ['C10412', 'Mara Quill', 'LARGER_THAN_HOUSE', 'FAST', 'BLACK', 1],
  ['K20341', 'Tobin Hale', 'LARGER_THAN_FIELD', 'MODERATE', 'GREY', 2],
  ['K20412', 'Ivo Brandt', 'CAMPFIRE', 'SLOW', 'WHITE', 0.5],
  ['V30149', 'Sela Marsh', 'LARGER_THAN_HOUSE', 'MODERATE', 'GREY', 3],
  ['R40271', 'Oren Vask', 'CAMPFIRE', 'SLOW', 'WHITE', 0.25],
];

/**
 * The ids are fixed, so a party keeps the same path after each seeding.
 */
const PARTIES: [guid: string, name: string, type: string, usage: string][] = [
  ['c1d0a2e4-0001-4a10-9000-000000000001', 'Kestrany Fire Service', 'AGENCY', 'LEAD'],
  ['c1d0a2e4-0002-4a10-9000-000000000002', 'Brackwater Volunteer Fire Department', 'AGENCY', 'ASSIST'],
  ['c1d0a2e4-0003-4a10-9000-000000000003', 'Selk Valley Timber Company', 'INDUSTRY', 'DISCOVERED_BY'],
  ['c1d0a2e4-0004-4a10-9000-000000000004', 'Orrin Lake Cattle Ranch', 'PUBLIC', 'DISCOVERED_BY'],
];

/**
 * Display order counts from 1 and follows the order of the list passed in.
 */
function codeTable(name: string, codes: [code: string, description: string][]): ApiRecord {
  return {
    codeTableName: name,
    codes: codes.map(([code, description], i) => ({ code, description, displayOrder: i + 1, effectiveDate: '2020-04-01', expiryDate: '9999-12-31' })),
  };
}

function seed(store: RecordStore): void {
  for (const fire of FIRES) {
    const base = canonical(['incidents', String(fire.fireYear), String(sequenceOf(fire))]);
    // Repeated in each sub-record, so that one read alone still tells which incident it belongs
    // to.
    const keys = { wildfireYear: fire.fireYear, incidentNumberSequence: sequenceOf(fire) };
    store.put(base, incidentRecord(fire));
    // Only a fire that is out has a signed approval, dated by its last update; the verification
    // below is unsigned for all fires.
    store.put(`${base}/approval`, { ...keys, signedInd: fire.stage === 'OUT', signedTimestamp: fire.stage === 'OUT' ? fire.lastUpdated : null });
    store.put(`${base}/verification`, { ...keys, signedInd: false, signedTimestamp: null });
    // Cause 1 is PERSON, the one cause that opens both investigations.
    for (const kind of ['complianceAndEnforcementInvestigation', 'originAndCauseInvestigation']) {
      store.put(`${base}/${kind}`, { ...keys, investigationStatusCode: fire.cause === 1 ? 'OPEN' : 'NOT_REQUIRED' });
    }
    store.put(`${base}/incidentCause`, { ...keys, generalIncidentCauseCategoryCode: CAUSE_CODES[fire.cause], causeName: CAUSE_NAMES[fire.cause] });
    store.put(`${base}/managingLandAuthority`, { ...keys, landAuthorityTypeCode: 'PROVINCIAL_CROWN', landAuthorityName: 'Province of Kestrany' });
    store.put(`${base}/resourceAllocationAssessment`, { ...keys, ...fire.resources });
    // Size and geometry go together: without a perimeter both are null, even though the incident
    // record still gives the estimated size.
    store.put(`${base}/wildfirePerimeter`, { ...keys, perimeterSizeHa: fire.perimeter ? fire.sizeHa : null, geometry: fire.perimeter ?? null });
    store.put(`${base}/statusChanges/1`, { ...keys, statusChangeId: 1, stageOfControlCode: fire.stage, changedTimestamp: fire.lastUpdated });
    // The id in the path and the one in the record must agree. For K20341 both are k20341-1.
    store.put(`${base}/incidentComments/${fire.number.toLowerCase()}-1`, {
      ...keys,
      incidentCommentGuid: `${fire.number.toLowerCase()}-1`,
      commentText: `${fire.name}: ${STAGE_NAMES[fire.stage]}.`,
      createdTimestamp: fire.lastUpdated,
    });
  }
  REPORTS.forEach(([fireNumber, callerName, size, spread, smoke, hoursAfter], i) => {
    // The cast hides a failed search: a report naming a number absent from `FIRES` would throw on
    // the next line and stop the seeding.
    const fire = FIRES.find((f) => f.number === fireNumber) as Fire;
    // The offset may be a fraction: 0.5 hours adds 1,800,000 ms to the discovery time.
    const reported = fire.discovered + hoursAfter * HOUR;
    // The year is taken from the time of the report, not from the fire. Numbers run on from 1
    // across all the reports.
    const keys = { wildfireYear: fireYearOf(reported), reportOfFireNumber: i + 1 };
    const base = canonical(['publicReportOfFires', String(keys.wildfireYear), String(keys.reportOfFireNumber)]);
    // The caller's position is set 0.02 degrees north and 0.03 west of the fire, rounded to three
    // decimals: latitude 50.1234 becomes 50.143. Callbacks alternate, so reports 1, 3 and 5 accept
    // one.
    store.put(base, {
      ...keys,
      callerName,
      messageStatusCode: 'SUBMITTED',
      publicReportTypeCode: 'FIRE',
      fireSizeComparisionCode: size,
      rateOfSpreadCode: spread,
      smokeColourCode: smoke,
      fireCentreOrgUnitIdentifier: Number(fireCentre(fire.centre).code),
      latitude: Math.round((fire.lat + 0.02) * 1000) / 1000,
      longitude: Math.round((fire.lon - 0.03) * 1000) / 1000,
      reportedTimestamp: reported,
      availableForCallbackInd: i % 2 === 0,
    });
    store.put(`${base}/statusChanges/1`, { ...keys, statusChangeId: 1, messageStatusCode: 'SUBMITTED', changedTimestamp: reported });
    // A flat summary of the same report, numbered by the same index, so entry 2 here matches
    // report number 2 above.
    store.put(`/simpleReportOfFires/${i + 1}`, {
      simpleReportOfFireId: i + 1,
      messageStatusCode: 'SUBMITTED',
      lastStateChangeTimestamp: reported,
      summary: `${callerName} reports smoke near ${fire.name}.`,
    });
    store.put(`${base}/comments/r${i + 1}-1`, { ...keys, commentGuid: `r${i + 1}-1`, commentText: 'Report received.', systemGeneratedCommentInd: true });
  });
  for (const [wildfirePartyGuid, partyName, partyTypeCode, partyUsageTypeCode] of PARTIES) {
    store.put(`/wildfirePartys/${wildfirePartyGuid}`, { wildfirePartyGuid, partyName, partyTypeCode, partyUsageTypeCode, effectiveDate: '2020-04-01' });
  }
  store.put('/codeTables/STAGE_OF_CONTROL_CODE', codeTable('STAGE_OF_CONTROL_CODE', Object.entries(STAGE_NAMES)));
  // `Object.entries` gives the ids as strings, so they are turned back into numbers to find the
  // name: "2" yields LIGHTNING with the name of cause 2.
  store.put(
    '/codeTables/GENERAL_INCIDENT_CAUSE_CAT_CODE',
    codeTable('GENERAL_INCIDENT_CAUSE_CAT_CODE', Object.entries(CAUSE_CODES).map(([id, code]) => [code, CAUSE_NAMES[Number(id) as Fire['cause']]])),
  );
  // Each pair links a stage to the next one down, and together they form one chain from OUT_CNTRL
  // to OUT.
  store.put('/codeHierarchies/STAGE_OF_CONTROL_ORDER', {
    codeHierarchyName: 'STAGE_OF_CONTROL_ORDER',
    hierarchy: [
      ['OUT_CNTRL', 'HOLDING'],
      ['HOLDING', 'UNDR_CNTRL'],
      ['UNDR_CNTRL', 'OUT'],
    ].map(([upperCode, lowerCode]) => ({ upperCode, lowerCode })),
  });
}

/** The incident API stand-in; its records are seeded afresh at each reset of the test hooks. */
export function registerIncidentsApi(app: FastifyInstance): RecordStore {
  const store = new RecordStore(seed);
  registerRestApi(app, INCIDENTS_API_PREFIX, INCIDENTS_API_TABLE, store, {
    root: { links: ['incidents', 'publicReportOfFires', 'simpleReportOfFires', 'wildfirePartys', 'codeTables', 'codeHierarchies'].map((rel) => ({ rel, href: `/${rel}` })) },
    // Returns the key fields a new member needs. The collection is matched by its path template
    // with the placeholders in it, not by the actual path.
    newMember(collection, body, records): Record<string, string | number> | undefined {
      switch (collection) {
        case '/publicReportOfFires': {
          // A year that is missing, zero or not a number falls back to the sample world's fire
          // year.
          const wildfireYear = Number(body['wildfireYear']) || fireYearOf(WORLD_TIME);
          return { wildfireYear, reportOfFireNumber: records.newId() };
        }
        case '/wildfirePartys':
          return { wildfirePartyGuid: randomUUID() };
        // Incident comments name their key differently from the other comment collections, which
        // the default case serves.
        case '/incidents/{wildfireYear}/{incidentNumberSequence}/incidentComments':
          return { incidentCommentGuid: randomUUID() };
        default:
          return { commentGuid: randomUUID() };
      }
    },
  });
  return store;
}
