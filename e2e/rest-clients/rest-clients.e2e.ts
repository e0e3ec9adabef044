/*
 * Calls two REST clients, one for incidents and one for org units, inside a test page, and checks
 * both the answers and the requests as they arrived. A test opens the page, passes operations
 * through a handle on window, then reads the services log for method, address, headers and body.
 * Etags from earlier answers go into later writes, so the order of calls within a test matters.
 * The last test loads the app itself and checks that it sends neither API a request.
 */
import type { Page } from '@playwright/test';
import { buildTestPage } from '../built-pages';
import { test, expect, type LoggedRequest } from '../fixtures';
import type { ClientName, RestAnswer, RestClientsHandle } from '../pages/rest-clients/rest-clients-page.module';
import { appShown } from '../start-up/page-helpers';

const PAGE = '/e2e/built/rest-clients/';
const INC = '/api/nvinc-incidents-api';
const ORG = '/api/nvorg-org-unit-api';
/**
 * The Accept header expected on the two deletes, where the client names no media type of its own.
 */
const BACKEND_ACCEPT = 'application/json, text/plain, */*';

/**
 * The handle is optional because it does not exist until the page's script has run. send asserts
 * that it is there, so open must come first.
 */
declare global {
  interface Window {
    nuvarRestClients?: RestClientsHandle;
  }
}

// Playwright runs this once in each worker process, before the first test of this file there.
test.beforeAll(() => {
  buildTestPage('e2e-rest-clients', 'rest-clients');
});

/**
 * A finished page load does not prove that the handle has been set, so the wait looks for the
 * handle itself.
 */
async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => !!window.nuvarRestClients);
}

/**
 * The arrow function runs in the browser, so the arguments cross over as serialised data and
 * cannot be captured from this scope. as const makes them a tuple, which keeps the separate type
 * of each one.
 */
const send = (page: Page, client: ClientName, operation: string, args: unknown[], restVersion?: number): Promise<RestAnswer> =>
  page.evaluate(([c, o, a, v]) => window.nuvarRestClients!.send(c, o, a, v), [client, operation, args, restVersion] as const);

/**
 * Builds an argument list from the few positions that matter. Keys 15, 32, 34 and 35 give a length
 * of 35 + 1 = 36, with undefined in each place not named. An empty object gives an empty list.
 */
const positional = (values: Record<number, unknown>): unknown[] =>
  Array.from({ length: Math.max(...Object.keys(values).map(Number)) + 1 }, (_, i) => values[i]);

type Received = LoggedRequest & { body?: unknown };

/** What the stand-in received at exactly this path, in order. */
async function received(services: { log: (prefix?: string) => Promise<LoggedRequest[]> }, path: string): Promise<Received[]> {
  // The log is asked by prefix, so the address of an incident would also bring in its
  // incidentComments; the exact comparison drops those.
  return ((await services.log(path)) as Received[]).filter((r) => r.path === path);
}

test('the incident client reads, replaces with If-Match, lists by repeated keys and deletes', async ({ page, services }) => {
  await open(page);
  // The year is part of the incident's address, so it is looked up by incident number first and
  // not fixed in the test.
  const year = (await send(page, 'incidents', 'getWildfireIncidentList1', [undefined, undefined, [10503]])).body as {
    collection: { wildfireYear: number }[];
  };
  const wildfireYear = year.collection[0].wildfireYear;
  const path = `${INC}/incidents/${wildfireYear}/10503`;

  // The last argument asks for REST version 2, which must show up as the rest-version header. The
  // later calls leave it out, and the PUT is checked to carry none.
  const read = await send(page, 'incidents', 'getWildfireIncident1', [wildfireYear, 10503], 2);
  expect(read).toMatchObject({ status: 200, body: { incidentNumberLabel: 'C10503', stageOfControlCode: 'OUT_CNTRL' } });

  // The update sends the whole record, so the record just read is copied and one field changed.
  const replacement = { ...(read.body as object), incidentName: 'Innis Creek + Ridge' };
  const replaced = await send(page, 'incidents', 'updateWildfireIncident1', [wildfireYear, 10503, replacement, read.etag]);
  expect(replaced.status).toBe(200);
  expect(replaced.body).toMatchObject({ incidentName: 'Innis Creek + Ridge' });
  expect((await send(page, 'incidents', 'getWildfireIncident1', [wildfireYear, 10503])).body).toMatchObject({ incidentName: 'Innis Creek + Ridge' });
  // The same etag is used a second time. The first update changed the record, so the old etag no
  // longer matches and the answer is 412, Precondition Failed.
  const stale = await send(page, 'incidents', 'updateWildfireIncident1', [wildfireYear, 10503, replacement, read.etag]);
  expect(stale.status).toBe(412);

  // The log keeps the order of arrival, so the first two entries are the versioned read and the
  // successful update; the later read and the refused update are left aside.
  const [get, put] = await received(services, path);
  expect(get.method).toBe('GET');
  expect([get.headers['rest-version'], get.headers['accept'], get.headers['if-match']]).toEqual(['2', 'application/json', undefined]);
  expect(put.method).toBe('PUT');
  expect([put.headers['if-match'], put.headers['content-type'], put.headers['rest-version']]).toEqual([read.etag, 'application/json', undefined]);
  expect(put.body).toEqual(replacement);

  // fireCentreOrgUnitIdentifier, stageOfControlCode, pageRowCount and orderBy of the 37 query values
  const list = await send(page, 'incidents', 'getWildfireIncidentList1', positional({ 15: ['25'], 32: ['OUT_CNTRL', 'HOLDING'], 34: 50, 35: 'incidentName' }));
  const names = (list.body as { collection: { incidentName: string }[] }).collection.map((i) => i.incidentName);
  expect(names).toEqual(['Orrin Lake', 'Pell Meadows', 'Sable Creek', 'Wren Hill']);
  // The look-up of the year went to the same path, so the query text singles out this call. A list
  // value repeats its key, two codes giving two stageOfControlCode pairs, and arguments left
  // undefined add nothing to the address.
  const [listed] = (await services.log(`${INC}/incidents`)).filter((r) => r.url.includes('fireCentreOrgUnitIdentifier'));
  expect(listed.url).toBe(
    `${INC}/incidents?fireCentreOrgUnitIdentifier=25&stageOfControlCode=OUT_CNTRL&stageOfControlCode=HOLDING&pageRowCount=50&orderBy=incidentName`,
  );

  const comment = await send(page, 'incidents', 'createIncidentComment1', [wildfireYear, 10503, { commentText: 'Crew on site.' }]);
  expect(comment.status).toBe(201);
  const guid = (comment.body as { incidentCommentGuid: string }).incidentCommentGuid;
  // The answer to the create call already carries an etag, so the comment can be deleted without
  // reading it first.
  const removed = await send(page, 'incidents', 'deleteIncidentComment1', [wildfireYear, 10503, guid, comment.etag]);
  expect(removed.status).toBe(204);
  expect((await send(page, 'incidents', 'getIncidentComment1', [wildfireYear, 10503, guid])).status).toBe(404);
  // The read that ended in 404 used this path too, but it came after the delete, so the first
  // entry is the delete.
  const [removal] = await received(services, `${path}/incidentComments/${guid}`);
  // the client asks for no media type; what arrives is the browser backend's own default
  expect([removal.method, removal.headers['if-match'], removal.headers['accept']]).toEqual(['DELETE', comment.etag, BACKEND_ACCEPT]);
});

test('the org-unit client reads units, replaces a location, and creates and deletes an area', async ({ page, services }) => {
  await open(page);
  const units = await send(page, 'org-unit', 'getOrgUnitList1', [undefined, undefined, undefined, 'K', 'FIRE_CENTRE']);
  expect((units.body as { collection: { orgUnitName: string }[] }).collection.map((u) => u.orgUnitName)).toEqual(['Kethra Fire Centre']);

  const address = await send(page, 'org-unit', 'getLocationAddress', [25, 1, 1]);
  expect(address).toMatchObject({ status: 200, body: { locationAddressId: 1, addressLine1: expect.stringMatching(/Ember Road$/) } });

  const location = await send(page, 'org-unit', 'getOrgUnitLocation1', [25, 1]);
  const renamed = { ...(location.body as object), locationName: 'Kethra Fire Centre Office (east wing)' };
  const replaced = await send(page, 'org-unit', 'updateOrgUnitLocation1', [25, 1, renamed, location.etag]);
  expect(replaced).toMatchObject({ status: 200, body: { locationName: 'Kethra Fire Centre Office (east wing)' } });

  const area = await send(page, 'org-unit', 'createOrgUnitArea1', [25, { orgUnitAreaTypeCode: 'FIRE_CENTRE_BOUNDARY' }]);
  expect(area.status).toBe(201);
  const areaId = (area.body as { orgUnitAreaId: number }).orgUnitAreaId;
  // Reads area 1, which was there before, and not the area just created. The fourth argument asks
  // for the geometry.
  const withGeometry = await send(page, 'org-unit', 'getOrgUnitArea1', [25, 1, undefined, true]);
  expect((withGeometry.body as { geometry: { type: string } }).geometry.type).toMatch(/Polygon/);
  const removed = await send(page, 'org-unit', 'deleteOrgUnitArea1', [25, areaId, area.etag, '2026-05-01']);
  expect(removed.status).toBe(204);

  const [removal] = (await services.log(`${ORG}/orgUnits/25/areas/${areaId}`)).filter((r) => r.method === 'DELETE');
  expect(removal.url).toBe(`${ORG}/orgUnits/25/areas/${areaId}?effectiveDate=2026-05-01`);
  expect([removal.headers['if-match'], removal.headers['accept']]).toEqual([area.etag, BACKEND_ACCEPT]);
  // The earlier read of the location has the same path, so the method picks out the update.
  const [locationPut] = (await received(services, `${ORG}/orgUnits/25/locations/1`)).filter((r) => r.method === 'PUT');
  expect([locationPut.body, locationPut.headers['if-match']]).toEqual([renamed, location.etag]);
  // The undefined third argument leaves no trace in the address: includeGeometryInd is the only
  // query key.
  const [headRead] = await received(services, `${ORG}/orgUnits/25/areas/1`);
  expect(headRead.url).toBe(`${ORG}/orgUnits/25/areas/1?includeGeometryInd=true`);
});

test('the app as shipped starts with both client modules and sends the two APIs nothing, nor anyone a bearer header', async ({ page, services }) => {
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  const log = await services.log();
  // Without this check an empty log would let the two comparisons below pass without proving
  // anything.
  expect(log.length).toBeGreaterThan(0);
  expect(log.filter((r) => r.path.startsWith(INC) || r.path.startsWith(ORG))).toEqual([]);
  // Mapped to paths so that a failure names the requests that carried the header.
  expect(log.filter((r) => 'authorization' in r.headers).map((r) => r.path)).toEqual([]);
});
