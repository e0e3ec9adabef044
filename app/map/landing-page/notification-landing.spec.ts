import { convertToParamMap } from '@angular/router';
import type { Feature, Polygon } from 'geojson';
import { IncidentDetailComponent } from '../incident-detail/incident-detail.component';
import { NearMeComponent } from '../near-me/near-me-panel/near-me.component';
import { NEAR_ME_FAILED_TEXT } from '../server-error';
import { endScreen, fakeMap, settle, setUp, start } from './landing-page.testing';
import { MapHandover } from './map-handover';
import { NotificationLanding, TOOL_SWITCH_MS } from './notification-landing';

/**
 * The values are strings, as they come from an address; landing turns them into numbers.
 */
const place = { latitude: '51.6', longitude: '-125.1', radius: '20' };

describe('landing a location notification', () => {
  afterEach(endScreen);

  const RAD = Math.PI / 180;
  /** Width and height in km of fitted bounds, and their centre, measured on a sphere. */
  const measure = ([[south, west], [north, east]]: [[number, number], [number, number]]) => {
    // Width depends on latitude, so it is scaled by the cosine at the middle of the box, while the
    // height needs no such scaling.
    const lat = (south + north) / 2;
    return { widthKm: (east - west) * 111.32 * Math.cos(lat * RAD), heightKm: (north - south) * 111.32, centre: [lat, (west + east) / 2] };
  };

  // Starts the screen and lands the query, but opens no panel: each test does that itself, after
  // setting its spies.
  function landed(query: Record<string, string>, options: Parameters<typeof setUp>[0] = {}) {
    const env = start({}, options);
    const fitBounds = vi.fn();
    // fitSquare reaches through $viewer.map to fitBounds, so the spy has to sit at that depth
    // before a panel opens.
    Object.assign(env.kit.map.$viewer, { map: { fitBounds } });
    env.component.landing.land(convertToParamMap(query));
    return { ...env, landing: env.component.landing, fitBounds };
  }
  // Collects the features passed under one overlay name, whether the first argument is the name
  // itself or an object carrying it. Calls that clear the overlay come back as undefined.
  const drawn = (kit: ReturnType<typeof fakeMap>, name: string) =>
    (kit.map.showFeature.mock.calls as unknown as [unknown, Feature?][]).filter(([n]) => (n as { name?: string })?.name === name || n === name).map(([, f]) => f);

  // The view is 2.4 times the radius: 20 km gives 48 and 50 km gives 120.
  it.each([
    [20, 48],
    [50, 120],
  ])('near me: a notice of %i km fits the view to a square %i km wide around its point, and asks for the notified item', async (radius, width) => {
    const nearby = { nearMeItems: [], weatherConditions: [] };
    const { component, landing, kit, pointIdService, fitBounds } = landed({ latitude: '51.6', longitude: '-125.1', radius: String(radius), featureId: '7003', featureType: 'Evacuation_Orders_and_Alerts' }, { nearby: Promise.resolve(nearby) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // the panel's own drawing of the cards is its own tests' business
    const filled = vi.spyOn(NearMeComponent.prototype, 'setNearMeTemplate').mockImplementation(() => undefined);
    landing.openNearMePanel(document.createElement('div'));
    await settle();
    // The place arrives as numbers, and the feature's id and type go along so that the search can
    // mark the notified item.
    expect(pointIdService.fetchNearbyFeatures).toHaveBeenCalledWith(51.6, -125.1, radius, '7003', 'Evacuation_Orders_and_Alerts');
    const fitted = measure(fitBounds.mock.calls[0][0]);
    expect(fitted.widthKm).toBeCloseTo(width, 0);
    expect(fitted.heightKm).toBeCloseTo(width, 0);
    expect(fitted.centre[0]).toBeCloseTo(51.6, 6);
    expect(fitted.centre[1]).toBeCloseTo(-125.1, 6);
    // the answer fills the panel and drops the pending notification
    await settle();
    expect(filled).toHaveBeenCalledWith(nearby);
    expect(component.locationNotification).toBeUndefined();
    // the circle of the notice's radius around its point, drawn again with the answer
    const circles = drawn(kit, 'near-me-highlight3x').filter(Boolean) as Feature<Polygon>[];
    // One circle is drawn before the search and one after its answer; the filter has removed the
    // clearing calls.
    expect(circles).toHaveLength(2);
    const [lon, lat] = circles[1].geometry.coordinates[0][0];
    // Distance of the ring's first corner from the notice's point, divided by the radius: a value
    // near 1 shows that the circle is drawn at the right size.
    expect(Math.hypot((lat - 51.6) * 111.32, (lon + 125.1) * 111.32 * Math.cos(51.6 * RAD)) / radius).toBeCloseTo(1, 1);
  });

  it('near me: a failed search says so and ends the loading; the pending notification stays', async () => {
    const { component, landing, snackBar } = landed({ latitude: '51.6', longitude: '-125.1', radius: '20', featureId: '7003', featureType: 'Evacuation_Orders_and_Alerts' }, { nearby: Promise.reject(new Error('503')) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loading = vi.spyOn(NearMeComponent.prototype, 'setLoading');
    landing.openNearMePanel(document.createElement('div'));
    await settle();
    await settle();
    expect(loading).toHaveBeenLastCalledWith(false);
    expect(snackBar.open).toHaveBeenCalledWith(NEAR_ME_FAILED_TEXT, undefined, { duration: 2500, panelClass: 'full-snack-bar-offline' });
    expect(warn).toHaveBeenCalledWith('near-me search failed:', expect.any(Error));
    // Only an answer drops the notification. After a failure it is kept, so opening the panel
    // again repeats the search for the same place.
    expect(component.locationNotification).toMatchObject({ featureId: '7003', radius: 20 });
  });

  it.each([
    ['with its year', '2026', 2026],
    ['without a year', undefined, undefined],
  ])('incident: a fire notice %s asks the panel for that fire, then fits 120 km around it and marks it', async (_case, year, fireYear) => {
    // The address's point differs on purpose from the one in the mocked record below, so the
    // centre measured later tells which of them was used.
    const query: Record<string, string> = { latitude: '55.2', longitude: '-126.5', radius: '25', featureId: 'K20341', featureType: 'Kestrany_ActiveFires_PublicView' };
    if (year) query['fireYear'] = year;
    const { component, landing, fitBounds, kit } = landed(query);
    const detail = vi.spyOn(IncidentDetailComponent.prototype, 'setIncidentDetail').mockResolvedValue({ latitude: '55.3', longitude: '-126.4' } as never);
    landing.openIncidentPanel(document.createElement('div'));
    await settle();
    // A year from the address is passed as a number; without one the panel is asked with
    // undefined, not with NaN.
    expect(detail).toHaveBeenCalledWith({ incident_number_label: 'K20341', fire_year: fireYear });
    const fitted = measure(fitBounds.mock.calls[0][0]);
    // The incident view has a fixed width of 120 km, whatever the notification's radius; here that
    // is 25.
    expect([Math.round(fitted.widthKm), Math.round(fitted.heightKm)]).toEqual([120, 120]);
    expect(fitted.centre[0]).toBeCloseTo(55.3, 6);
    expect(fitted.centre[1]).toBeCloseTo(-126.4, 6);
    // GeoJSON order, longitude first, and again the record's point. The last call is taken because
    // opening the panel clears this marker first.
    expect(drawn(kit, 'near-me-marker').at(-1)).toMatchObject({ geometry: { type: 'Point', coordinates: [-126.4, 55.3] } });
    // the incident panel leaves the notification for a near-me panel opened later
    expect(component.locationNotification).toMatchObject({ featureId: 'K20341' });
  });

  it('incident: a failed lookup goes to the panel\'s error, and the view stays', async () => {
    const { landing, fitBounds } = landed({ latitude: '55.2', longitude: '-126.5', radius: '25', featureId: 'K20341', featureType: 'Kestrany_ActiveFires_PublicView' });
    vi.spyOn(IncidentDetailComponent.prototype, 'setIncidentDetail').mockRejectedValue(new Error('404'));
    const setError = vi.spyOn(IncidentDetailComponent.prototype, 'setError').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    landing.openIncidentPanel(document.createElement('div'));
    await settle();
    // The lookup's own error is handed on, so the panel can tell the reader what went wrong.
    expect(setError).toHaveBeenCalledWith(expect.objectContaining({ message: '404' }));
    expect(warn).toHaveBeenCalledWith('incident panel failed:', expect.any(Error));
    // The fit comes after the lookup, so a rejected lookup never reaches it.
    expect(fitBounds).not.toHaveBeenCalled();
  });
});

describe('landing of a location notification', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The screen's landing on a stand-in host; the map already handed over unless `started` is false. */
  function screen(started = true) {
    // Each entry is a tool id and the state it was switched to, in call order.
    const switched: [string, boolean][] = [];
    const mapHandover = new MapHandover();
    // Handing over before any landing makes the queue run actions at once; with `started` false
    // the test does it later by hand.
    if (started) mapHandover.handOver();
    const fake = {
      mapHandover,
      pageFrame: { closeSidenav: vi.fn() },
      refresh: vi.fn(),
      // the screen's pending notification is its landing's
      get locationNotification(): unknown {
        // `landing` is declared further down. The accessors touch it only when used, after both
        // objects exist, so this order is fine.
        return landing.locationNotification;
      },
      set locationNotification(value: unknown) {
        landing.locationNotification = value as never;
      },
    };
    const landing: NotificationLanding = new NotificationLanding(
      {
        mapHandover,
        refresh: fake.refresh,
        highlights: undefined as never,
        closeSidenav: () => fake.pageFrame.closeSidenav(),
        setToolActive: (id, active) => void switched.push([id, active]),
        isDestroyed: () => false,
        nearMeOpened: () => undefined,
        // Landing only switches tools, and the panel is opened by the tool later. Throwing here
        // makes any attempt to open one show up as a failure.
        makeComponent: () => {
          throw new Error('a landing opens no panel');
        },
        holds: () => false,
      },
      {} as never,
    );
    const land = (params: Record<string, string>) => landing.land(convertToParamMap(params));
    return { fake, switched, land };
  }

  it.each([
    ['Kestrany_ActiveFires_PublicView', 'BespokeTool--incident'],
    ['Corvania_Area_Restrictions', 'BespokeTool--nearme'],
    ['Corvania_Bans_and_Prohibition_Areas', 'BespokeTool--nearme'],
    ['Evacuation_Orders_and_Alerts', 'BespokeTool--nearme'],
    ['', 'BespokeTool--nearme'],
  ])('%j switches %s off, and on again 1000 ms later', (featureType, tool) => {
    // Fake timers must be on before landing, or the pause would be set on the real clock.
    vi.useFakeTimers();
    const { fake, switched, land } = screen();
    land({ ...place, featureType });
    expect(fake.pageFrame.closeSidenav).toHaveBeenCalled();
    // The switching off happens within land itself, before any time passes.
    expect(switched).toEqual([[tool, false]]);
    // One millisecond short of the pause nothing more may happen; the next one completes it.
    vi.advanceTimersByTime(TOOL_SWITCH_MS - 1);
    expect(switched).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(switched).toEqual([
      [tool, false],
      [tool, true],
    ]);
    expect(fake.refresh).toHaveBeenCalled();
  });

  it('before the map is handed over, the latest valid landing waits for it and then switches its tool', () => {
    vi.useFakeTimers();
    const { fake, switched, land } = screen(false);
    land({ ...place, featureType: 'Evacuation_Orders_and_Alerts' });
    // The newer landing uses the same key in the queue, so it takes the older one's place and only
    // the incident tool is switched.
    land({ ...place, featureType: 'Kestrany_ActiveFires_PublicView' });
    // Ten pauses go by without effect: the timer is not set until the queued action runs, so the
    // time spent waiting for the map does not count.
    vi.advanceTimersByTime(TOOL_SWITCH_MS * 10);
    expect(switched).toEqual([]);
    expect(fake.pageFrame.closeSidenav).not.toHaveBeenCalled();
    fake.mapHandover.handOver();
    // Exactly once, which shows that the first landing left nothing behind in the queue.
    expect(fake.pageFrame.closeSidenav).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TOOL_SWITCH_MS);
    expect(switched).toEqual([
      ['BespokeTool--incident', false],
      ['BespokeTool--incident', true],
    ]);
  });

  it('a landing waiting for the map is dropped by a later address without a place', () => {
    vi.useFakeTimers();
    const { fake, switched, land } = screen(false);
    land({ ...place, featureType: 'Evacuation_Orders_and_Alerts' });
    // Landing cancels the waiting action before it reads the new address, so an address without a
    // place still withdraws the earlier one.
    land({});
    fake.mapHandover.handOver();
    vi.advanceTimersByTime(TOOL_SWITCH_MS);
    expect(switched).toEqual([]);
    expect(fake.locationNotification).toBeUndefined();
  });

  // 'constructor' is a name that plain objects inherit, so a careless table lookup would find
  // something for it. It has to be treated like any other unknown type.
  it.each([['constructor'], ['Unknown_Layer'], [undefined]])('feature type %s: the warning, nothing switched, the notification kept', (featureType) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, switched, land } = screen();
    land(featureType === undefined ? place : { ...place, featureType });
    expect(warn).toHaveBeenCalledWith("don't know how to handle feature type:", featureType);
    expect(switched).toEqual([]);
    // The place itself was valid, so it stays pending and a near-me panel opened by hand can still
    // use it.
    expect(fake.locationNotification).toMatchObject({ latitude: 51.6, radius: 20 });
  });

  it('a bad place: the warning, no pending notification, nothing switched', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, switched, land } = screen();
    // An older notification is put in place first, to show that a bad address removes it and does
    // not merely fail to set a new one.
    fake.locationNotification = { latitude: 1 };
    land({ ...place, radius: 'abc', featureType: 'Evacuation_Orders_and_Alerts' });
    // The second argument is the message of the error thrown while the address was parsed; it is
    // caught inside land, so the caller sees no exception.
    expect(warn).toHaveBeenCalledWith('ignored location notification:', 'radius is not a positive number');
    expect(fake.locationNotification).toBeUndefined();
    expect(switched).toEqual([]);
  });
});
