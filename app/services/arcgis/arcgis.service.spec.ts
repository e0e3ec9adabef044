/*
 * Pins the exact text of the addresses that ArcGisService sends, because the service encodes a
 * finished string itself and a single character more or less would be a different query. Each test
 * builds the service through `make` with its own configured addresses, subscribes to a returned
 * stream and answers it through Angular's HTTP testing controller. A fixed clock and time zone
 * make the date windows predictable. The last suite checks the local-time functions behind those
 * windows directly, with no service and no HTTP.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { AppConfigService } from '../app-config/app-config.service';
import { AppResourcesConfig } from '../app-config/app-resources-config';
import { ArcGisService } from './arcgis.service';
import { formatLocalDateTime, localDaysBefore } from './local-time';

/**
 * Reached through `globalThis` with a cast, so the spec compiles without Node's type declarations.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

const ROOT = 'http://127.0.0.1:8250/maps/arcgis';
/**
 * Ends in an open `where=`, so each expected address continues with its encoded condition.
 */
const ACTIVE = `${ROOT}/Kestrany_ActiveFires_PublicView/FeatureServer/0/query?f=json&where=`;
const BANS = `${ROOT}/Corvania_Bans_and_Prohibition_Areas/FeatureServer/0/query?`;
const COMMON = '&returnGeometry=false&spatialRel=esriSpatialRelIntersects&outFields=*';
/**
 * The form that `encodeURI` gives: brackets, braces and quotes are escaped, while ":" and ","
 * stay. `encodeURIComponent` would give %3A and %2C and fail the comparison.
 */
const STATS = '&outStatistics=%5B%7B%22statisticType%22:%22count%22,%22onStatisticField%22:%22OBJECTID%22,%22outStatisticFieldName%22:%22value%22%7D%5D';
/**
 * Spaces and angle brackets are escaped, but the apostrophes stay as they are, since `encodeURI`
 * leaves them alone.
 */
const NOT_OUT = 'FIRE_STATUS%20%3C%3E%20\'Out\'';
/**
 * Stands between COMMON and STATS in an expected address, because the service adds the grouping
 * before the statistics; one field both groups and sorts.
 */
const group = (field: string) => `&groupByFieldsForStatistics=${field}&orderByFields=${field}%20asc`;

// The day after daylight-saving time began in Vancouver (2026-03-08 02:00): the windows cross it.
const NOW = '2026-03-09T01:30:15-07:00';

describe('ArcGisService', () => {
  // Assigned by `make`, not by `beforeEach`, so it stays undefined until a test has built its
  // service.
  let http: HttpTestingController;
  let zone: string | undefined;

  // The service reads its configuration once, in its constructor, so the resources must be
  // provided before it is injected. A real AppResourcesConfig is used, which puts its reading of
  // the configured keys under test too.
  function make(resources: Record<string, string>): ArcGisService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppConfigService, useValue: { getAppResourcesConfig: () => new AppResourcesConfig(resources) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(ArcGisService);
  }

  beforeEach(() => {
    zone = env['TZ'];
    env['TZ'] = 'America/Vancouver';
    // Only `Date` is faked; timers stay real. From this moment two calendar days back is
    // 2026-03-07 01:30:15, just 47 real hours earlier. Subtracting 48 hours would give 00:30:15
    // and fail the rows below.
    vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation claimed.
    http?.verify();
    vi.useRealTimers();
    env['TZ'] = zone;
  });

  // Each row holds a title, the call and the whole expected address. With 0 days both ends of the
  // window are the same second, and with 7 the start falls in the previous week at the same clock
  // time.
  it.each<[string, (s: ArcGisService) => Observable<unknown>, string]>([
    ['getActiveFireStats', (s) => s.getActiveFireStats(), `${ACTIVE}${NOT_OUT}${COMMON}${STATS}`],
    [
      'getActiveFireLastXDaysStats(2)',
      (s) => s.getActiveFireLastXDaysStats(2),
      `${ACTIVE}(${NOT_OUT})%20AND%20(IGNITION_DATE%3C=timestamp%20'2026-03-09%2001:30:15'AND%20IGNITION_DATE%3E=timestamp%20'2026-03-07%2001:30:15')${COMMON}${STATS}`,
    ],
    [
      'getActiveFireLastXDaysStats(0)',
      (s) => s.getActiveFireLastXDaysStats(0),
      `${ACTIVE}(${NOT_OUT})%20AND%20(IGNITION_DATE%3C=timestamp%20'2026-03-09%2001:30:15'AND%20IGNITION_DATE%3E=timestamp%20'2026-03-09%2001:30:15')${COMMON}${STATS}`,
    ],
    ['getActiveFiresByFireCentresStats', (s) => s.getActiveFiresByFireCentresStats(), `${ACTIVE}${NOT_OUT}${COMMON}${group('FIRE_CENTRE')}${STATS}`],
    ['getActiveFiresBySuspectedCausesStats', (s) => s.getActiveFiresBySuspectedCausesStats(), `${ACTIVE}${NOT_OUT}${COMMON}${group('FIRE_CAUSE')}${STATS}`],
    ['getActiveFiresByStageOfControlStats', (s) => s.getActiveFiresByStageOfControlStats(), `${ACTIVE}${NOT_OUT}${COMMON}${group('FIRE_STATUS')}${STATS}`],
    ['getCurrentYearFireStats', (s) => s.getCurrentYearFireStats(), `${ACTIVE}1=1${COMMON}${STATS}`],
    [
      'getCurrentYearFireLastXDaysStats(7)',
      (s) => s.getCurrentYearFireLastXDaysStats(7),
      `${ACTIVE}IGNITION_DATE%3C=timestamp%20'2026-03-09%2001:30:15'%20AND%20IGNITION_DATE%3E=timestamp%20'2026-03-02%2001:30:15'${COMMON}${STATS}`,
    ],
    ['getCurrentYearFiresByFireCentresStats', (s) => s.getCurrentYearFiresByFireCentresStats(), `${ACTIVE}1=1${COMMON}${group('FIRE_CENTRE')}${STATS}`],
    ['getCurrentYearFiresBySuspectedCausesStats', (s) => s.getCurrentYearFiresBySuspectedCausesStats(), `${ACTIVE}1=1${COMMON}${group('FIRE_CAUSE')}${STATS}`],
    ['getCurrentYearFiresByStageOfControlStats', (s) => s.getCurrentYearFiresByStageOfControlStats(), `${ACTIVE}1=1${COMMON}${group('FIRE_STATUS')}${STATS}`],
    [
      'getBansProhibitionsStats',
      (s) => s.getBansProhibitionsStats(),
      `${BANS}f=json&where=Status%20=%20%20'1'${COMMON}&orderByFields=FireCentre%20asc&resultOffset=0&resultRecordCount=100`,
    ],
  ])('%s sends one GET of exactly its address when subscribed, and hands the answer on', (_name, call, address) => {
    const service = make({ 'arc-gis-base-url': ROOT });
    const stream = call(service);
    // The method has already run here, so this proves that calling it sends nothing before a
    // subscription.
    http.expectNone(() => true);

    const answers: unknown[] = [];
    stream.subscribe((a) => answers.push(a));
    // Matched by method alone, so a wrong address shows up below as a text difference instead of
    // as a missing request.
    const req = http.expectOne((r) => r.method === 'GET');
    expect(req.request.urlWithParams).toBe(address);
    // Parameters handed to HttpClient separately would be encoded a second time; the whole query
    // has to be in the address.
    expect(req.request.params.keys()).toEqual([]);
    const answer = { features: [{ attributes: { value: 3 } }] };
    // The testing backend answers synchronously, so `answers` can be checked on the next line
    // without waiting.
    req.flush(answer);
    expect(answers).toEqual([answer]);

    // Each subscription sends its own request.
    stream.subscribe();
    // Answering completes the stream, which also ends the timer of its `timeout`.
    http.expectOne(address).flush({});
  });

  it.each([ROOT, `${ROOT}/`, `${ROOT}//`])('joins the root %j to its layers with exactly one "/"', (root) => {
    const service = make({ 'arc-gis-base-url': root });
    // The configured root is kept as written; the slashes are evened out just in the two joined
    // addresses.
    expect(service.arcGisBaseUrl).toBe(root);
    expect(service.activeFireResourceBaseUrl).toBe(`${ROOT}/Kestrany_ActiveFires_PublicView/FeatureServer/0`);
    expect(service.bansAndProhibitionsBaseUrl).toBe(`${ROOT}/Corvania_Bans_and_Prohibition_Areas/FeatureServer/0`);
  });

  it('fetches the feed as text with its two headers, escaping a "%" of the configured address again', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = make({ 'bans-prohibitions-rss-location': 'http://127.0.0.1:8250/feeds/bans and prohibitions%20.xml' });
    // `encodeURI` turns each space into %20 and the "%" of the configured %20 into %25, which
    // gives %2520.
    const encoded = 'http://127.0.0.1:8250/feeds/bans%20and%20prohibitions%2520.xml';
    let text: string | undefined;
    service.getBanRSSFeed().subscribe((t) => (text = t));
    // Both lines are logged while the method runs, before the request is answered, and the full
    // list of calls is compared, so an extra log line would fail here.
    expect(log.mock.calls).toEqual([['getBanRSSFeed - 1'], ['getBanRSSFeed - 2: ' + encoded]]);

    const req = http.expectOne(encoded);
    expect(req.request.method).toBe('GET');
    // With the default JSON response type the XML body could not be parsed.
    expect(req.request.responseType).toBe('text');
    expect(req.request.headers.get('Content-Type')).toBe('text/xml');
    expect(req.request.headers.get('Accept')).toBe('text/xml');
    req.flush('<rss/>');
    expect(text).toBe('<rss/>');
  });

  it('hands a failed request to the subscriber as the HTTP error response', () => {
    const service = make({ 'arc-gis-base-url': ROOT });
    let failure: { status?: number } | undefined;
    service.getActiveFireStats().subscribe({ error: (e: { status: number }) => (failure = e) });
    // A status outside the 2xx range goes to the error channel, and the service's `timeout` passes
    // it on unchanged.
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect(failure?.status).toBe(503);
  });
});

describe('local date windows', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = env['TZ'];
    env['TZ'] = 'America/Vancouver';
  });
  afterEach(() => (env['TZ'] = zone));

  // In the first row 02:30 on 8 March does not exist on a Vancouver clock, and a local `Date`
  // would move it to 03:30. In the second, subtracting 48 hours would give 2026-11-01 00:59:59,
  // since that night has an extra hour.
  it.each([
    // back across the spring change, and into the hour that the change skipped
    ['2026-03-09T02:30:00-07:00', 1, '2026-03-09 02:30:00', '2026-03-08 02:30:00'],
    // back across the autumn change
    ['2026-11-02T23:59:59-08:00', 2, '2026-11-02 23:59:59', '2026-10-31 23:59:59'],
    // across a month and a year end
    ['2027-01-01T00:00:05-08:00', 7, '2027-01-01 00:00:05', '2026-12-25 00:00:05'],
  ])('%s, %i days back: %s to %s', (now, days, end, start) => {
    // The offset in the text fixes the instant; the printed clock time comes from the zone set in
    // `beforeEach`.
    const d = new Date(now);
    expect(formatLocalDateTime(d)).toBe(end);
    expect(localDaysBefore(d, days)).toBe(start);
  });
});
