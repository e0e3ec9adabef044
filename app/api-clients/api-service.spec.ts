/*
 * Checks what the two REST clients send, using Angular's testing backend, so no request leaves the
 * process. The first half is driven by the operation tables: each operation is paired with its
 * service class, called by name with generated arguments, and compared with a URL, query, header
 * list and body worked out here independently of the client. The second half pins single rules
 * with hand-written calls, such as base-path precedence, encoding, and null against undefined. The
 * backend is set up anew before each test and must hold no unmatched request afterwards.
 */
import { HttpClient, HttpEventType, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  Configuration as IncidentsConfiguration,
  INCIDENTS_API_DEFAULT_BASE_PATH,
  IncidentApprovalService,
  PublicReportOfFireListService,
  PublicReportOfFireService,
  WildfireIncidentListService,
  WildfireIncidentService,
  WildfirePartyService,
  IncidentsTopLevelService,
  IncidentCommentService,
} from './incidents';
import {
  LocationAddressService,
  ORG_UNIT_API_DEFAULT_BASE_PATH,
  OrgUnitAreaService,
  OrgUnitListService,
  OrgUnitLocationService,
  OrgUnitTypeConfigService,
  OrgUnitTopLevelService,
} from './org-unit';
import { ClientConfiguration } from './client-configuration';
import { PlusEscapingQueryCodec } from './query-codec';
import type { ApiService } from './api-service';
import type { ApiServiceClass } from './client-module';
import { INCIDENTS_API_SERVICES } from './incidents/services';
import { INCIDENTS_API_TABLE } from './incidents/operations';
import type { Operation, ServiceTable } from './operation';
import { ORG_UNIT_API_SERVICES } from './org-unit/services';
import { ORG_UNIT_API_TABLE } from './org-unit/operations';

const BASE = 'http://127.0.0.1:9/api/nvinc-incidents-api';

type Call = (...args: unknown[]) => unknown;

interface Row {
  client: string;
  serviceClass: ApiServiceClass;
  service: ServiceTable;
  operation: Operation;
}

/**
 * Pairs table and class by index alone, so `classes[i]` must be the class for `table[i]`. In a
 * different order, operations would be called on the wrong class, which is why a test below
 * compares the names position by position.
 */
function rows(client: string, table: readonly ServiceTable[], classes: readonly ApiServiceClass[]): Row[] {
  return table.flatMap((service, i) => service.operations.map((operation) => ({ client, serviceClass: classes[i], service, operation })));
}

/**
 * Built while the file loads, because `it.each` needs its cases before any `beforeEach` runs.
 */
const ROWS = [
  ...rows('incidents', INCIDENTS_API_TABLE, INCIDENTS_API_SERVICES),
  ...rows('org-unit', ORG_UNIT_API_TABLE, ORG_UNIT_API_SERVICES),
];

/** Arguments in the operation's order, each distinct, so that a swapped argument shows. */
function fullArguments(operation: Operation): { args: unknown[]; body: unknown; query: string } {
  // The index tells the keys apart: `a` and `b` become `a-0` and `b-1`. `expectedPath` builds the
  // same texts, so both must change together.
  const keys = operation.pathKeys.map((key, i) => `${key}-${i}`);
  const body = operation.body ? { marker: operation.name } : undefined;
  // every second one-value key is given as null, which is sent too
  const queryValues = operation.query.map(({ key, list }, i) => (list ? [`${key}+1`, `${key}-2`] : i % 2 ? null : `${key}+v`));
  // Written out by hand and not through the codec, so that a codec mistake cannot cancel itself
  // out. A list key `k` at 0 and one-value keys `m` at 1 and `n` at 2 give
  // `k=k%2B1&k=k-2&m=null&n=n%2Bv`; the index counts list keys too, as in `queryValues`.
  const query = operation.query
    .flatMap(({ key, list }, i) => (list ? [`${key}=${key}%2B1`, `${key}=${key}-2`] : [`${key}=${i % 2 ? 'null' : `${key}%2Bv`}`]))
    .join('&');
  // `perform` reads arguments by position and takes everything after the required ones as query
  // values, so this order must hold.
  const args = [...keys, ...(body ? [body] : []), ...(operation.ifMatch ? ['"etag-7"'] : []), ...queryValues];
  return { args, body, query };
}

/**
 * Plain replacement is enough while key names are word characters, since a text like `key-0` is
 * the same after URI encoding. Keys that do need encoding have their own test.
 */
function expectedPath(operation: Operation): string {
  return operation.pathKeys.reduce((path, key, i) => path.replace(`{${key}}`, `${key}-${i}`), operation.path);
}

/**
 * Listed in the order in which `perform` sets them, since `keys()` gives names in insertion order
 * and the comparison is order-sensitive. Content-Type depends on `body` here but on `contentTypes`
 * in the client, so a table row with one and not the other fails.
 */
function expectedHeaders(operation: Operation): string[] {
  return [
    'Rest-Version',
    ...(operation.ifMatch ? ['If-Match'] : []),
    ...(operation.accept.length ? ['Accept'] : []),
    ...(operation.body ? ['Content-Type'] : []),
  ];
}

describe('REST clients', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails the test when a request was sent that no expectation matched. A matched request counts
  // as dealt with even if it is never flushed.
  afterEach(() => backend.verify());

  describe('every operation', () => {
    // Finds the method by the operation's name, so a table entry without a method of that name
    // fails here. `apply` keeps `this` on the service, which the method needs to reach `perform`.
    const call = (row: Row, args: unknown[]): unknown => {
      const service: ApiService = new row.serviceClass(http, BASE);
      return ((service as unknown as Record<string, Call>)[row.operation.name] as Call).apply(service, args);
    };

    it('are as many as the two APIs have, with one class per resource', () => {
      const count = (client: string) => ROWS.filter((r) => r.client === client).length;
      // Fixed totals catch an operation dropped from a table, where the generated cases would just
      // become fewer.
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
        // The 3 after the operation's own arguments lands in `restVersion`. `observe` is left out,
        // so the subscriber gets only the decoded body, synchronously on `flush`.
        (call(row, [...args, 3]) as { subscribe: (next: (value: unknown) => void) => void }).subscribe((value) => (received = value));

        const url = `${BASE}${expectedPath(operation)}`;
        // Matched without the query, so that a wrong query shows as a text difference below and
        // not as a request that was not found.
        const request = backend.expectOne((req) => req.url === url);
        expect(request.request.method).toBe(operation.method);
        expect(request.request.urlWithParams).toBe(query ? `${url}?${query}` : url);
        expect(request.request.headers.keys()).toEqual(expectedHeaders(operation));
        expect(request.request.headers.get('Rest-Version')).toBe('3');
        if (operation.ifMatch) expect(request.request.headers.get('If-Match')).toBe('"etag-7"');
        if (operation.accept.length) expect(request.request.headers.get('Accept')).toBe('application/json');
        if (operation.body) expect(request.request.headers.get('Content-Type')).toBe('application/json');
        expect(request.request.body).toEqual(body ?? null);
        expect(request.request.withCredentials).toBe(false);
        request.flush({ answer: operation.name });
        expect(received).toEqual({ answer: operation.name });
      },
    );

    it.each(ROWS.filter((row) => row.operation.query.length > 0).map((row) => [row.client, row.operation.name, row]))(
      '%s %s sends no query when every query value is absent',
      (_client, _name, row: Row) => {
        // Path keys, body and If-Match come first and are the required ones, so cutting at
        // `required.length` drops exactly the query values.
        const required = fullArguments(row.operation).args.slice(0, row.operation.required.length);
        (call(row, required) as { subscribe: () => void }).subscribe();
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
      const { args } = fullArguments(row.operation);
      // earlier arguments present, this one null, the later ones absent
      const partial = [...args.slice(0, i), null, ...args.slice(i + 1, row.operation.required.length).map(() => undefined)];
      // With three required arguments and `i` at 1, the call gets a value, null and undefined, and
      // the error must name the second, as `perform` stops at the first gap. An Error given to
      // `toThrow` must match the whole message, a string only part of it.
      expect(() => call(row, partial)).toThrow(new Error(`Required parameter ${name} was null or undefined when calling ${opName}.`));
      expect(() => call(row, [...args.slice(0, i), undefined])).toThrow(`Required parameter ${name} was`);
    });
  });

  describe('request pattern', () => {
    // Compares the whole encoded URL, query included, and fails unless exactly one open request
    // has it.
    const sent = (url: string) => backend.expectOne((req) => req.urlWithParams === url);

    it('defaults to the two build-set hosts', () => {
      expect(INCIDENTS_API_DEFAULT_BASE_PATH).toBe('https://incidents-api.kestrany.example/nvinc-incidents-api');
      expect(ORG_UNIT_API_DEFAULT_BASE_PATH).toBe('https://orgunit-api.kestrany.example/nvorg-org-unit-api');
      expect(new OrgUnitListService(http).basePath).toBe(ORG_UNIT_API_DEFAULT_BASE_PATH);
    });

    it.each([
      ['the argument over the configuration', 'http://a.test/x', 'http://c.test/x', 'http://a.test/x'],
      ['the configuration over the default', undefined, 'http://c.test/x', 'http://c.test/x'],
      ['an empty argument as missing', '', 'http://c.test/x', 'http://c.test/x'],
      ['a null argument as missing', null, 'http://c.test/x', 'http://c.test/x'],
      ['an empty configured path as missing', undefined, '', INCIDENTS_API_DEFAULT_BASE_PATH],
      ['no path at all as the default', undefined, undefined, INCIDENTS_API_DEFAULT_BASE_PATH],
    ])('base path: takes %s', (_case, argument, configured, expected) => {
      // `ApiService` chooses with `||`, not `??`, so empty text falls through like null: '' with a
      // configured path gives the configured one, and undefined with '' goes on to the default.
      const service = new WildfireIncidentService(http, argument, new IncidentsConfiguration({ basePath: configured }));
      expect(service.basePath).toBe(expected);
    });

    it('takes a base-path argument without a configuration, and keeps an empty configuration of its own', () => {
      const service = new WildfireIncidentService(http, 'http://a.test/x');
      expect(service.basePath).toBe('http://a.test/x');
      expect(service.configuration).toBeInstanceOf(ClientConfiguration);
      expect(service.configuration.basePath).toBeUndefined();
      expect(new WildfireIncidentService(http, '').basePath).toBe(INCIDENTS_API_DEFAULT_BASE_PATH);
    });

    // The top-level resource path is `/`, and it is appended without trimming, so a base that
    // already ends in a slash doubles it.
    it('joins base and resource path as they stand, so a trailing "/" gives "//"', () => {
      new IncidentsTopLevelService(http, `${BASE}/`).getTopLevel1().subscribe();
      sent(`${BASE}//`).flush({});
      new OrgUnitTopLevelService(http, BASE).getTopLevel1().subscribe();
      sent(`${BASE}/`).flush({});
    });

    // `encodeURIComponent` escapes `/`, `?` and `#`, so a key such as `2026/27` stays one path
    // segment, while `!~*'()-_.` pass unchanged. Numbers are turned into text first.
    it.each([
      [0, 'x', '/incidents/0/x'],
      ['2026/27', ' ', '/incidents/2026%2F27/%20'],
      ['a+b?c#d', "!~*'()-_.", `/incidents/a%2Bb%3Fc%23d/!~*'()-_.`],
      ['é', 7, '/incidents/%C3%A9/7'],
    ])('encodes path keys %j and %j as URI components', (year, sequence, path) => {
      new WildfireIncidentService(http, BASE).getWildfireIncident1(year, sequence).subscribe();
      sent(`${BASE}${path}`).flush({});
    });

    it('passes 0, false and empty text as required arguments', () => {
      // Only null and undefined count as missing. A truthiness check would reject the two zero
      // keys and the empty If-Match, which is sent as an empty header and not left out.
      new PublicReportOfFireService(http, BASE).deletePublicReportOfFire1(0, 0, '').subscribe();
      const request = sent(`${BASE}/publicReportOfFires/0/0`);
      expect(request.request.headers.get('If-Match')).toBe('');
      request.flush(null, { status: 204, statusText: 'No Content' });
    });

    // `get` returns null for an absent header, so null in the second column means that none is
    // sent. 0 is a real version and goes out as text.
    it.each([
      [null, null],
      [undefined, null],
      [0, '0'],
      ['2', '2'],
    ])('restVersion %j sends Rest-Version %j', (restVersion, header) => {
      new IncidentApprovalService(http, BASE).getIncidentApproval1(2026, 5, restVersion).subscribe();
      const request = sent(`${BASE}/incidents/2026/5/approval`);
      expect(request.request.headers.get('Rest-Version')).toBe(header);
      request.flush({});
    });

    it('sends list values in order, key by key, and one-value keys even when null', () => {
      const service = new WildfireIncidentListService(http, BASE);
      // The empty list, the undefined and the null that falls on a list key add nothing, while the
      // null on the one-value key `claimExpectedInd` is sent as text. The two years repeat their
      // key in the order given.
      service.getWildfireIncidentList1(['a b'], [2025, 2026], [7], [], null, null, undefined, false).subscribe();
      sent(
        `${BASE}/incidents?searchText=a%20b&wildfireYear=2025&wildfireYear=2026&incidentNumberSequence=7&claimExpectedInd=null&paperTrailedInd=false`,
      ).flush([]);
    });

    it('sends "+" in query values as "%2B", and reads only the size filter\'s own wire name', () => {
      const list = new PublicReportOfFireListService(http, BASE);
      // searchText is the 1st query value, fireSizeComparisionCode the 19th, pageRowCount the 24th
      const args: unknown[] = [];
      // Leaves holes at the other indexes. Spreading turns holes into undefined, which the query
      // skips, so only three of the 24 positions reach the URL.
      [args[0], args[18], args[23]] = [['C+10412'], ['LARGER_THAN+'], 25];
      list.getPublicReportOfFireList1(...(args as [])).subscribe();
      sent(`${BASE}/publicReportOfFires?searchText=C%2B10412&fireSizeComparisionCode=LARGER_THAN%2B&pageRowCount=25`).flush([]);
      list.getPublicReportOfFireList1().subscribe();
      sent(`${BASE}/publicReportOfFires`).flush([]);
    });

    // Servers that decode form-style queries read a bare `+` as a space, so it has to be escaped;
    // `=` and `@` stay as they are in values.
    it('escapes "+" in keys and values whatever the standard encoding leaves', () => {
      const codec = new PlusEscapingQueryCodec();
      expect([codec.encodeKey('a+b c'), codec.encodeValue('1+1=2@x')]).toEqual(['a%2Bb%20c', '1%2B1=2@x']);
      expect(codec.decodeValue('a%2Bb')).toBe('a+b');
    });

    it('signs off with an empty POST that asks for JSON, and withdraws with a DELETE that does too', () => {
      const approval = new IncidentApprovalService(http, BASE);
      approval.signoffIncidentApproval1(2026, 5).subscribe();
      approval.unsignIncidentApproval1(2026, 5).subscribe();
      // Both requests go to the same URL, so `sent` would fail on finding two. `match` returns
      // them in the order they were made, which the destructuring relies on.
      const [signoff, unsign] = backend.match(`${BASE}/incidents/2026/5/approval`);
      expect([signoff.request.method, signoff.request.body, signoff.request.headers.keys()]).toEqual(['POST', null, ['Accept']]);
      expect([unsign.request.method, unsign.request.headers.keys()]).toEqual(['DELETE', ['Accept']]);
      signoff.flush({});
      unsign.flush({});
    });

    it('submits a report with If-Match and Accept and no Content-Type', () => {
      new PublicReportOfFireService(http, BASE).submitPublicReportOfFire1(2026, 31, 'W/"4"').subscribe();
      const request = sent(`${BASE}/publicReportOfFires/2026/31/submit`);
      expect([request.request.method, request.request.body, request.request.headers.keys()]).toEqual(['POST', null, ['If-Match', 'Accept']]);
      request.flush({});
    });

    it('removes with If-Match and no Accept, and with the lifespan values given', () => {
      new WildfirePartyService(http, BASE).deleteWildfireParty1('p-1', '"1"').subscribe();
      expect(sent(`${BASE}/wildfirePartys/p-1`).request.headers.keys()).toEqual(['If-Match']);
      // The fourth argument is the first one after the two path keys and If-Match, so it is read
      // as a query value and lands on `effectiveDate`.
      new OrgUnitLocationService(http, BASE).deleteOrgUnitLocation1(7, 12, '"2"', '2026-05-01').subscribe();
      const request = sent(`${BASE}/orgUnits/7/locations/12?effectiveDate=2026-05-01`);
      expect([request.request.method, request.request.headers.keys()]).toEqual(['DELETE', ['If-Match']]);
      backend.match(() => true).forEach((r) => r.flush(null, { status: 204, statusText: 'No Content' }));
    });

    it('reads an address by its three keys and names the one that is missing', () => {
      const addresses = new LocationAddressService(http, BASE);
      addresses.getLocationAddress(7, 12, 3).subscribe();
      sent(`${BASE}/orgUnits/7/locations/12/addresses/3`).flush({});
      // The error is thrown by the call itself and does not come through the stream, so no
      // subscription is needed to see it.
      expect(() => addresses.getLocationAddress(7, 12, null as unknown as number)).toThrow(
        'Required parameter locationAddressId was null or undefined when calling getLocationAddress.',
      );
    });

    it('upserts a type configuration from its body alone, and reads an area with one flag', () => {
      new OrgUnitTypeConfigService(http, BASE).upsertOrgUnitTypeConfig1({ orgUnitTypeCode: 'FIRE_CENTRE' }).subscribe();
      const upsert = sent(`${BASE}/orgUnitTypeConfigs`);
      expect([upsert.request.method, upsert.request.body]).toEqual(['POST', { orgUnitTypeCode: 'FIRE_CENTRE' }]);
      upsert.flush({});
      // The undefined holds the place of an earlier query value; without it, `true` would be sent
      // under that value's key.
      new OrgUnitAreaService(http, BASE).getOrgUnitArea1(7, 3, undefined, true).subscribe();
      sent(`${BASE}/orgUnits/7/areas/3?includeGeometryInd=true`).flush({});
    });

    it('hands on the whole response or every event when asked, and failures as the HTTP client reports them', () => {
      const service = new WildfireIncidentService(http, BASE, new IncidentsConfiguration({ withCredentials: true }));
      const responses: unknown[] = [];
      const events: number[] = [];
      const errors: unknown[] = [];
      service.getWildfireIncident1(2026, 1, undefined, 'response').subscribe((r) => responses.push(r));
      service.getWildfireIncident1(2026, 2, undefined, 'events', true).subscribe((e) => events.push(e.type));
      service.getWildfireIncident1(2026, 3).subscribe({ error: (e: unknown) => errors.push(e) });
      // All three requests are open at once and told apart by their last path key. Each shows a
      // different outcome: whole response, event stream, failure.
      const [first, second, third] = ['1', '2', '3'].map((n) => sent(`${BASE}/incidents/2026/${n}`));
      expect(first.request.withCredentials).toBe(true);
      expect(second.request.reportProgress).toBe(true);
      first.flush({ n: 1 }, { headers: { ETag: '"9"' } });
      second.flush({ n: 2 });
      third.flush({ message: 'no such incident' }, { status: 404, statusText: 'Not Found' });
      expect(responses[0]).toBeInstanceOf(HttpResponse);
      expect((responses[0] as HttpResponse<unknown>).headers.get('ETag')).toBe('"9"');
      expect(events).toEqual([HttpEventType.Sent, HttpEventType.Response]);
      expect(errors).toEqual([expect.objectContaining({ status: 404, error: { message: 'no such incident' } })]);
    });

    it('keeps its default headers empty and shares nothing between calls', () => {
      const comments = new IncidentCommentService(http, BASE);
      // Both calls are made before either is inspected. `HttpHeaders.set` returns a new object, so
      // the delete's Rest-Version and If-Match must turn up neither in the read nor in
      // `defaultHeaders`.
      comments.deleteIncidentComment1(2026, 5, 'g-1', '"1"', 1).subscribe();
      comments.getIncidentComment1(2026, 5, 'g-2').subscribe();
      const [removal, read] = [sent(`${BASE}/incidents/2026/5/incidentComments/g-1`), sent(`${BASE}/incidents/2026/5/incidentComments/g-2`)];
      expect(read.request.headers.keys()).toEqual(['Accept']);
      expect(removal.request.headers.keys()).toEqual(['Rest-Version', 'If-Match']);
      expect(comments.defaultHeaders.keys()).toEqual([]);
      expect(comments.canConsumeForm(['application/json', 'multipart/form-data'])).toBe(true);
      // The comparison is exact, so another letter case or a boundary parameter does not count.
      expect(comments.canConsumeForm(['Multipart/Form-Data', 'multipart/form-data; boundary=x'])).toBe(false);
      removal.flush(null, { status: 204, statusText: 'No Content' });
      read.flush({});
    });
  });
});
