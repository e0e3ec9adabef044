/*
 * Checks a sample of operations from both clients against requests spelled out by hand, so that an
 * error in the operation table can't confirm itself. Each entry gives the service class, the
 * method name, the path values and what the request should look like. One parametrised test builds
 * the positional arguments from the entry, calls the method on a service made with a fixed base
 * path, and compares the caught request with the entry. The entries cover GET, POST, PUT and
 * DELETE, with and without a body and `If-Match`.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IncidentApprovalService, PublicReportOfFireCommentListService, PublicReportOfFireService, WildfireIncidentService, WildfirePartyListService } from './incidents';
import { LocationAddressService, OrgUnitAreaService, OrgUnitTypeConfigService } from './org-unit';
import type { ApiService } from './api-service';
import type { ApiServiceClass } from './client-module';

const BASE = 'http://127.0.0.1:9/api';

interface Written {
  service: ApiServiceClass;
  /**
   * Looked up on the service instance at run time, so the compiler doesn't notice a misspelt name;
   * the test fails on the call instead.
   */
  name: string;
  method: string;
  /** The path after the base path, with its keys filled in from `path`. */
  url: string;
  /**
   * Positional arguments, in the order of the keys in the path; the same values stand written out
   * in `url`.
   */
  path: string[];
  body?: boolean;
  ifMatch?: boolean;
  /**
   * Both the expected query keys and the order of their arguments.
   */
  query: string[];
  /** Headers besides Rest-Version. */
  headers: string[];
}

// Written by hand from the APIs' descriptions, apart from the operation table that generates the
// clients: a wrong row there shows here.
const WRITTEN: Written[] = [
  { service: IncidentApprovalService, name: 'signoffIncidentApproval1', method: 'POST', url: '/incidents/2026/42/approval', path: ['2026', '42'], query: [], headers: ['Accept'] },
  { service: WildfireIncidentService, name: 'deleteWildfireIncident1', method: 'DELETE', url: '/incidents/2026/42', path: ['2026', '42'], ifMatch: true, query: [], headers: ['If-Match'] },
  { service: WildfireIncidentService, name: 'updateWildfireIncident1', method: 'PUT', url: '/incidents/2026/42', path: ['2026', '42'], body: true, ifMatch: true, query: [], headers: ['If-Match', 'Accept', 'Content-Type'] },
  { service: PublicReportOfFireService, name: 'submitPublicReportOfFire1', method: 'POST', url: '/publicReportOfFires/2026/7/submit', path: ['2026', '7'], ifMatch: true, query: [], headers: ['If-Match', 'Accept'] },
  {
    service: PublicReportOfFireCommentListService,
    name: 'getPublicReportOfFireCommentList1',
    method: 'GET',
    url: '/publicReportOfFires/2026/7/comments',
    path: ['2026', '7'],
    query: ['searchText', 'systemGeneratedCommentInd', 'pageNumber', 'pageRowCount', 'orderBy', 'expand'],
    headers: ['Accept'],
  },
  { service: WildfirePartyListService, name: 'createWildfireParty1', method: 'POST', url: '/wildfirePartys', path: [], body: true, query: [], headers: ['Accept', 'Content-Type'] },
  { service: OrgUnitAreaService, name: 'deleteOrgUnitArea1', method: 'DELETE', url: '/orgUnits/12/areas/34', path: ['12', '34'], ifMatch: true, query: ['effectiveDate', 'expiryDate'], headers: ['If-Match'] },
  {
    service: LocationAddressService,
    name: 'getLocationAddress',
    method: 'GET',
    url: '/orgUnits/12/locations/56/addresses/78',
    path: ['12', '56', '78'],
    query: ['effectiveAsOfDate'],
    headers: ['Accept'],
  },
  { service: OrgUnitTypeConfigService, name: 'upsertOrgUnitTypeConfig1', method: 'POST', url: '/orgUnitTypeConfigs', path: [], body: true, query: [], headers: ['Accept', 'Content-Type'] },
];

describe('REST clients against operations written by hand', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched.
  afterEach(() => backend.verify());

  it.each(WRITTEN.map((w) => [w.service.name, w.name, w] as const))('%s %s', (_service, _name, w) => {
    const client: ApiService = new w.service(http, BASE);
    const body = w.body ? { marker: w.name } : undefined;
    // For `deleteOrgUnitArea1` this gives `12`, `34`, `"etag-3"`, `effectiveDate-v`,
    // `expiryDate-v` and 3, the last being the REST version. Moving any group would put values
    // into the wrong parameters.
    const args = [...w.path, ...(body ? [body] : []), ...(w.ifMatch ? ['"etag-3"'] : []), ...w.query.map((key) => `${key}-v`), 3];
    ((client as unknown as Record<string, (...a: unknown[]) => { subscribe(): void }>)[w.name]).apply(client, args).subscribe();

    const request = backend.expectOne((req) => req.url === `${BASE}${w.url}`);
    expect(request.request.method).toBe(w.method);
    // Compares the order as well as the names; the loop after it then shows that each value landed
    // under its own key, which a swap of two arguments would break.
    expect(request.request.params.keys()).toEqual(w.query);
    for (const key of w.query) expect(request.request.params.get(key)).toBe(`${key}-v`);
    // Sorted on both sides, so only the set of headers counts here. An unexpected one fails too,
    // such as `Accept` on a delete that declares none.
    expect([...request.request.headers.keys()].sort()).toEqual(['Rest-Version', ...w.headers].sort());
    if (w.ifMatch) expect(request.request.headers.get('If-Match')).toBe('"etag-3"');
    expect(request.request.body).toEqual(body ?? null);
    request.flush({});
  });
});
