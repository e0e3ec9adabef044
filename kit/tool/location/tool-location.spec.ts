/*
 * Covers the location tool together with its neighbours: the current-location tool, which hands it
 * a position, and the coordinate and reset-view tools. `locationMap` gives a map with a location
 * tool and a geocoder under the test's control, and `currentMap` adds the current-location tool
 * with recorded messages and views. Clicks and view changes are raised on the viewer, and the
 * results are read from the tools, the viewer's layers or the page. The answers are asynchronous,
 * so most tests wait before they compare. One kit serves the whole run, while maps are made anew
 * for each test.
 */
import type { LocationEvent } from '../../layer/viewer-records';
import { Viewer } from '../../viewer/viewer';
import type { LocationServices } from '../../viewer/current-location';
import { defineCoordinate } from '../coordinate/tool-coordinate';
import { render as coordinateRender } from '../coordinate/coordinate.html?render';
import { defineCurrentLocation, type CurrentLocationTool } from '../current-location/tool-current-location';
import { defineResetView } from '../reset-view/tool-reset-view';
import { makeTool, settle, toolMap, toolTestKit, type ToolMapDouble } from '../tools.testing';
import { render as panelRender } from './panel-location.html?render';
import { defineLocation, type LocationTool, type NearestSiteClient } from './tool-location';

/**
 * The coordinates are chosen for rounding: to three decimals 49.99963 becomes 50.000, with its
 * zeros kept, and -123.45678 becomes -123.457.
 */
const SITE = { latitude: 49.99963, longitude: -123.45678, civicNumber: 400, streetName: 'Main', streetType: 'St', localityName: 'Port Aldery', localityType: 'City' };
const kit = toolTestKit();

/** A geocoder whose answers the test releases. */
function geocoder(answer: () => Promise<unknown> = async () => SITE) {
  // Keeps each location asked for, so a test can check what was sent as well as what came back.
  const asked: unknown[] = [];
  const Client = class implements NearestSiteClient {
    fetchNearestSite(location: { latitude: number; longitude: number }) {
      asked.push(location);
      return answer() as Promise<typeof SITE>;
    }
  };
  return { Client, asked };
}

/**
 * Sets up a map with a location tool; `answer` replaces the geocoder's immediate reply, and
 * `types` names further tools to put on the map.
 */
function locationMap(answer?: () => Promise<unknown>, types: string[] = []) {
  const map = toolMap([], { location: { extent: [-126, 49, -121, 51] } });
  const client = geocoder(answer);
  const location = makeTool<LocationTool>(map, defineLocation(kit, { panel: panelRender }, () => client.Client), {
    type: 'location',
    enabled: true,
    showHeader: false,
    internalLayer: { location: { title: 'Picked Location' } },
  });
  // These carry only what a lookup by id, type or order needs, and their `initialize` does
  // nothing.
  for (const type of types) map.add({ id: type, type, order: 99, initialize: () => undefined } as never);
  return { map, location, client };
}

const click = (map: ToolMapDouble, latitude = 50.1, longitude = -125.2): LocationEvent => {
  const event = { map: { latitude, longitude }, screen: { x: 10, y: 20 } };
  // Goes in through the viewer, so the whole chain of pick handlers runs as it would for a real
  // click.
  map.$viewer.pickedLocation(event);
  return event;
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the location tool', () => {
  // Handlers are asked from the higher number down, and one that returns true ends the pick. An
  // active identify at 2 therefore keeps the click from the location tool at 1, while an inactive
  // one returns false and lets it through.
  it.each([
    ['identify inactive', false, ['identify 2', 'location']],
    ['identify active', true, ['identify 2']],
  ])('with %s a click goes to %j, and the plain identify at 0 never runs', async (_name, identifyActive, ran) => {
    const { map, location } = locationMap();
    const seen: string[] = [];
    map.$viewer.handlePick(2, () => {
      seen.push('identify 2');
      return identifyActive;
    });
    map.$viewer.handlePick(0, () => {
      seen.push('identify 0');
      return true;
    });
    map.initializeAll();
    // Added after `initializeAll`, when the tool has its own handler in place; this one only
    // records that the pick came down to 1.
    map.$viewer.handlePick(1, () => void seen.push('location'));
    click(map);
    await vi.waitFor(() => expect(seen).toEqual(ran));
    // Waits once more and compares again, so that a handler running late, such as the one at 0,
    // would still be noticed.
    await settle();
    expect(location.active).toBe(!identifyActive);
    expect(seen).toEqual(ran);
  });

  it('shows the clicked point at once, then the nearest site; the marker stays at the click', async () => {
    // Holds the `resolve` of the pending answer, so the test can look at the tool before and after
    // the geocoder replies.
    let release!: (site: unknown) => void;
    const { map, location, client } = locationMap(() => new Promise((resolve) => (release = resolve)));
    map.initializeAll();
    click(map, 50.1, -125.2);
    await vi.waitFor(() => expect(location.active).toBe(true));
    // Still only the clicked point, as no answer has been released yet.
    expect(location.site).toEqual({ latitude: 50.1, longitude: -125.2 });
    expect(client.asked).toEqual([{ latitude: 50.1, longitude: -125.2 }]);
    expect(map.panels).toEqual([location]);
    release(SITE);
    await vi.waitFor(() => expect(location.site).toEqual(SITE));
    const drawn = map.$viewer.layerId['LocationTool--location'] as unknown as { loadCache?: { geometry: { coordinates: number[] } } };
    // GeoJSON puts longitude first. The point is still the clicked one, although `site` now holds
    // the address's own coordinates.
    expect(drawn.loadCache?.geometry.coordinates).toEqual([-125.2, 50.1]);
  });

  it('resets on every view change: no site, inactive, no marker, and a late answer is dropped', async () => {
    let release!: (site: unknown) => void;
    const { map, location } = locationMap(() => new Promise((resolve) => (release = resolve)));
    map.initializeAll();
    click(map);
    await vi.waitFor(() => expect(location.active).toBe(true));
    // The request is still open at this point, so the reset must also make its later answer count
    // for nothing.
    map.$viewer.changedView();
    expect(location).toMatchObject({ active: false, site: {}, tool: {} });
    release(SITE);
    await settle();
    // Had the late answer been taken, an address would reappear on a tool that is already closed.
    expect(location.site).toEqual({});
  });

  it('writes the address lines and the coordinates with three decimals', async () => {
    const { map, location } = locationMap();
    map.initializeAll();
    const host = document.createElement('div');
    document.body.append(host);
    // The tool gives the name of its panel component and the props bound to it; the test mounts
    // these directly, without the side panel.
    const binding = (location.makePanelComponent as () => { component: string; prop: Record<string, unknown> })();
    const panel = kit.view.component(binding.component)!;
    // The props are spread inside `render`, so they are read again at each redraw and follow a new
    // `location.site`.
    kit.view.mount({ name: 'panel-host', render: () => kit.view.h(panel as never, { ...binding.prop }) }, host);
    location.site = SITE;
    await settle();
    expect(host.querySelector('.tvl-location-street')?.textContent).toBe('400 Main St');
    expect(host.querySelector('.tvl-location-locality')?.textContent).toBe('Port Aldery (City)');
    expect([host.querySelector('.tvl-latitude')?.textContent, host.querySelector('.tvl-longitude')?.textContent]).toEqual(['50.000', '-123.457']);
    // With no street there is a fixed sentence instead, and without a locality name the type
    // "Unknown" is not written.
    location.site = { latitude: 50, longitude: -125, localityType: 'Unknown' };
    await settle();
    expect(host.querySelector('.tvl-location-street')?.textContent).toBe('No address for this location.');
    // The line holds a no-break space and not an empty string.
    expect(host.querySelector('.tvl-location-locality')?.textContent).toBe('\u00a0');
  });
});

describe('the current-location tool', () => {
  let services: LocationServices & { getPosition: ReturnType<typeof vi.fn> };
  // `locationServices` is a static member shared by all viewers, so the real one is kept here and
  // put back after each test.
  const original = Viewer.locationServices;
  let now = 0;
  beforeEach(() => {
    // The clock is a plain variable that `now()` reads at each call; a test moves time on by
    // adding milliseconds to it.
    now = 1_000_000;
    services = {
      getPosition: vi.fn(async () => ({ latitude: 50.4, longitude: -129.795 })),
      storage: undefined,
      findNearestSite: async (p) => ({ ...p, streetName: 'Cedar' }),
      now: () => now,
    };
    Viewer.locationServices = () => services;
  });
  afterEach(() => {
    Viewer.locationServices = original;
    vi.useRealTimers();
  });

  // Builds on `locationMap` and records what the tool tells the status line and the viewer.
  function currentMap(types: string[] = []) {
    const { map, location } = locationMap(undefined, types);
    const messages: unknown[][] = [];
    map.statusLine = {
      show: (...args: unknown[]) => {
        // Only the text, the kind and the duration are kept, as further arguments do not matter to
        // these tests.
        messages.push(args.slice(0, 3));
        return Promise.resolve();
      },
    };
    const views: unknown[] = [];
    // The replacement only records, so no view change follows from it; a test that needs one must
    // call `changedView` itself.
    (map.$viewer as unknown as { setView(v: unknown): void }).setView = (v) => void views.push(v);
    const tool = makeTool<CurrentLocationTool>(map, defineCurrentLocation(kit), {
      type: 'current-location',
      enabled: true,
      zoom: 17,
      order: 11,
      internalLayer: { 'current-location': { title: 'Current Location' } },
    });
    return { map, tool, location, messages, views };
  }

  // The position is read at 1,000,000 ms. After 9 minutes it is 540,000 ms old, under the limit of
  // 600,000, and is used again. Two minutes later it is 660,000 ms old and the device is asked
  // anew, which shows that the age counts from the reading and not from the last use.
  it('asks the device once for two triggers within 10 minutes', async () => {
    vi.useFakeTimers();
    const { map, tool, messages, views } = currentMap();
    map.initializeAll();
    map.emit(tool.id, 'trigger');
    // The async form also lets pending promises run between timers, which the lookup needs to
    // finish.
    await vi.advanceTimersByTimeAsync(10);
    now += 9 * 60 * 1000;
    map.emit(tool.id, 'trigger');
    await vi.advanceTimersByTimeAsync(10);
    expect(services.getPosition).toHaveBeenCalledTimes(1);
    // The reused position still moves the map, so each trigger gives one view, with longitude
    // first in `center`.
    expect(views).toEqual([
      { center: [-129.795, 50.4], zoom: 17 },
      { center: [-129.795, 50.4], zoom: 17 },
    ]);
    expect(messages.slice(0, 2)).toEqual([
      ['Locating...', 'progress', null],
      ['Current location found', undefined, undefined],
    ]);
    now += 2 * 60 * 1000;
    map.emit(tool.id, 'trigger');
    await vi.advanceTimersByTimeAsync(10);
    expect(services.getPosition).toHaveBeenCalledTimes(2);
  });

  // A refused position ends in a warning as the last message, and the map stays where it was.
  it('warns and leaves the view when no position comes', async () => {
    services.getPosition.mockRejectedValue(new Error('denied'));
    const { map, tool, messages, views } = currentMap();
    map.initializeAll();
    map.emit(tool.id, 'trigger');
    await vi.waitFor(() => expect(messages.at(-1)).toEqual(['Unable to get location', 'warning', 2000]));
    expect(views).toEqual([]);
  });

  it('hands the position to a location tool after the next view change only', async () => {
    const { map, tool, location } = currentMap(['location']);
    map.initializeAll();
    map.emit(tool.id, 'trigger');
    await settle();
    await settle();
    // The position is held back until the view has moved, because the location tool resets itself
    // on every view change and would lose it at once.
    expect(location.active).toBe(false);
    map.$viewer.changedView();
    await vi.waitFor(() => expect(location.active).toBe(true));
    // This latitude comes from the location tool's own geocoder; the services' nearest site would
    // have kept 50.4.
    expect(location.site).toMatchObject({ latitude: 49.99963 });
    // forgotten after that change
    map.$viewer.changedView();
    await settle();
    expect(location.active).toBe(false);
  });
});

describe('the button widgets', () => {
  it.each([
    ['current-location-widget', () => defineCurrentLocation(kit)],
    ['reset-view-widget', () => defineResetView(kit)],
  ])('%s looks like the standard widget and raises trigger', (name, define) => {
    // Called only for its side effect: defining the tool registers its widget on the shared kit,
    // and without that the mount below would find no such name.
    define();
    const m = kit.mount(name, { id: 'Tool', icon: 'my_location', title: 'Current Location', enabled: true });
    const button = m.el.querySelector('button.tvl-tool') as HTMLElement;
    expect(button.getAttribute('title')).toBe('Current Location');
    button.click();
    // Each entry holds the tool's id, the event and its payload; the widget raises the event and
    // leaves the action to the tool.
    expect(m.bus).toEqual([['Tool', 'trigger', undefined]]);
  });
});

describe('the coordinate and reset-view tools', () => {
  // 52.1212 is cut to 52.121 and -123.987654 rounds to -123.988, while 49.99963 rounds up to a
  // whole number and is still written with three decimals.
  it.each([
    [52.1212, -123.987654, ['52.121', '-123.988']],
    [49.99963, -123.45678, ['50.000', '-123.457']],
  ])('at %d, %d shows %j', async (latitude, longitude, shown) => {
    const map = toolMap();
    makeTool(map, defineCoordinate(kit, coordinateRender), { type: 'coordinate', enabled: true });
    map.initializeAll();
    map.$viewer.changedLocation({ map: { latitude, longitude } });
    await settle();
    expect([...map.$status.querySelectorAll('.tvl-coordinate-value')].map((e) => e.textContent)).toEqual(shown);
    // An event without a map point takes the whole box away, so no old coordinates stay on show.
    map.$viewer.changedLocation({} as LocationEvent);
    await settle();
    expect(map.$status.querySelector('.tvl-coordinate')).toBeNull();
  });

  // The third argument makes this a phone's map, on which the tool adds no element at all to the
  // status area.
  it('adds nothing on a phone', () => {
    const map = toolMap([], {}, 'mobile');
    makeTool(map, defineCoordinate(kit, coordinateRender), { type: 'coordinate', enabled: true });
    map.initializeAll();
    expect(map.$status.children).toHaveLength(0);
  });

  // The configured extent is passed on without an added centre or zoom, and a second trigger gives
  // the same view again.
  it('reset view hands the viewer the configured location again, an extent alone as given', () => {
    const map = toolMap([], { location: { extent: [-126, 49, -121, 51] } });
    const views: unknown[] = [];
    (map.$viewer as unknown as { setView(v: unknown): void }).setView = (v) => void views.push(v);
    const tool = makeTool(map, defineResetView(kit), { type: 'reset-view', enabled: true });
    map.initializeAll();
    map.emit(tool.id, 'trigger');
    map.emit(tool.id, 'trigger');
    expect(views).toEqual([{ extent: [-126, 49, -121, 51] }, { extent: [-126, 49, -121, 51] }]);
    // The tool acts once per trigger and never becomes active, so its button does not stay
    // pressed.
    expect(tool.active).toBe(false);
  });
});
