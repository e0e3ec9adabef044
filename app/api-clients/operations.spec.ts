/*
 * Runs each row of both clients' operation tables through the matching service class and checks
 * the HTTP request that comes out. The table row supplies both the arguments of the call and the
 * expected request, so these tests prove that the services follow the table, not that the table is
 * right. The rows are built at load time because `it.each` needs them before any test runs. Each
 * test then makes a service by hand on the testing HTTP client, calls one operation by name and
 * inspects the request that the testing backend caught.
 */
import { provideHttpClient, HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ApiService } from './api-service';
import type { ApiServiceClass } from './client-module';
import { INCIDENTS_API_SERVICES } from './incidents/services';
import { INCIDENTS_API_TABLE } from './incidents/operations';
import type { Operation, ServiceTable } from './operation';
import { ORG_UNIT_API_SERVICES } from './org-unit/services';
import { ORG_UNIT_API_TABLE } from './org-unit/operations';

/**
 * Passed as the explicit base path, so expected URLs don't depend on the build environment's
 * hosts.
 */
const BASE = 'http://127.0.0.1:9/api/sample';

type Call = (...args: unknown[]) => unknown;

interface Row {
  client: string;
  serviceClass: ApiServiceClass;
  service: ServiceTable;
  operation: Operation;
}

/**
 * Pairs tables with classes by position: service `i` of the table goes with class `i`. Both lists
 * must therefore keep the same order, which the first test checks by comparing their names.
 */
function rows(client: string, table: readonly ServiceTable[], classes: readonly ApiServiceClass[]): Row[] {
  return table.flatMap((service, i) => service.operations.map((operation) => ({ client, serviceClass: classes[i], service, operation })));
}

const ROWS = [
  ...rows('incidents', INCIDENTS_API_TABLE, INCIDENTS_API_SERVICES),
  ...rows('org-unit', ORG_UNIT_API_TABLE, ORG_UNIT_API_SERVICES),
];

/** Arguments in the operation's order, each distinct, so that a swapped argument shows. */
function fullArguments(operation: Operation): { args: unknown[]; body: unknown; query: string } {
  // The index makes keys differ by position: `/orgUnits/{orgUnitId}/areas/{orgUnitAreaId}` gets
  // `orgUnitId-0` and `orgUnitAreaId-1`.
  const keys = operation.pathKeys.map((key, i) => `${key}-${i}`);
  const body = operation.body ? { marker: operation.name } : undefined;
  // The "+" in each value shows whether the query codec is in use: `effectiveDate+v` has to arrive
  // as `effectiveDate=effectiveDate%2Bv`. A list of two values repeats its key.
  const queryValues = operation.query.map(({ key, list }) => (list ? [`${key}+1`, `${key}-2`] : `${key}+v`));
  const query = operation.query
    .flatMap(({ key, list }) => (list ? [`${key}=${key}%2B1`, `${key}=${key}-2`] : [`${key}=${key}%2Bv`]))
    .join('&');
  // Path keys, body and `ifMatch` come first, in the same order as `operation.required`, and the
  // query values follow. Other tests cut this array at `required.length` and rely on that order.
  const args = [...keys, ...(body ? [body] : []), ...(operation.ifMatch ? ['"etag-7"'] : []), ...queryValues];
  return { args, body, query };
}

function expectedPath(operation: Operation): string {
  return operation.pathKeys.reduce((path, key, i) => path.replace(`{${key}}`, `${key}-${i}`), operation.path);
}

/**
 * Listed in the order in which the service sets them, since the test compares the arrays element
 * by element.
 */
function expectedHeaders(operation: Operation): string[] {
  return [
    'Rest-Version',
    ...(operation.ifMatch ? ['If-Match'] : []),
    ...(operation.accept.length ? ['Accept'] : []),
    ...(operation.body ? ['Content-Type'] : []),
  ];
}

describe('REST client operations', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so an operation that sends more than the
  // expected one is noticed.
  afterEach(() => backend.verify());

  const call = (row: Row, args: unknown[]): unknown => {
    const service: ApiService = new row.serviceClass(http, BASE);
    return ((service as unknown as Record<string, Call>)[row.operation.name] as Call).apply(service, args);
  };

  // Pins the table sizes, services and then operations for each client; adding or removing a row
  // means changing these numbers too.
  it('are as many as the two APIs have, with one class per resource', () => {
    const count = (client: string) => ROWS.filter((r) => r.client === client).length;
    expect([INCIDENTS_API_TABLE.length, count('incidents'), ORG_UNIT_API_TABLE.length, count('org-unit')]).toEqual([26, 50, 14, 23]);
    expect(INCIDENTS_API_SERVICES.map((c) => c.name)).toEqual(INCIDENTS_API_TABLE.map((s) => s.name));
    expect(ORG_UNIT_API_SERVICES.map((c) => c.name)).toEqual(ORG_UNIT_API_TABLE.map((s) => s.name));
  });

  it.each(ROWS.map((row) => [row.client, row.operation.name, row]))(
    '%s %s sends its method, URL, query, headers and body',
    (_client, _name, row: Row) => {
      const { operation } = row;
      const { args, body, query } = fullArguments(operation);
      let received: unknown;
      // The 3 after the last query value is the REST version, expected below as the `Rest-Version`
      // header. The request goes out only on subscribing.
      (call(row, [...args, 3]) as { subscribe: (next: (value: unknown) => void) => void }).subscribe((value) => (received = value));

      const url = `${BASE}${expectedPath(operation)}`;
      // Matches on the URL without its query, so a wrong query fails in the `urlWithParams`
      // comparison with both strings shown.
      const request = backend.expectOne((req) => req.url === url);
      expect(request.request.method).toBe(operation.method);
      expect(request.request.urlWithParams).toBe(query ? `${url}?${query}` : url);
      expect(request.request.headers.keys()).toEqual(expectedHeaders(operation));
      expect(request.request.headers.get('Rest-Version')).toBe('3');
      if (operation.ifMatch) expect(request.request.headers.get('If-Match')).toBe('"etag-7"');
      if (operation.accept.length) expect(request.request.headers.get('Accept')).toBe('application/json');
      if (operation.body) expect(request.request.headers.get('Content-Type')).toBe('application/json');
      // Angular holds `null`, not `undefined`, as the body of a request without one.
      expect(request.request.body).toEqual(body ?? null);
      expect(request.request.withCredentials).toBe(false);
      request.flush({ answer: operation.name });
      expect(received).toEqual({ answer: operation.name });
    },
  );

  it.each(ROWS.filter((row) => row.operation.query.length > 0).map((row) => [row.client, row.operation.name, row]))(
    '%s %s sends no query when every query value is absent',
    (_client, _name, row: Row) => {
      // Leaves out the query values and the version, so neither query keys nor a `Rest-Version`
      // header may appear.
      const required = fullArguments(row.operation).args.slice(0, row.operation.required.length);
      (call(row, required) as { subscribe: () => void }).subscribe();
      // A string is matched against the URL with its query, so a stray query parameter already
      // fails here.
      const request = backend.expectOne(`${BASE}${expectedPath(row.operation)}`);
      expect(request.request.params.keys()).toEqual([]);
      expect(request.request.headers.has('Rest-Version')).toBe(false);
      request.flush({});
    },
  );

  const missing = ROWS.flatMap((row) =>
    row.operation.required.map((name, i) => [row.client, row.operation.name, name, i, row] as const),
  );

  it.each(missing)('%s %s names %s when it is the first missing argument', (_client, opName, name, i, row) => {
    // For `updateOrgUnitArea1` with `i` = 1 this gives `orgUnitId-0`, null, undefined, undefined:
    // three arguments are missing and the error has to name `orgUnitAreaId`, the first of them.
    const { args } = fullArguments(row.operation);
    // earlier arguments present, this one null, the later ones absent
    const partial = [...args.slice(0, i), null, ...args.slice(i + 1, row.operation.required.length).map(() => undefined)];
    // The check has to throw during the call itself, as nothing subscribes here. The second
    // expectation repeats it with `undefined` in place of null and the argument list ending there.
    expect(() => call(row, partial)).toThrow(new Error(`Required parameter ${name} was null or undefined when calling ${opName}.`));
    expect(() => call(row, [...args.slice(0, i), undefined])).toThrow(`Required parameter ${name} was`);
  });
});
