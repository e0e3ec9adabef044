/*
 * Runs the WMS time layer against the real time-dimension library and a fake XMLHttpRequest that
 * answers each request with one fixed capabilities text. setUp builds a map, a base image layer
 * and the time layer over it, and returns functions that look up the images made per hour. The
 * answer arrives in a microtask, so a test can act before the service's times are known, then
 * await a resolved promise to let them in. The tests check the times learned, the address asked
 * for each hour, and what happens while the times are still missing.
 */
import type * as Leaflet from 'leaflet';
import { createWmsImageLayer, type WmsImageLayer, type WmsImageParams } from '../../viewer-map2d/wms-image-layer';
import { loadTimeDimensionLibrary } from '../../testing/time-dimension-library';
import type { TimeDimension } from '../time-dimension-lib';
import { installWmsTimeLayer } from './wms-time-layer';

const L = loadTimeDimensionLibrary();

const HOUR = 3_600_000;
/**
 * Month 6 is July, as months count from zero: 12:00 UTC is the middle of the five hours, 10:00 to
 * 14:00, offered for precipitation.
 */
const NOON = Date.UTC(2024, 6, 1, 12);

// the layer is not queryable, and its times are given once for the service's layer group
const CAPABILITIES = `<?xml version="1.0"?>
<WMS_Capabilities version="1.3.0" xmlns="http://www.opengis.net/wms"><Capability><Layer><Title>Weather</Title>
<Layer queryable="1"><Name>RADAR</Name><Dimension name="time" default="2020-01-01T00:00:00Z">2020-01-01T00:00:00Z/2020-01-01T03:00:00Z/PT1H</Dimension></Layer>
<Layer queryable="0"><Name>precipitation</Name><Title>Precipitation</Title>
<Dimension name="time" units="ISO8601" default="2024-07-01T10:00:00Z">2024-07-01T10:00:00Z/2024-07-01T14:00:00Z/PT1H</Dimension></Layer>
</Layer></Capability></WMS_Capabilities>`;

/** The page's requests for capabilities, answered from the text above. */
class CapabilitiesRequest extends EventTarget {
  /**
   * Static, because the code under test makes the request objects itself; setUp empties it for
   * each test.
   */
  static opened: string[] = [];
  responseXML: Document | null = null;
  private url = '';
  overrideMimeType() {}
  open(_method: string, url: string) {
    this.url = url;
    CapabilitiesRequest.opened.push(url);
  }
  send() {
    this.responseXML = new DOMParser().parseFromString(CAPABILITIES, 'application/xml');
    const event = new Event('load');
    // An own property pins currentTarget to this request, so a handler can read responseXML from
    // it.
    Object.defineProperty(event, 'currentTarget', { value: this });
    // Sending returns before the load event fires, as with a real request; code that runs on
    // without awaiting still sees the times as unknown.
    queueMicrotask(() => this.dispatchEvent(event));
  }
}

function setUp(params: Partial<WmsImageParams> = {}) {
  CapabilitiesRequest.opened = [];
  // The stub has to stand before the time layer is made and added, or its capabilities request
  // would go to the real class.
  vi.stubGlobal('XMLHttpRequest', CapabilitiesRequest);
  const container = document.createElement('div');
  document.body.append(container);
  // the test document lays nothing out: the map is given a size, as a page gives it one
  Object.defineProperties(container, { clientWidth: { value: 400 }, clientHeight: { value: 300 } });
  const map = L.map(container, { center: [52.5, -125.5], zoom: 6 }) as Leaflet.Map & { timeDimension: TimeDimension };
  // Set before the time layer joins the map, since the tests steer that layer through this object.
  map.timeDimension = L.timeDimension({});
  const base = createWmsImageLayer(
    L,
    '/maps/weather/wms',
    { layers: 'precipitation', version: '1.3.0', format: 'image/png', transparent: true, cql_filter: 'include', styles: 'precipitation', ...params },
    { opacity: 0.6 },
  );
  // A deep copy taken before the time layer touches the base, so a later change to the base's
  // parameters shows up in the comparison.
  const baseParams = structuredClone(base.wmsParams);
  const layer = installWmsTimeLayer(L)(base, {
    requestTimeFromCapabilities: true,
    getCapabilitiesUrl: '/maps/weather/wms',
    wmsVersion: '1.3.0',
    imageOptions: { opacity: 0.6 },
    layers: [],
  });
  layer.addTo(map);
  /** The image layer for a time, once the time layer made it. */
  const imageFor = (time: number) => {
    let found: WmsImageLayer | undefined;
    (layer as unknown as { eachLayer(fn: (l: WmsImageLayer) => void): void }).eachLayer((l) => {
      // Noon's toISOString is "2024-07-01T12:00:00.000Z"; dropping ".000" gives the form the time
      // parameter has.
      if (l !== base && l.wmsParams.time === new Date(time).toISOString().replace('.000', '')) found = l;
    });
    return found;
  };
  const timedImages = () => {
    // The base layer is left out, so an empty list means no hour has an image yet.
    const found: string[] = [];
    (layer as unknown as { eachLayer(fn: (l: WmsImageLayer) => void): void }).eachLayer((l) => {
      if (l !== base) found.push(String(l.wmsParams.time));
    });
    return found;
  };
  return { map, base, baseParams, imageFor, timedImages };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the WMS time layer', () => {
  it('learns the times of its layer from the capabilities document, queryable or not', async () => {
    const { map } = setUp();
    await Promise.resolve();
    expect(CapabilitiesRequest.opened).toEqual(['/maps/weather/wms?request=GetCapabilities&service=WMS&version=1.3.0']);
    const times = map.timeDimension.getAvailableTimes();
    // Steps of one hour from 10:00 to 14:00 are noon -2 to +2; RADAR's hours of 2020 must not
    // appear.
    expect(times).toEqual([-2, -1, 0, 1, 2].map((h) => NOON + h * HOUR));
    // 10:00 UTC, which is both the layer's default and its first hour.
    expect(map.timeDimension.getCurrentTime()).toBe(NOON - 2 * HOUR);
  });

  // A null in the expected values means the parameter is absent from the address, which is what
  // searchParams.get returns then.
  it.each([
    ['styles', {}, { styles: 'precipitation', sld_body: null }],
    ['an SLD', { styles: undefined, sld_body: '<StyledLayerDescriptor/>' }, { styles: null, sld_body: '<StyledLayerDescriptor/>' }],
  ])('asks for an hour with its time to the second in UTC, with %s as the base layer', async (_case, params, expected) => {
    const { map, base, baseParams, imageFor } = setUp(params);
    await Promise.resolve();
    // Comes after the wait: before the times are known, the base layer would stand in and noon
    // would have no image.
    map.timeDimension.setCurrentTime(NOON);
    const image = imageFor(NOON);
    expect(image).toBeDefined();
    // The address is relative, so URL needs a host to parse it; the host itself is not checked.
    const url = new URL(image!.currentUrl()!, 'http://host.invalid');
    expect(url.pathname).toBe('/maps/weather/wms');
    expect(Object.fromEntries(['service', 'request', 'version', 'layers', 'format', 'transparent', 'cql_filter', 'time'].map((n) => [n, url.searchParams.get(n)]))).toEqual({
      service: 'WMS',
      request: 'GetMap',
      version: '1.3.0',
      layers: 'precipitation',
      format: 'image/png',
      transparent: 'true',
      cql_filter: 'include',
      time: '2024-07-01T12:00:00Z',
    });
    expect(url.searchParams.get('styles')).toBe(expected.styles);
    expect(url.searchParams.get('sld_body')).toBe(expected.sld_body);
    expect(url.searchParams.get('crs')).toBe('EPSG:3857');

    // the base layer's own parameters and options stay as they were
    expect(base.wmsParams).toEqual(baseParams);
    // toEqual overlooks keys whose value is undefined, so the key itself is checked too.
    expect('time' in base.wmsParams).toBe(false);
    expect((base as unknown as { options: object }).options).not.toHaveProperty('time');

    // each hour its own layer
    map.timeDimension.setCurrentTime(NOON + HOUR);
    expect(new URL(imageFor(NOON + HOUR)!.currentUrl()!, 'http://host.invalid').searchParams.get('time')).toBe('2024-07-01T13:00:00Z');
    // Moving on to 13:00 must leave noon's image with its own time, not reuse it.
    expect(imageFor(NOON)!.wmsParams.time).toBe('2024-07-01T12:00:00Z');
  });

  it('asks for no hour before the capabilities give the times on offer, then for the nearest one', async () => {
    const { map, timedImages } = setUp();
    // the map's times (the forecast images') begin before the service's
    map.timeDimension.setAvailableTimes([-5, -4, -3, -2, -1, 0].map((h) => NOON + h * HOUR), 'replace');
    map.timeDimension.setCurrentTime(NOON - 5 * HOUR);
    // Nothing has been awaited, so the load event is still queued and only the base layer is
    // shown.
    expect(timedImages()).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    // The map stands at 07:00, before the service's first hour, so the nearest one on offer is
    // 10:00.
    expect(timedImages()).toEqual(['2024-07-01T10:00:00Z']);
    // the map keeps its own times
    expect(map.timeDimension.getCurrentTime()).toBe(NOON - 5 * HOUR);
  });
});
