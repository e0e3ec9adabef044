/*
 * Pins down the layer lists built for the main, near-me and notification-detail maps, and the
 * filter text made from keys that come from outside. Each test builds a configuration with made-up
 * hosts, asks for a list and compares ids, addresses, styles or pop-up rows. Order is part of what
 * is checked, since it decides which layer lies above another. The last group tests the literal
 * writer alone, and the near-me cases show its result inside a highlight layer's filter.
 */
import { AppResourcesConfig } from '../../services/app-config/app-resources-config';
import { filterLiteral } from './filter-literal';
import { mainMapLayers, nearMeItemMapLayers, notificationDetailMapLayers } from './layer-catalogue';

/**
 * Appends the same ending to every base address, so one configuration can be built both with and
 * without a trailing slash.
 */
const resources = (slash = '') =>
  new AppResourcesConfig({
    'nvnews-api-url': `http://svc.test/api/nvnews${slash}`,
    'openmaps-base-url': `http://svc.test/maps/openmaps${slash}`,
    'drivecv-base-url': `http://svc.test/maps/drivecv${slash}`,
    'arc-gis-base-url': `http://svc.test/maps/arcgis${slash}`,
    'arc-gis-tiled-base-url': `http://svc.test/maps/arcgis${slash}`,
    'weather-wms-url': `http://svc.test/maps/weather/wms${slash}`,
    'firesmoke-url': `http://svc.test/maps/firesmoke${slash}`,
  });

/**
 * Compared in order as well as content: a new layer needs its id at the exact place where the
 * catalogue returns it, and the count of 24 below must change with it.
 */
const MAIN_IDS = [
  'active-wildfires-under-control',
  'active-wildfires-holding',
  'active-wildfires-out-of-control',
  'active-wildfires-fire-of-note',
  'area-restrictions',
  'area-restrictions-highlight',
  'protected-lands-access-restrictions',
  'bans-and-prohibitions',
  'bans-and-prohibitions-highlight',
  'cv-fire-centres',
  'kestrany-activefires-publicview-inactive',
  'closed-recreation-sites',
  'danger-rating',
  'drive-cv-active-events',
  'evacuation-orders-and-alerts-wms',
  'evacuation-orders-and-alerts-wms-highlight',
  'fire-perimeters',
  'hourly-currentforecast-firesmoke',
  'prescribed-fire',
  'radar-1km-rrai--radarurpprecipr14-linear',
  'current-conditions--default',
  'weather-stations',
  'abms-regional-districts',
  'precipitation',
];
/**
 * The first id is drawn lowest. The four fire layers run in the reverse of their order in
 * `MAIN_IDS`, with the fire centres beneath them.
 */
const FIRES_LOWEST_FIRST = ['cv-fire-centres', 'active-wildfires-fire-of-note', 'active-wildfires-out-of-control', 'active-wildfires-holding', 'active-wildfires-under-control'];

describe('the layer catalogue', () => {
  it('gives the main map its 24 layers in the table order, each record new', () => {
    const layers = mainMapLayers(resources());
    expect(layers.map((l) => l.id)).toEqual(MAIN_IDS);
    // Guards the table itself: an id entered twice in both the catalogue and `MAIN_IDS` would pass
    // the comparison above but give 23 here.
    expect(new Set(layers.map((l) => l.id)).size).toBe(24);
    // Compares identity, not content. Two calls must not share a record, or a map that changes its
    // layer would change another map's too.
    expect(mainMapLayers(resources())[0]).not.toBe(layers[0]);
  });

  it.each([
    ['a base without', ''],
    ['a base with', '/'],
  ])('joins %s a trailing "/" with exactly one', (_name, slash) => {
    const byId = Object.fromEntries(mainMapLayers(resources(slash)).map((l) => [l.id, l]));
    expect(byId['active-wildfires-holding']['dataUrl']).toBe('http://svc.test/api/nvnews/publicPublishedIncident/features?stageOfControl=HOLDING');
    expect(byId['fire-perimeters']['serviceUrl']).toBe('http://svc.test/maps/arcgis/Kestrany_FirePerimeters_PublicView/FeatureServer/0');
    expect(byId['cv-fire-centres']['serviceUrl']).toBe('http://svc.test/maps/arcgis/Kestrany_FireCenterBdys2/MapServer');
    // The timestamp placeholder must come through unfilled, because the catalogue does not know
    // the time of the image.
    expect(byId['hourly-currentforecast-firesmoke']['baseUrl']).toBe('http://svc.test/maps/firesmoke/forecasts/current/images/hourly_<%= timestamp %>.png');
    // Matches only the start of the address, so parameters after `layers` may change freely. The
    // slash before the question mark is expected even when the base has none.
    expect(String(byId['precipitation']['capabilitiesUrl'])).toMatch(/^http:\/\/svc\.test\/maps\/weather\/wms\/\?lang=E&service=WMS&request=GetCapabilities&layers=GDPS\.ETA_RT&/);
  });

  it('asks each news stage of its own, with the incident pop-up on all five incident layers', () => {
    // Layers without a `dataUrl` count as empty text and drop out.
    const incidents = mainMapLayers(resources()).filter((l) => String(l['dataUrl'] ?? '').includes('publicPublishedIncident'));
    expect(incidents.map((l) => new URL(String(l['dataUrl'])).searchParams.get('stageOfControl'))).toEqual(['UNDR_CNTRL', 'HOLDING', 'OUT_CNTRL', 'FIRE_OF_NOTE', 'OUT']);
    // A set with one member shows that all five layers share the same template.
    expect(new Set(incidents.map((l) => l['popupTemplate']))).toEqual(new Set(['@nv-incident-detail-feature']));
    // Only the last of them, the fires that are out, is clustered.
    expect(incidents.map((l) => l['useClustering'])).toEqual([false, false, false, false, true]);
    // Looks for the key itself, so a `header` present but undefined would fail as well.
    expect(incidents.every((l) => !('header' in l))).toBe(true);
  });

  it('points the highlight layers at the app\'s own style files, hidden behind no pop-up', () => {
    const highlights = mainMapLayers(resources()).filter((l) => l.id.endsWith('-highlight'));
    // The origin is read from the running page, so the expected style addresses hold on whatever
    // host the tests run. The two undefined entries show that a highlight has neither a pop-up
    // template nor rows.
    expect(highlights.map((l) => [l.id, l['sld'], l['opacity'], l['popupTemplate'], l['attributes']])).toEqual([
      ['area-restrictions-highlight', `@${location.origin}/assets/js/tvl/area-restrictions-highlight.sld`, 0.8, undefined, undefined],
      ['bans-and-prohibitions-highlight', `@${location.origin}/assets/js/tvl/bans-and-prohibitions-highlight.sld`, 0.8, undefined, undefined],
      ['evacuation-orders-and-alerts-wms-highlight', `@${location.origin}/assets/js/tvl/evacuation-orders-and-alerts-wms-highlight.sld`, 0.8, undefined, undefined],
    ]);
    // On the main map no single area is picked, so this highlight has no filter; the near-me map
    // adds one made from the item's key.
    expect(highlights.find((l) => l.id.startsWith('evacuation'))!['where']).toBeUndefined();
    expect(highlights.map((l) => l['geometryAttribute'])).toEqual(['SHAPE', 'SHAPE', 'SHAPE']);
  });

  it('writes dates through asDate, links and units as the pop-up formats them', () => {
    const byId = Object.fromEntries(mainMapLayers(resources()).map((l) => [l.id, l]));
    const areas = byId['area-restrictions']['attributes'] as Record<string, unknown>[];
    // Rows are looked up by position, so adding one before the date or the link in the
    // area-restriction list moves these indexes.
    expect(areas[1]).toEqual({ title: 'Date Active', value: "<%= asDate('ACCESS_STATUS_EFFECTIVE_DATE') %>" });
    expect(areas[3]).toEqual({ title: 'More Information', value: 'See Here', format: 'asLink(feature.properties.BULLETIN_URL)' });
    const stations = byId['weather-stations']['attributes'] as Record<string, unknown>[];
    expect(stations[0]).toEqual({ name: 'STATION_NAME', title: 'STATION NAME', id: 'station-name', visible: true });
    expect(stations[1]).toEqual({ name: 'temp', title: 'Temperature', format: "asUnit('°C')" });
  });

  it('gives the notification-detail map the fire centres lowest and the fires above them', () => {
    expect(notificationDetailMapLayers(resources()).map((l) => l.id)).toEqual(FIRES_LOWEST_FIRST);
  });

  // The three keys cover both ways of writing a literal: the number 123 stays bare, `O'Brien 7` is
  // quoted with its quote doubled, and the text `0042` stays bare and keeps its leading zeros.
  it.each([
    ['area restriction, numeric key', 'AREA_RESTRICTIONS', 123, 'area-restrictions', 'PROT_RA_SYSID=123'],
    ['ban, text key with a quote', 'BANS_AND_PROHIBITIONS', "O'Brien 7", 'bans-and-prohibitions', "PROT_BAP_SYSID='O''Brien 7'"],
    ['evacuation order, digits as text', 'EVACUATION_ORDERS', '0042', 'evacuation-orders-and-alerts-wms', 'EMRG_OAA_SYSID=0042'],
  ])('a near-me %s: its area and its highlight below the fires', (_name, type, key, base, where) => {
    const layers = nearMeItemMapLayers(resources(), { type, key });
    // Lowest first: the area, then its highlight, then the fire centres and fires, so a large area
    // cannot cover the fires.
    expect(layers.map((l) => l.id)).toEqual([base, `${base}-highlight`, ...FIRES_LOWEST_FIRST]);
    expect(layers[1]['where']).toBe(where);
    // The key goes into the highlight's filter only. The evacuation area layer keeps its general
    // filter, and the other two have none.
    expect(layers[0]['where']).toBe(base.startsWith('evacuation') ? "ORDER_ALERT_STATUS <> 'All Clear' and EVENT_TYPE = 'Fire'" : undefined);
  });

  // Each case must fall back to the same five layers. The type `constructor` comes with a usable
  // key because every plain object inherits a member of that name: a bare lookup by type would
  // find something there and take it for a known kind of area.
  it.each([
    ['an empty key', { type: 'AREA_RESTRICTIONS', key: '' }],
    ['no key', { type: 'EVACUATION_ORDERS' }],
    ['a fire', { type: 'FIRE', key: 'K20417' }],
    ['an unknown type', { type: 'constructor', key: 1 }],
  ])('a near-me item with %s shows the fires and fire centres only', (_name, item) => {
    expect(nearMeItemMapLayers(resources(), item).map((l) => l.id)).toEqual(FIRES_LOWEST_FIRST);
  });
});

describe('filterLiteral', () => {
  // Only an unbroken run of digits stays bare. `1e3`, `0x1F` and `-4` are numbers to JavaScript
  // but are still quoted, and the spaces in ` 12 ` are kept, not trimmed. Empty text has no digit,
  // so it becomes a pair of quotes. In `x' OR '1'='1` each of the four quotes is doubled, so the
  // whole stays one text and cannot end the literal early.
  it.each([
    [123, '123'],
    ['123', '123'],
    ['007', '007'],
    ['1e3', "'1e3'"],
    [' 12 ', "' 12 '"],
    ['0x1F', "'0x1F'"],
    ['-4', "'-4'"],
    ['1.5', "'1.5'"],
    ['1 OR 1=1', "'1 OR 1=1'"],
    ["x' OR '1'='1", "'x'' OR ''1''=''1'"],
    ['', "''"],
  ])('%j is written %s', (key, literal) => {
    expect(filterLiteral(key)).toBe(literal);
  });
});
