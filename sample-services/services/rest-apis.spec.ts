/*
 * Drives the incident and organisation-unit APIs through a whole server built for each test, using
 * injected requests and no network port. One parameterised test walks the operation tables and
 * calls each operation with keys of seeded records; the others check versions, paging, creation
 * and approvals. Many follow one record through several requests, where each step relies on the
 * version the step before left behind. The last group tests `RecordStore` alone.
 */
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { INCIDENTS_API_TABLE } from '../../app/api-clients/incidents/operations';
import type { Operation, ServiceTable } from '../../app/api-clients/operation';
import { ORG_UNIT_API_TABLE } from '../../app/api-clients/org-unit/operations';
import { FIRES, FIRE_CENTRES, fire } from '../data/world';
import { buildServer } from '../server';
import { RecordStore } from '../lib/rest-api';
import type { TestHooks } from '../test-hooks';

/**
 * Both prefixes are written out, so a changed prefix in a service makes these tests fail.
 */
const INC = '/api/nvinc-incidents-api';
const ORG = '/api/nvorg-org-unit-api';
const ALDER = fire('C10412');
/**
 * The path takes the number without its centre letter: C10412 is read as 10412.
 */
const ALDER_PATH = `${INC}/incidents/${ALDER.fireYear}/10412`;

let app: FastifyInstance;
let hooks: TestHooks;

beforeEach(async () => {
  // The tests ask only for API paths, so the server is pointed at a folder that needs no built
  // app.
  ({ app, hooks } = await buildServer({ appDir: join(tmpdir(), 'no-such-build') }));
});

afterEach(() => app.close());

/**
 * Spread into the request options. A `headers` entry written after it replaces these headers
 * entirely, so such a call has to repeat the content type.
 */
const json = (body: unknown) => ({ payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });

/** Keys of seeded records, so that every operation of the tables can be asked for. */
const SEEDED: Record<string, string> = {
  wildfireYear: String(ALDER.fireYear),
  incidentNumberSequence: '10412',
  incidentCommentGuid: 'c10412-1',
  commentGuid: 'r1-1',
  wildfirePartyGuid: 'c1d0a2e4-0001-4a10-9000-000000000001',
  orgUnitId: '2',
  orgUnitAreaId: '1',
  orgUnitLocationId: '1',
  locationAddressId: '1',
  locationContactId: '1',
  orgUnitTypeCode: 'FIRE_CENTRE',
};

/**
 * Fills each placeholder of an operation's path with a seeded key, so `/orgUnits/{orgUnitId}`
 * becomes `/orgUnits/2` below the prefix. A placeholder with no key would turn into the text
 * "undefined", so a new one in the tables needs an entry in `SEEDED` or here.
 */
function seededPath(prefix: string, operation: Operation): string {
  // The same placeholder appears in both APIs, but each has its own code tables, so the prefix
  // decides the key.
  const keys: Record<string, string> = { ...SEEDED, codeTableName: prefix === INC ? 'STAGE_OF_CONTROL_CODE' : 'ORG_UNIT_TYPE_CODE' };
  keys['codeHierarchyName'] = prefix === INC ? 'STAGE_OF_CONTROL_ORDER' : 'ORG_UNIT_TYPE_HIERARCHY';
  if (operation.path.startsWith('/publicReportOfFires/')) keys['reportOfFireNumber'] = '1';
  return `${prefix}${operation.path.replace(/\{(\w+)\}/g, (_m, key: string) => keys[key])}`;
}

/**
 * The operation's name comes first because the test title prints the first value of the row.
 */
const rows = (prefix: string, table: readonly ServiceTable[]) =>
  table.flatMap((s) => s.operations.map((operation) => [operation.name, prefix, operation] as const));

describe('incident and org-unit API stand-ins', () => {
  it.each([...rows(INC, INCIDENTS_API_TABLE), ...rows(ORG, ORG_UNIT_API_TABLE)])(
    'answer %s at its method and path',
    async (_name, prefix, operation) => {
      let url = seededPath(prefix, operation);
      // a report's fire year follows its fire's discovery
      if (url.includes('/publicReportOfFires/')) {
        // The year in the path is a guess until now: report 1 is looked up to learn its real year,
        // which then replaces the one filled in.
        const list = (await app.inject({ url: `${INC}/publicReportOfFires?reportOfFireNumber=1` })).json();
        url = url.replace(/publicReportOfFires\/\d+\//, `publicReportOfFires/${list.collection[0].wildfireYear}/`);
      }
      let headers: Record<string, string> = {};
      if (operation.ifMatch) {
        // A submit has no version of its own, so the tag is read from the report it belongs to,
        // whose path is the url without the suffix.
        const owner = operation.path.endsWith('/submit') ? url.slice(0, -'/submit'.length) : url;
        headers = { 'if-match': (await app.inject({ url: owner })).headers.etag as string };
      }
      // One body serves all operations: `orgUnitTypeCode` is there because creating a type config
      // is refused without it.
      const res = await app.inject({
        method: operation.method,
        url,
        headers: { ...headers, ...(operation.body ? { 'content-type': 'application/json' } : {}) },
        payload: operation.body ? JSON.stringify({ orgUnitTypeCode: 'ZONE', note: operation.name }) : undefined,
      });
      // The codes differ by operation, for example 201 for a creation and 204 for a removal, so
      // any success passes. The body is shown on failure.
      expect(res.statusCode, res.body).toBeLessThan(300);
    },
  );

  it('read incidents of the sample fires by fire year and number, and 404 for other keys', async () => {
    const res = await app.inject({ url: ALDER_PATH });
    expect(res.statusCode).toBe(200);
    // A seeded record starts at version 1, and the quotes are part of the tag.
    expect(res.headers.etag).toBe('"1"');
    expect(res.json()).toMatchObject({
      wildfireYear: ALDER.fireYear,
      incidentNumberSequence: 10412,
      incidentNumberLabel: 'C10412',
      incidentName: 'Alder Bluff',
      stageOfControlCode: 'OUT_CNTRL',
      fireCentreOrgUnitIdentifier: 2,
    });
    // Four ways to miss: an unknown number, a child of an unknown incident, an unknown unit, and a
    // path the API does not have.
    for (const url of [`${INC}/incidents/${ALDER.fireYear}/99999`, `${INC}/incidents/1999/10412/approval`, `${ORG}/orgUnits/77`, `${INC}/nothing`]) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
    // The path exists but not for this method, hence 405 and not 404.
    expect((await app.inject({ method: 'PATCH', url: ALDER_PATH })).statusCode).toBe(405);
  });

  it('replace and remove only with a matching If-Match, storing and echoing the body', async () => {
    // No `If-Match` at all is 428; a tag that does not match the current version, as below, is
    // 412. Neither may change the record, which the later tag "2" confirms.
    expect((await app.inject({ method: 'PUT', url: ALDER_PATH, ...json({ incidentName: 'x' }) })).statusCode).toBe(428);
    const stale = await app.inject({ method: 'PUT', url: ALDER_PATH, ...json({ incidentName: 'x' }), headers: { 'content-type': 'application/json', 'if-match': '"9"' } });
    expect(stale.statusCode).toBe(412);
    // The body claims sequence number 1 on purpose, to conflict with the path.
    const put = await app.inject({
      method: 'PUT',
      url: ALDER_PATH,
      payload: JSON.stringify({ incidentName: 'Alder Bluff Complex', incidentNumberSequence: 1 }),
      headers: { 'content-type': 'application/json', 'if-match': '"1"' },
    });
    // One successful write moves the version from 1 to 2.
    expect([put.statusCode, put.headers.etag]).toEqual([200, '"2"']);
    // the path keys win over the body's
    expect(put.json()).toEqual({ incidentName: 'Alder Bluff Complex', wildfireYear: String(ALDER.fireYear), incidentNumberSequence: '10412' });
    // A replacement keeps nothing of the old record: fields such as the stage are gone on the next
    // read.
    expect((await app.inject({ url: ALDER_PATH })).json()).toEqual(put.json());

    expect((await app.inject({ method: 'DELETE', url: ALDER_PATH })).statusCode).toBe(428);
    // A weak tag is accepted as equal to the strong one with the same version.
    expect((await app.inject({ method: 'DELETE', url: ALDER_PATH, headers: { 'if-match': 'W/"2"' } })).statusCode).toBe(204);
    expect((await app.inject({ url: ALDER_PATH })).statusCode).toBe(404);
    // Removing an incident takes its children out of reach too.
    expect((await app.inject({ url: `${ALDER_PATH}/approval` })).statusCode).toBe(404);

    // each test of the browser suite starts from the seeded records
    hooks.reset();
    expect((await app.inject({ url: ALDER_PATH })).json()).toMatchObject({ incidentName: 'Alder Bluff' });
    // A reset brings back the version as well as the content, so tests may rely on "1" again.
    expect((await app.inject({ url: ALDER_PATH })).headers.etag).toBe('"1"');
  });

  it('read repeated query keys as lists, page and order the members', async () => {
    // Values of a repeated key are alternatives, while different keys must all match: either
    // stage, but only unit 25, which is centre K.
    const res = await app.inject({ url: `${INC}/incidents?stageOfControlCode=OUT_CNTRL&stageOfControlCode=HOLDING&fireCentreOrgUnitIdentifier=25&orderBy=incidentName&pageRowCount=50` });
    const names = (res.json().collection as { incidentName: string }[]).map((i) => i.incidentName);
    const expected = FIRES.filter((f) => f.centre === 'K' && (f.stage === 'OUT_CNTRL' || f.stage === 'HOLDING')).map((f) => f.name).sort();
    expect(names).toEqual(expected);
    const page = (await app.inject({ url: `${INC}/incidents?pageNumber=2&pageRowCount=10` })).json();
    // The totals count all matches and not just the page: 43 fires at 10 a page would give 5
    // pages.
    expect([page.totalRowCount, page.collection.length, page.totalPageCount]).toEqual([FIRES.length, 10, Math.ceil(FIRES.length / 10)]);
    const search = (await app.inject({ url: `${INC}/incidents?searchText=orrin&pageRowCount=50` })).json();
    // The search ignores case and looks in name and location; without `orderBy` the hits keep the
    // order of the sample fires.
    const found = FIRES.filter((f) => `${f.name} ${f.location}`.toLowerCase().includes('orrin')).map((f) => f.number);
    expect(search.collection.map((i: { incidentNumberLabel: string }) => i.incidentNumberLabel)).toEqual(found);
    // Keeps the comparison above from passing on two empty lists.
    expect(found).toContain('K20341');
  });

  it('create members with keys of their own, below a resource that exists', async () => {
    const made = await app.inject({ method: 'POST', url: `${INC}/publicReportOfFires`, ...json({ callerName: 'Nell Ashby', wildfireYear: 2026 }) });
    expect(made.statusCode).toBe(201);
    const report = made.json();
    expect(report).toMatchObject({ callerName: 'Nell Ashby', wildfireYear: 2026 });
    // The new path joins the year from the body with the number the server gave out.
    expect(made.headers.location).toBe(`${INC}/publicReportOfFires/2026/${report.reportOfFireNumber}`);
    expect((await app.inject({ url: made.headers.location as string })).json()).toEqual(report);
    const submit = `${made.headers.location}/submit`;
    // Submitting changes an existing report, so it needs the version like a replacement does.
    expect((await app.inject({ method: 'POST', url: submit })).statusCode).toBe(428);
    const submitted = await app.inject({ method: 'POST', url: submit, headers: { 'if-match': '"1"' } });
    expect(submitted.json()).toMatchObject({ messageStatusCode: 'SUBMITTED' });

    // No incident exists under this key, so a comment cannot be added below it.
    const orphan = await app.inject({ method: 'POST', url: `${INC}/incidents/1999/1/incidentComments`, ...json({ commentText: 'x' }) });
    expect(orphan.statusCode).toBe(404);
    // A function, so that the same body can be posted twice: the first call creates the config
    // with 201, the second finds it and answers 200.
    const upsert = () => app.inject({ method: 'POST', url: `${ORG}/orgUnitTypeConfigs`, ...json({ orgUnitTypeCode: 'ZONE' }) });
    expect([(await upsert()).statusCode, (await upsert()).statusCode]).toEqual([201, 200]);
    // Without a type code there is nothing to key the record by.
    expect((await app.inject({ method: 'POST', url: `${ORG}/orgUnitTypeConfigs`, ...json({}) })).statusCode).toBe(400);
  });

  it('sign off and withdraw an approval without If-Match', async () => {
    const signed = await app.inject({ method: 'POST', url: `${ALDER_PATH}/approval` });
    expect(signed.json()).toMatchObject({ signedInd: true });
    // Here DELETE does not remove the record: it answers with the approval set back to unsigned.
    const withdrawn = await app.inject({ method: 'DELETE', url: `${ALDER_PATH}/approval` });
    expect(withdrawn.json()).toMatchObject({ signedInd: false, signedTimestamp: null });
  });

  it('hold the fire centres as org units, their areas with geometry only when asked, and the code tables', async () => {
    const units = (await app.inject({ url: `${ORG}/orgUnits?orgUnitTypeCode=FIRE_CENTRE` })).json().collection;
    expect(units.map((u: { orgUnitName: string }) => u.orgUnitName).sort()).toEqual(FIRE_CENTRES.map((c) => c.fullName).sort());
    // The geometry is left out by default although the seeded record holds it.
    expect((await app.inject({ url: `${ORG}/orgUnits/2/areas/1` })).json()).not.toHaveProperty('geometry');
    expect((await app.inject({ url: `${ORG}/orgUnits/2/areas/1?includeGeometryInd=true` })).json().geometry.type).toMatch(/Polygon/);
    expect((await app.inject({ url: `${ORG}/orgUnits/2/locations/1` })).json()).toMatchObject({ locationName: 'Calvrin Fire Centre Office', primaryInd: true });
    const stages = (await app.inject({ url: `${INC}/codeTables/STAGE_OF_CONTROL_CODE` })).json().codes.map((c: { code: string }) => c.code);
    // The order is checked too, from out of control to out.
    expect(stages).toEqual(['OUT_CNTRL', 'HOLDING', 'UNDR_CNTRL', 'OUT']);
    // Filtering the collection also works by the key of a member and returns a list, here with one
    // table.
    const causes = (await app.inject({ url: `${INC}/codeTables?codeTableName=GENERAL_INCIDENT_CAUSE_CAT_CODE` })).json().collection;
    expect(causes[0].codes.map((c: { description: string }) => c.description)).toEqual(['Person', 'Lightning', 'Unknown']);
    expect((await app.inject({ url: `${ORG}/` })).json().links.length).toBeGreaterThan(0);
  });
});

describe('a stand-in API\'s store', () => {
  it('keeps its seeded records and the last ones clients made, oldest out', () => {
    // The second argument caps the records clients add at two; seeded ones do not count towards
    // it.
    const store = new RecordStore((s) => s.put('/seed', { id: 0 }), 2);
    // The third put exceeds the cap and pushes out `/made/1`, the oldest.
    for (const n of [1, 2, 3]) store.put(`/made/${n}`, { id: n });
    // Overwriting a seeded record changes it in place, without costing a client record its room.
    store.put('/seed', { id: 0, changed: true });
    expect([store.get('/seed')?.record, store.get('/made/1'), store.get('/made/2')?.record, store.get('/made/3')?.record]).toEqual([
      { id: 0, changed: true },
      undefined,
      { id: 2 },
      { id: 3 },
    ]);
    // Drops the client records and undoes the change to the seeded one.
    store.reset();
    expect([store.get('/seed')?.record, store.get('/made/3')]).toEqual([{ id: 0 }, undefined]);
  });
});
