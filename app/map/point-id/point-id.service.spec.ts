/*
 * Checks PointIdService against a fake HTTP backend, together with the position and radius texts
 * that go into its request addresses. Each test builds its own service through setUp, starts a
 * call, answers the expected request by its exact address and then looks at the settled promise.
 * The backend is kept in a shared variable so that the hook after each test can verify that no
 * request was left unexpected. Many tests lean on that hook: where a call should be served from
 * the cache, they simply expect no request. The clock is faked where the age of a cache entry or
 * the timeout matters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { NearMeFireComponent } from '../near-me/near-me-fire/near-me-fire.component';
import { NearMeEvacuationOrdersComponent } from '../near-me/near-me-cards/near-me-evacuation-orders/near-me-evacuation-orders.component';
import { formatPosition, formatRadius } from './near-me-builders';
import type { LayerEntry, NearMeItem } from './near-me-records';
import { PointIdService } from './point-id.service';
import { SERVICE_TIMEOUT_MS } from '../../core/constants/timeouts';

const BASE = 'http://127.0.0.1:8270/api/pointid';
const KEY = 'sample-key';

/**
 * Held outside setUp so that afterEach can reach it; it stays undefined in tests that only call
 * the formatting functions.
 */
let http: HttpTestingController | undefined;

/**
 * Call this once per test, before any request. The configuration object carries just the two
 * settings these tests rely on, the base address and the key.
 */
function setUp() {
  const config = { applicationResources: { 'nvss-pointid-api': BASE, 'nvss-pointid-api-key': KEY } };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), PointIdService, { provide: AppConfigService, useValue: { getConfig: () => config } }],
  });
  http = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(PointIdService), http };
}

/**
 * Lets a few rounds of promise callbacks run without any timer, so that a request sent only after
 * an earlier answer was handled has time to appear.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Takes the numbers as text, so each test spells out the decimals it expects in the address.
 */
const nearbyUrl = (lat: string, lon: string, radius: string) => `${BASE}/nearby?lat=${lat}&lon=${lon}&radius=${radius}`;

/**
 * Puts all layers into one feature record, as only the first one is read.
 */
function answer(layers: Record<string, LayerEntry[]>, lat = 49.2, lon = -123.1) {
  return { lat, lon, features: [layers] };
}

/**
 * Two edges are numbers and two are texts; the built item is expected to hold four numbers,
 * [-123.2, 49.1, -123, 49.3].
 */
const box = { bboxMinLongitude: -123.2, bboxMinLatitude: 49.1, bboxMaxLongitude: '-123', bboxMaxLatitude: '49.3' };
/**
 * A complete fire record with most numbers given as text. The ignition date is local time, and
 * month 6 is July, so it should read 2026-07-04. The extra fields are spread last and can override
 * any default.
 */
const fireEntry = (n: string, km: string, status = 'Out of Control', extra: LayerEntry = {}): LayerEntry => ({
  fire_number: n,
  fire_status: status,
  fire_cause: 'Lightning',
  current_size: '12.5',
  ignition_date: String(new Date(2026, 6, 4, 15).getTime()),
  distance: `${km} km`,
  fire_of_note_url: '',
  fire_of_note_ind: 'false',
  latitude: '49.25',
  longitude: -123.15,
  ...box,
  ...extra,
});
/**
 * The shared shape of the three notice kinds, with the key under the field name passed in. The
 * coordinates text is latitude first, while the built point is longitude first. Here too the extra
 * fields win over the defaults.
 */
const notice = (keyField: string, key: unknown, km: string, extra: LayerEntry = {}): LayerEntry => ({
  [keyField]: key,
  distance_to_nearest_coordinates: `${km} km`,
  nearest_coordinates: '[49.21, -123.11]',
  dateactive: new Date(2026, 5, 1, 12).getTime(),
  ...box,
  ...extra,
});
const ban = (key: unknown, km: string, extra?: LayerEntry) => notice('prot_bap_sysid', key, km, { type: 'Fire Prohibition', ...extra });
const restriction = (key: unknown, km: string, extra?: LayerEntry) => notice('prot_ra_sysid', key, km, { name: 'Area', ...extra });
/**
 * Carries two different dates, 1 June in dateactive from the shared shape and 2 July in
 * date_modified, so a test can tell which one was read.
 */
const evacuation = (key: unknown, km: string, extra?: LayerEntry) =>
  notice('emrg_oaa_sysid', key, km, { event_name: 'Order', date_modified: new Date(2026, 6, 2, 9).getTime(), ...extra });

describe('PointIdService', () => {
  afterEach(() => {
    // Fails the test if a request is still open that no expectOne claimed. This is what proves the
    // absence of a request in the cache tests.
    http?.verify();
    http = undefined;
    vi.restoreAllMocks();
    // Without this the faked clock would carry over into the next test.
    vi.useRealTimers();
  });

  describe('the cache', () => {
    beforeEach(() => {
      // Only the date is faked, so promises and real timers keep working while a test moves the
      // clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2027, 0, 1, 12));
    });

    // The two rows sit on either side of the limit: at 59 s the first answer is still used, at
    // exactly 60 s it has expired.
    it.each([
      [59_000, 1],
      [60_000, 2],
    ])('two calls %i ms apart make %i requests', async (apart, requests) => {
      const { service, http } = setUp();
      const url = `${BASE}/x`;
      const first = service.fetch(url);
      http.expectOne(url).flush({ n: 1 });
      await expect(first).resolves.toEqual({ n: 1 });
      vi.advanceTimersByTime(apart);
      // Dropping an expired entry writes to the console, which is silenced here.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const second = service.fetch(url);
      // In the 59 s row no second request is claimed, so one that was sent would fail in
      // afterEach.
      if (requests === 2) http.expectOne(url).flush({ n: 2 });
      // The answers are numbered like the requests, so n tells which one was returned: 1 from the
      // cache, 2 from the new request.
      await expect(second).resolves.toEqual({ n: requests });
    });

    it('shares one request while it runs, and sends the key', async () => {
      const { service, http } = setUp();
      // Both calls are made before any answer is given, so the second has to join the running
      // request.
      const [a, b] = [service.fetch(`${BASE}/y`), service.fetch(`${BASE}/y`)];
      const request = http.expectOne(`${BASE}/y`);
      expect(request.request.headers.get('apikey')).toBe(KEY);
      request.flush({ ok: true });
      // Compares identity, not content: both callers receive the very same object.
      expect(await a).toBe(await b);
    });

    it('gives a failure back without a new request for 60 s', async () => {
      const { service, http } = setUp();
      const first = service.fetch(`${BASE}/z`);
      http.expectOne(`${BASE}/z`).flush('down', { status: 503, statusText: 'Unavailable' });
      await expect(first).rejects.toMatchObject({ status: 503 });
      // One millisecond short of the limit, so the stored failure must still be handed back, and
      // no request is expected for it.
      vi.advanceTimersByTime(59_999);
      await expect(service.fetch(`${BASE}/z`)).rejects.toMatchObject({ status: 503 });
    });

    it('gives up a service that does not answer in time, cancels the request and keeps the failure', async () => {
      // The timeout runs on timers, so these are faked as well as the date.
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
      const { service, http } = setUp();
      const first = service.fetch(`${BASE}/slow`);
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // with nobody listening, and the run would report an unhandled rejection.
      const outcome = expect(first).rejects.toMatchObject({ name: 'TimeoutError' });
      const request = http.expectOne(`${BASE}/slow`);
      // Stops 1 ms before the limit to show that the request is still alive; the next single
      // millisecond ends it.
      await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(request.cancelled).toBe(true);
      // The timeout is cached like any other failure, so this call rejects without a new request.
      await expect(service.fetch(`${BASE}/slow`)).rejects.toMatchObject({ name: 'TimeoutError' });
    });

    it('sweeps expired entries, logging each, at the next miss only', async () => {
      const { service, http } = setUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Timeline: /a is stored at 0 s and /b at 30 s. At 60 s /a has just expired while /b is only
      // 30 s old.
      void service.fetch(`${BASE}/a`);
      http.expectOne(`${BASE}/a`).flush({});
      vi.advanceTimersByTime(30_000);
      void service.fetch(`${BASE}/b`);
      http.expectOne(`${BASE}/b`).flush({});
      vi.advanceTimersByTime(30_000);
      // A hit does not sweep, so the expired /a goes unlogged for now.
      void service.fetch(`${BASE}/b`);
      expect(log.mock.calls).toEqual([]);
      // This miss triggers the sweep, which logs /a alone.
      void service.fetch(`${BASE}/c`);
      http.expectOne(`${BASE}/c`).flush({});
      expect(log.mock.calls).toEqual([['expire', `${BASE}/a`]]);
      // /b is still fresh, so no request
      void service.fetch(`${BASE}/b`);
    });
  });

  // -1.0625 and 2.0625 are stored exactly, so they are true halves and round away from zero. The
  // last row makes sure that no "-0.000" is written.
  it.each([
    [49.123456, '49.123'],
    [-123.0004999, '-123.000'],
    [-1.0625, '-1.063'],
    [2.0625, '2.063'],
    // 1.0005 is stored just below the half, so it rounds down
    [1.0005, '1.000'],
    [-0.0001, '0.000'],
  ])('writes the position %d as %s', (degrees, text) => {
    expect(formatPosition(degrees)).toBe(text);
  });

  it.each([
    [50, '50'],
    [2.5, '2.5'],
    [1000, '1000'],
  ])('writes the radius %d as %s', (km, text) => {
    expect(formatRadius(km)).toBe(text);
  });

  it('asks nearby with three decimals, so close positions share one request', async () => {
    const { service, http } = setUp();
    // Both positions round to 49.123 and -123.988, so the addresses are the same.
    const a = service.fetchNearbyFeatures(49.12345, -123.98765, 50);
    const b = service.fetchNearbyFeatures(49.12349, -123.98761, 50);
    // expectOne fails if two requests match, so it checks the sharing as well.
    http.expectOne(nearbyUrl('49.123', '-123.988', '50')).flush(answer({}));
    await expect(a).resolves.toMatchObject({ nearMeItems: [] });
    await expect(b).resolves.toMatchObject({ nearMeItems: [] });
  });

  describe('near-me items', () => {
    // Runs a complete search around one fixed point. The optional pair is the notified key and its
    // layer, spread into the last two arguments; without it those arguments are not passed at all.
    async function search(layers: Record<string, LayerEntry[]>, notified?: [string | number, string]) {
      const { service, http } = setUp();
      const found = service.fetchNearbyFeatures(49.2, -123.1, 50, ...(notified ?? []));
      http.expectOne(nearbyUrl('49.200', '-123.100', '50')).flush(answer(layers));
      return found;
    }
    // Fires are identified by fireId and the other kinds by key, so one text per item shows kind,
    // identity and notified mark.
    const summary = (items: NearMeItem[]) => items.map((i) => `${i.type}:${i.type === 'FIRE' ? i.fireId : i.key}:${i.notified}`);

    // In the sorting row, 0.8 and 4.9 come first and three items tie at 5. The evacuations are
    // listed first in the input, so the expected tie order cannot come from the answer's own layer
    // order. In the last row but one, the text "456" matches the number 456, but only within the
    // named layer.
    it.each<[string, Record<string, LayerEntry[]>, [string | number, string] | undefined, string[]]>([
      [
        'drops "Out" fires but keeps "Declared Out" ones',
        { Kestrany_ActiveFires_PublicView: [fireEntry('F1', '1', 'Out'), fireEntry('F2', '2', 'Declared Out')] },
        undefined,
        ['FIRE:F2:false'],
      ],
      [
        'sorts by distance, equal distances in the order fires, bans, restrictions, evacuations',
        {
          Evacuation_Orders_and_Alerts: [evacuation(7, '4.9'), evacuation(8, '5')],
          Corvania_Bans_and_Prohibition_Areas: [ban(5, '5')],
          Kestrany_ActiveFires_PublicView: [fireEntry('F1', '5')],
          Corvania_Area_Restrictions: [restriction(3, '0.8')],
        },
        undefined,
        ['AREA_RESTRICTIONS:3:false', 'EVACUATION_ORDERS:7:false', 'FIRE:F1:false', 'BANS_AND_PROHIBITIONS:5:false', 'EVACUATION_ORDERS:8:false'],
      ],
      [
        'marks the notified key by value in its own kind only',
        {
          Kestrany_ActiveFires_PublicView: [fireEntry('456', '1')],
          Corvania_Bans_and_Prohibition_Areas: [ban(456, '2')],
          Evacuation_Orders_and_Alerts: [evacuation(456, '3'), evacuation(457, '4')],
        },
        ['456', 'Evacuation_Orders_and_Alerts'],
        ['FIRE:456:false', 'BANS_AND_PROHIBITIONS:456:false', 'EVACUATION_ORDERS:456:true', 'EVACUATION_ORDERS:457:false'],
      ],
      ['gives nothing for an answer without lists', {}, undefined, []],
    ])('%s', async (_name, layers, notified, expected) => {
      // Compares the whole list, so an extra item or a wrong order fails too.
      expect(summary((await search(layers, notified)).nearMeItems)).toEqual(expected);
    });

    // The number at the end of each row is how many warnings should appear. The text "5" is valid
    // JSON but not a pair, and an empty list passes a plain object check, so each reaches a
    // different guard. Numeric distances are valid and cause no warning: 1.5 sorts ahead of "3
    // km".
    it.each<[string, Record<string, LayerEntry[]>, string[], number]>([
      [
        'a fire whose distance is a number: read as kilometres',
        { Kestrany_ActiveFires_PublicView: [fireEntry('F1', '3'), { ...fireEntry('F2', '0'), distance: 1.5 }] },
        ['FIRE:F2:1.5', 'FIRE:F1:3'],
        0,
      ],
      [
        'a fire that is no record, beside the evacuation order and ban',
        { Kestrany_ActiveFires_PublicView: [null as never, fireEntry('F1', '2')], Evacuation_Orders_and_Alerts: [evacuation(7, '1')], Corvania_Bans_and_Prohibition_Areas: [ban(3, '4')] },
        ['EVACUATION_ORDERS:7:1', 'FIRE:F1:2', 'BANS_AND_PROHIBITIONS:3:4'],
        1,
      ],
      [
        'an area restriction whose nearest coordinates are a number, not a pair',
        { Corvania_Area_Restrictions: [restriction(5, '1', { nearest_coordinates: '5' }), restriction(6, '2')], Kestrany_ActiveFires_PublicView: [fireEntry('F1', '3')] },
        ['AREA_RESTRICTIONS:6:2', 'FIRE:F1:3'],
        1,
      ],
      [
        'an evacuation order whose nearest coordinates are not JSON',
        { Evacuation_Orders_and_Alerts: [evacuation(7, '1', { nearest_coordinates: '49.2; -123.1' }), evacuation(8, '2')], Corvania_Area_Restrictions: [restriction(5, '3')] },
        ['EVACUATION_ORDERS:8:2', 'AREA_RESTRICTIONS:5:3'],
        1,
      ],
      [
        'a ban that is a list, and a numeric distance on an area restriction',
        { Corvania_Bans_and_Prohibition_Areas: [[] as never, ban(3, '2')], Corvania_Area_Restrictions: [{ ...restriction(5, '0'), distance_to_nearest_coordinates: 0.5 }] },
        ['AREA_RESTRICTIONS:5:0.5', 'BANS_AND_PROHIBITIONS:3:2'],
        1,
      ],
    ])('one odd record spoils only itself: %s', async (_case, layers, shown, leftOut) => {
      // Keeps the expected warnings out of the output and counts them.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const result = await search(layers);
      expect(result.nearMeItems.map((i) => `${i.type}:${i.type === 'FIRE' ? i.fireId : i.key}:${i.distanceKm}`)).toEqual(shown);
      expect(warn).toHaveBeenCalledTimes(leftOut);
      // Only the fixed message is matched; the reason is a separate second argument.
      for (const [message] of warn.mock.calls) expect(message).toMatch(/^near-me record \d+ of \w+ left out:$/);
    });

    it('builds each kind from its entry', async () => {
      // The distances 1 to 4 fix the order of the result, which the destructuring below depends
      // on.
      const { nearMeItems } = await search({
        Kestrany_ActiveFires_PublicView: [fireEntry('F1', '1', 'Being Held', { fire_of_note_ind: 'true', bboxMinLongitude: '' })],
        Corvania_Area_Restrictions: [restriction(3, '2', { datedeactivated: 1 }), restriction(4, '3', { dateactive: '0' })],
        Evacuation_Orders_and_Alerts: [evacuation(7, '4')],
      });
      const [fire, ended, active, evac] = nearMeItems;
      // The empty minimum longitude leaves the whole box undefined instead of giving a partial
      // one. The size "12.5" becomes a number, and the point is longitude first.
      expect(fire).toEqual({
        type: 'FIRE',
        component: NearMeFireComponent,
        fireId: 'F1',
        stageOfControl: 'Being Held',
        suspectedCause: 'Lightning',
        estimatedSizeHectacres: 12.5,
        url: '',
        fireOfNoteInd: 'true',
        dateActive: '2026-07-04',
        distanceKm: 1,
        nearestCoordinates: { type: 'Feature', geometry: { type: 'Point', coordinates: [-123.15, 49.25] } },
        bbox: undefined,
        notified: false,
      });
      expect(ended).toMatchObject({ status: 'Inactive', dateActive: '2026-06-01', bbox: [-123.2, 49.1, -123, 49.3] });
      // A date of "0" counts as no date.
      expect(active).toMatchObject({ status: 'Active', dateActive: undefined });
      // 2 July shows that the date came from date_modified and not from dateactive, which says 1
      // June.
      expect(evac).toMatchObject({
        component: NearMeEvacuationOrdersComponent,
        dateActive: '2026-07-02',
        nearestCoordinates: { geometry: { coordinates: [-123.11, 49.21] } },
      });
    });

    it('gives the header with six decimals, and no weather without a station entry', async () => {
      const result = await search({ Corvania_Danger_Rating: [{ label: 'High' }] });
      // The answer's 49.2 is padded to six decimals. With no fire centre entry the field is false,
      // not missing.
      expect(result.header).toEqual({ latitude: '49.200000', longitude: '-123.100000', dangerRating: 'High', fireCentre: false });
      // The property must be absent altogether, not merely undefined.
      expect(result).not.toHaveProperty('weatherConditions');
    });
  });

  describe('the nearest station of a near-me search', () => {
    // Has no distance of its own, so a distance in the merged result can come only from the nearby
    // entry.
    const station = { stationCode: 1101, stationName: 'Aldery Airport', hourly: [], daily: [] };

    // Answers the nearby request with one evacuation and one station entry, then hands the
    // follow-up station request to the caller, who decides whether it succeeds.
    async function withStation(respond: (request: TestRequest) => void) {
      const { service, http } = setUp();
      const found = service.fetchNearbyFeatures(49.2, -123.1, 50);
      http
        .expectOne(nearbyUrl('49.200', '-123.100', '50'))
        .flush(answer({ Evacuation_Orders_and_Alerts: [evacuation(7, '1')], Corvania_Fire_Service_Weather_Stations: [{ stationCode: 'A/1', distance: 800, stationName: 'entry' }] }));
      // The station request goes out only after the nearby answer has been handled; without this
      // wait expectOne would not find it yet.
      await settle();
      // The slash in the code "A/1" must be sent as %2F, or it would not match this address.
      respond(http.expectOne(`${BASE}/weatherStation?code=A%2F1&duration=3`));
      return found;
    }

    it('overlays the entry with the station', async () => {
      const result = await withStation((r) => r.flush({ stations: [station] }));
      // Where both have a field the station wins: 1101 replaces "A/1" and the entry's name gives
      // way, while the distance of 800 survives.
      expect(result.weatherConditions).toEqual({ ...station, distance: 800 });
    });

    it('keeps the entry alone when the list is empty', async () => {
      const result = await withStation((r) => r.flush({ stations: [] }));
      // An empty list is not a failure, so the entry's own fields stay as they are.
      expect(result.weatherConditions).toEqual({ stationCode: 'A/1', distance: 800, stationName: 'entry' });
    });

    it('still gives the notices when the station request fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const result = await withStation((r) => r.flush('down', { status: 500, statusText: 'Error' }));
      expect(result.nearMeItems).toHaveLength(1);
      // Unlike an empty list, a failed request drops the weather completely, the entry's fields
      // included, while the notices stay.
      expect(result).not.toHaveProperty('weatherConditions');
      expect(warn).toHaveBeenCalledWith('weather station request failed:', expect.objectContaining({ status: 500 }));
    });
  });

  it('searches the whole province by default, notices only', async () => {
    const { service, http } = setUp();
    const found = service.fetchAdvisoryFeatures();
    // The answer also holds a fire and a station entry. Neither may show up, and a station request
    // would be caught by the check after the test.
    http
      .expectOne(nearbyUrl('52.620', '-129.549', '1500'))
      .flush(answer({ Kestrany_ActiveFires_PublicView: [fireEntry('F1', '1')], Corvania_Fire_Service_Weather_Stations: [{ stationCode: 1 }], Evacuation_Orders_and_Alerts: [evacuation(9, '1200', { notified: true })] }));
    const result = await found;
    expect(result.nearMeItems.map((i) => i.type)).toEqual(['EVACUATION_ORDERS']);
    // The entry claims notified: true, yet the mark comes only from comparing keys, and this
    // search has none to compare.
    expect(result.nearMeItems[0].notified).toBe(false);
    expect(result).not.toHaveProperty('weatherConditions');
  });

  // An empty feature list is an error, not an empty result; toThrow matches part of the message
  // from normalizeNearbyResponse.
  it('fails a nearby answer without a feature record', async () => {
    const { service, http } = setUp();
    const found = service.fetchAdvisoryFeatures(50, -120, 10);
    http.expectOne(nearbyUrl('50.000', '-120.000', '10')).flush({ lat: 50, lon: -120, features: [] });
    await expect(found).rejects.toThrow('no feature record');
  });

  // Both methods share one contract and differ only in the address. The second also shows the
  // position rounded to three decimals, 50.12345 to 50.123.
  it.each([
    ['fetchWeatherStation', (s: PointIdService) => s.fetchWeatherStation(1101), `${BASE}/weatherStation?code=1101&duration=3`],
    ['fetchNearestWeatherStation', (s: PointIdService) => s.fetchNearestWeatherStation(50.12345, -120.5), `${BASE}/weather?lat=50.123&lon=-120.500&duration=3`],
  ])('%s gives the first station or nothing', async (_name, call, url) => {
    const { service, http } = setUp();
    const first = call(service);
    http.expectOne(url).flush({ stations: [{ stationCode: 1 }, { stationCode: 2 }] });
    await expect(first).resolves.toEqual({ stationCode: 1 });
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock 60 s on, so the first answer has expired and the same call sends a second
    // request.
    vi.setSystemTime(Date.now() + 60_000);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const empty = call(service);
    http.expectOne(url).flush({ stations: [] });
    // No station resolves to undefined, so callers must check the value instead of catching an
    // error.
    await expect(empty).resolves.toBeUndefined();
  });
});
