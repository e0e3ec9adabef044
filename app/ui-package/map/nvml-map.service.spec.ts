/*
 * Tests NvmlMapService against a double of the map library that records each call by name and
 * arguments. The double is put on the global NVML before each test and the service is built by
 * hand with a small config stub, so no Angular injector is involved. The groups cover making and
 * resizing maps, forwarding requests to a named map, and building marker records. Most checks
 * compare the recorded calls, and several tests empty that record first to leave out the calls
 * made during setup.
 */
import { NvmlMapService } from './nvml-map.service';
import { createNvmlDouble, type NvmlDouble } from './nvml.double';
import { formatCallerTelephone } from './map-markers';
import type { CoreUiConfigService } from '../config/core-ui-config.service';
import type { AppConfig } from '../../services/app-config/app-config';

/**
 * The map and layer settings are plain markers here: the tests only check that they reach
 * createMap unchanged.
 */
const CONFIG: AppConfig = {
  application: { version: '2.0.0', baseUrl: 'https://app.kestrany.example/public/' },
  applicationResources: {},
  mapServiceConfig: { map: { extent: 'kestrany' }, layerSettings: { roads: true } },
};

describe('NvmlMapService', () => {
  let nvml: NvmlDouble;
  let config: AppConfig | undefined;
  const global = globalThis as { NVML?: unknown };

  function make(): NvmlMapService {
    // The stub reads the config variable on each call, so a test can remove or replace the
    // settings after the service has been built.
    return new NvmlMapService({ getConfig: () => config } as unknown as CoreUiConfigService);
  }

  beforeEach(() => {
    nvml = createNvmlDouble();
    // This has to be in place before make(), because the service's constructor already sets the
    // library's base URL.
    global.NVML = nvml;
    // Some tests delete mapServiceConfig, so each gets its own deep copy and CONFIG stays whole.
    config = structuredClone(CONFIG);
  });

  afterEach(() => {
    delete global.NVML;
    // Puts back the real timers after the resize test and the console methods after the tests that
    // spy on them.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('map instances', () => {
    it('points the library at the app assets and makes each named map once', () => {
      const service = make();
      // The constructor alone sets the base URL: the app's baseUrl, which ends in a slash, with
      // the library path appended.
      expect(nvml.BASE_URL).toBe('https://app.kestrany.example/public/assets/js/nvml-v0.3.0/v0.3.0/nvml');
      // A Subject does not replay, so the listener is attached before the first map is made.
      const names: string[] = [];
      service.mapInstanceEmitter.subscribe((n) => names.push(n));

      // Before the map exists the tree view is null, not undefined.
      expect(service.getLayerTreeView('main')).toBeNull();
      service.initializeMap('main');
      service.initializeMap('main');
      service.initializeMap('detail');

      // Three requests give two calls, since the second one for 'main' finds it already made. A
      // map's name stays within the service: the library gets the element id and the settings.
      expect(nvml.callsTo('createMap')).toEqual([
        ['map', { extent: 'kestrany' }, { roads: true }],
        ['map', { extent: 'kestrany' }, { roads: true }],
      ]);
      // The repeated request for 'main' emits nothing either.
      expect(names).toEqual(['main', 'detail']);
      expect(service.mapInstances.map((m) => [m.name, m.isInitialized])).toEqual([
        ['main', true],
        ['detail', true],
      ]);
      expect(service.isMapInitialized('main')).toBe(true);
      expect(service.isMapInitialized('other')).toBe(false);
      expect(service.getLayerTreeView('main')).toBe(nvml.tree);
    });

    // Each row removes one of the two things initializeMap needs. The change runs before make(),
    // so the constructor also has to cope without it.
    it.each([
      ['no map settings', () => delete config!.mapServiceConfig],
      ['no library', () => delete global.NVML],
    ])('with %s keeps an uninitialised record and makes no map', (_case, change) => {
      // The service warns when it cannot make a map; the empty mock keeps that out of the test
      // output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      change();
      const service = make();
      service.initializeMap('main');
      // The record has no api key at all at this stage.
      expect(service.findMapInstance('main')).toEqual({ name: 'main', isInitialized: false });
      expect(nvml.callsTo('createMap')).toEqual([]);
      // A record that exists but is not initialised is treated like an unknown name, so the
      // request is dropped.
      expect(service.zoomToPoint('main', 1, 2)).toBeUndefined();
      // A later attempt, once the settings are there, makes the map.
      config = structuredClone(CONFIG);
      global.NVML = nvml;
      service.initializeMap('main');
      expect(service.isMapInitialized('main')).toBe(true);
      // The second attempt fills the record left by the first and does not add another.
      expect(service.mapInstances).toHaveLength(1);
    });

    it('resizes every made map 400 ms later', () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const service = make();
      service.initializeMap('a');
      service.initializeMap('b');
      // With the settings gone, 'c' gets a record but no map, so only 'a' and 'b' are resized
      // below.
      delete config!.mapServiceConfig;
      service.initializeMap('c');
      service.onResize();
      // 399 ms must not be enough; the one millisecond after it reaches the delay of 400.
      vi.advanceTimersByTime(399);
      expect(nvml.callsTo('map.resize')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(nvml.callsTo('map.resize')).toHaveLength(2);
    });
  });

  describe('forwarding', () => {
    let service: NvmlMapService;
    const handler = () => 'handled';

    beforeEach(() => {
      service = make();
      service.initializeMap('main');
    });

    // Each row holds a service method, its arguments after the map name, the library call expected
    // and the arguments that call should receive. The rows that clear a listener or the candidate
    // expect an empty argument list, since clearing means calling the same library function with
    // nothing.
    it.each<[string, unknown[], string, unknown[]]>([
      ['setLayerVisibility', ['fires', false], 'layer.visible', ['fires', false]],
      ['redrawLayer', ['fires'], 'layer.redraw', ['fires']],
      ['addLegend', ['a', 'b'], 'layer.legend', ['a', 'b']],
      ['zoomToPoint', [[-123, 49], 12], 'navigation.zoom', [[-123, 49], 12]],
      ['stopEdit', [], 'edit.stop', []],
      ['clearHighlight', [], 'highlight.clear', []],
      ['clearMarkers', ['all'], 'marker.removeMarkers', ['all']],
      ['showMarkers', ['a', 'b'], 'marker.showMarkers', ['a', 'b']],
      ['clearSelectPoint', [], 'selectPoint.clear', []],
      ['setMaxSearchDistance', [5], 'search.setMaximumDistance', [5]],
      ['findPlace', ['Tarnwick'], 'search.findPlace', ['Tarnwick']],
      ['findRoad', ['Ember Rd'], 'search.findRoad', ['Ember Rd']],
      ['findIntersection', ['a', 'b'], 'search.findIntersection', ['a', 'b']],
      ['clearPlaceNameSearch', [], 'search.clear', []],
      ['panToPlaceNameSearchLocation', [], 'search.panToAnchor', []],
      ['zoomToPlaceNameSearchLocation', [], 'search.zoomToAnchor', []],
      ['showCandidate', ['c'], 'search.showCandidate', ['c']],
      ['clearCandidate', [], 'search.showCandidate', []],
      ['setAnchor', ['p'], 'search.setAnchor', ['p']],
      ['getBasemaps', [], 'basemap.all', []],
      ['setBasemap', ['imagery'], 'basemap.switch', ['imagery']],
      ['registerPlaceNameSearchListener', [handler], 'search.setResultHandler', [handler]],
      ['registerMapClickListener', [handler], 'callback.click', [handler]],
      ['registerMapHoverListener', [handler, 3], 'callback.hover', [handler, 3]],
      ['registerMapSelectPointListener', [handler], 'callback.selectPoint', [handler]],
      ['clearPlaceNameSearchListener', [], 'search.setResultHandler', []],
      ['clearMapClickListener', [], 'callback.click', []],
      ['clearMapHoverListener', [], 'callback.hover', []],
      ['clearMapSelectPointListener', [], 'callback.selectPoint', []],
      ['activateTool', ['measure'], 'tool.activate', ['measure']],
      ['persistState', ['k', 'v'], 'state.persist', ['k', 'v']],
    ])('%s goes to %s of the named map', (operation, args, call, expected) => {
      // The method is looked up by its name from the table, hence the cast and the explicit this.
      const forward = (service as unknown as Record<string, (...a: unknown[]) => unknown>)[operation];
      // The double answers with the call's name plus '-result', which shows that the service hands
      // the library's return value back.
      expect(forward.call(service, 'main', ...args)).toBe(`${call}-result`);
      expect(nvml.callsTo(call)).toEqual([expected]);
      // The array is emptied in place, so the double goes on recording into the same one.
      nvml.calls.length = 0;
      expect(forward.call(service, 'unknown', ...args)).toBeUndefined();
      // For a name without a map, nothing at all may reach the library.
      expect(nvml.calls).toEqual([]);
    });

    it('clears the highlight before adding one', () => {
      service.addHighlight('main', { id: 'f1' });
      // createMap comes from the setup. The order of the other two matters: a clear after the add
      // would remove the new highlight.
      expect(nvml.calls.map((c) => c.call)).toEqual(['createMap', 'highlight.clear', 'highlight.add']);
    });

    it('sets the search anchor from the selected point only when there is one', () => {
      // With no point selected the library's answer is passed back and the present anchor is left
      // alone.
      expect(service.setAnchorFromMap('main')).toBeUndefined();
      expect(nvml.callsTo('search.setAnchor')).toEqual([]);
      nvml.selectedPoint = [-121.5, 50.2];
      expect(service.setAnchorFromMap('main')).toEqual([-121.5, 50.2]);
      // The outer list is the calls, the next the arguments of one call, and the inner one the
      // point itself.
      expect(nvml.callsTo('search.setAnchor')).toEqual([[[-121.5, 50.2]]]);
    });

    it('hides the layers of one top-level group', () => {
      // A function, so that every node gets its own layer object and hiding one cannot change
      // another.
      const lyr = () => ({ isVisible: true });
      // 'Fires' has a plain layer, a layer with a nested one, and a node with no layer at all.
      nvml.tree.child = [
        { title: 'Fires', child: [{ lyr: lyr() }, { lyr: lyr(), child: [{ lyr: lyr() }] }, {}] },
        { title: 'Weather', child: [{ lyr: lyr() }] },
      ];
      service.hideAll('main', 'Fires');
      // A title that matches no group changes nothing.
      service.hideAll('main', 'Nothing');
      const [fires, weather] = nvml.tree.child;
      expect(fires.child!.map((n) => n.lyr?.isVisible)).toEqual([false, false, undefined]);
      // Only the group's direct children are hidden; the layer nested one level deeper keeps its
      // own flag.
      expect(fires.child![1].child![0].lyr!.isVisible).toBe(true);
      expect(weather.child![0].lyr!.isVisible).toBe(true);
    });

    it('formats and parses positions through the library', () => {
      expect(service.formatCoordinates([-123, 49])).toBe('formatted [-123,49]');
      // [3, 0] is simply the double's answer to 'abc'; the check is that it comes back unchanged.
      expect(service.parseCoordinates('abc')).toEqual([3, 0]);
      delete global.NVML;
      // These two methods need the library but no map, so the missing library alone makes the
      // result undefined.
      expect(service.formatCoordinates([-123, 49])).toBeUndefined();
    });
  });

  describe('markers', () => {
    let service: NvmlMapService;

    beforeEach(() => {
      service = make();
      service.initializeMap('main');
      // Drops the createMap call of the setup, so the tests below can compare the full list of
      // calls.
      nvml.calls.length = 0;
    });

    it('loads report-of-fire markers into the visible, cleared report layer', () => {
      const log = vi.spyOn(console, 'log');
      const warn = vi.spyOn(console, 'warn');
      // The timestamp is built from local date parts, where month 6 is July. It is formatted in
      // local time too, so the expected text holds in any time zone.
      const report = {
        messageStatusCode: 'NEW',
        reportOfFireNumber: 88,
        reportOfFireLabel: '2026-88',
        wildfireYear: 2026,
        publicReportTypeCode: 'Smoke',
        latitude: 50.1,
        longitude: -120.4,
        valuesBeingThreatenedNote: 'Cabins',
        callerName: 'Ila Varnow',
        callerTelephone: '1 (250) 555-0147',
        messageStatusTimestamp: new Date(2026, 6, 4, 9, 5, 7).getTime(),
        messageStatusUserId: 'dispatch1',
        fireSizeComparisionCode: 'CAR',
      };
      // The second report has hardly any fields and shows how a short number and a missing
      // timestamp come out.
      service.loadRoFMarkers('main', [report, { callerTelephone: '555-01', reportOfFireNumber: 89 }], { cluster: true });

      // Both positions are formatted before the layer is touched: the records are complete by the
      // time the old markers are cleared. Clearing comes before adding, or the new markers would
      // go as well.
      expect(nvml.calls.map((c) => c.call)).toEqual([
        'Location.format',
        'Location.format',
        'layer.visible',
        'RoF.Util.clear',
        'RoF.Util.addClusteredMarkers',
      ]);
      expect(nvml.callsTo('layer.visible')).toEqual([['rof-layer', true]]);
      // The layer helpers receive the library's map object, not the service's name for it.
      expect(nvml.callsTo('RoF.Util.clear')).toEqual([[nvml.maps[0]]]);
      const [map, records, options] = nvml.callsTo('RoF.Util.addClusteredMarkers')[0] as [unknown, Record<string, unknown>[], unknown];
      expect(map).toBe(nvml.maps[0]);
      expect(options).toEqual({ cluster: true });
      expect(records[0]).toEqual({
        messageTypeCode: 'Public Report of Fire',
        messageStatusCode: 'NEW',
        reportOfFireNumber: 88,
        reportOfFireLabel: '2026-88',
        wildfireYear: 2026,
        publicReportTypeCode: 'Smoke',
        latitude: 50.1,
        longitude: -120.4,
        valuesBeingThreatenedNote: 'Cabins',
        callerName: 'Ila Varnow',
        hoverTitle: 'Smoke',
        yearNumber: '2026-88',
        latLon: 'formatted [-120.4,50.1]',
        lastUpdated: '2026-07-04 09:05:07',
        updatedBy: 'dispatch1',
        fireSizeComparisonCode: 'CAR',
        callerTelephone: '(250) 555-0147',
      });
      // '555-01' has five digits, too few for the bracketed form, so only its hyphen is dropped.
      expect(records[1]['callerTelephone']).toBe('55501');
      expect(records[1]['lastUpdated']).toBe('');
      // A caller's number never reaches the console.
      expect(log).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    });

    // Ten digits are formatted whatever the punctuation, and eleven only when they start with 1.
    // Nine, twelve, or eleven starting with 2 stay plain digits; text without digits gives an
    // empty string. The last row is a number, not a string.
    it.each([
      ['(250) 555-0147', '(250) 555-0147'],
      ['250.555.0147', '(250) 555-0147'],
      ['+1 250 555 0147', '(250) 555-0147'],
      ['12505550147', '(250) 555-0147'],
      ['22505550147', '22505550147'],
      ['250555014', '250555014'],
      ['125055501477', '125055501477'],
      ['ext', ''],
      ['', ''],
      [null, ''],
      [undefined, ''],
      [2505550147, '(250) 555-0147'],
    ])('caller number %j becomes %j', (input, expected) => {
      expect(formatCallerTelephone(input)).toBe(expected);
    });

    it('loads incident markers with their code descriptions', () => {
      const incidentCodes = {
        INCIDENT_TYPE_CODE: [{ code: 'FIRE', description: 'Wildfire' }],
        STAGE_OF_CONTROL_CODE: [
          { code: 'OUT_CNTRL', description: 'Out of Control' },
          { code: 'HOLDING', description: 'Being Held' },
        ],
      };
      // The types are crossed on purpose: the list has the string '42' and the number 7, while the
      // incident below has the number 42 and the string '7'. Both must still be found.
      const orgCodes = {
        FIRE_CENTRE_CODE: [{ code: '42', description: 'Corrin Fire Centre' }],
        ZONE_CODE: [{ code: 7, description: 'Tarnwick Zone' }],
      };
      // The label equals year, hyphen and sequence, so the marker is expected to show only '314'.
      const located = {
        wildfireYear: 2026,
        incidentNumberSequence: 314,
        incidentId: 'i-314',
        incidentName: 'Ashby Creek',
        incidentStatusCode: 'ACTIVE',
        incidentLabel: '2026-314',
        probabilityOfInitialAttackSuccessCode: 'HIGH',
        suspectedCauseCategoryCode: 'LIGHTNING',
        incidentCategoryCode: 'FIRE',
        incidentTypeCode: 'FIRE',
        fireCentreOrgUnitIdentifier: 42,
        zoneOrgUnitIdentifier: '7',
        incidentSituation: { interfaceFireInd: true, stageOfControlCode: 'HOLDING', fireSizeHectares: 12.5 },
        incidentLocation: { latitude: 51.2, longitude: -119.8, geographicDescription: 'North of Ashby Lake' },
      };
      // No situation, location or organisation codes, and a type that is not in the list. Its
      // label differs from '2026-5', so it is kept whole.
      const bare = { wildfireYear: 2026, incidentNumberSequence: 5, incidentLabel: 'K50005', incidentTypeCode: 'OTHER' };

      service.loadIncidentMarkers('main', [located, bare], incidentCodes, orgCodes, 'opts');

      expect(nvml.callsTo('layer.visible')).toEqual([['incident-layer', true]]);
      // The layer is cleared once per load, not once per incident.
      expect(nvml.callsTo('Incident.Util.clear')).toHaveLength(1);
      const records = nvml.callsTo('Incident.Util.addClusteredMarkers')[0][1] as Record<string, unknown>[];
      expect(records[0]).toEqual({
        wildfireYear: 2026,
        incidentNumberSequence: 314,
        incidentId: 'i-314',
        incidentName: 'Ashby Creek',
        incidentStatusCode: 'ACTIVE',
        incidentLabel: '2026-314',
        probabilityOfInitialAttackSuccessCode: 'HIGH',
        suspectedCauseCategoryCode: 'LIGHTNING',
        incidentCategoryCode: 'FIRE',
        hoverTitle: 'Interface',
        incidentSituation: { interfaceFireInd: true },
        markerLabel: '314',
        incidentLocation: { latitude: 51.2, longitude: -119.8 },
        incidentTypeCode: 'Wildfire',
        stageOfControlCode: 'Being Held',
        fireCentreOrgUnitIdentifier: 'Corrin Fire Centre',
        zoneOrgUnitIdentifier: 'Tarnwick Zone',
        latLon: 'formatted [-119.8,51.2]',
        geographicDescription: 'North of Ashby Lake',
        fireSizeHectares: 12.5,
      });
      // Only the derived fields are compared here; each falls back to an empty value, never to
      // undefined.
      expect(records[1]).toMatchObject({
        hoverTitle: 'Non Interface',
        incidentSituation: { interfaceFireInd: false },
        markerLabel: 'K50005',
        incidentLocation: { latitude: '', longitude: '' },
        incidentTypeCode: '',
        stageOfControlCode: '',
        fireCentreOrgUnitIdentifier: '',
        zoneOrgUnitIdentifier: '',
        latLon: [],
        geographicDescription: '',
        fireSizeHectares: '',
      });
      // The incident without a location must not reach the formatter, so there is one call for two
      // incidents.
      expect(nvml.callsTo('Location.format')).toEqual([[[-119.8, 51.2]]]);
    });

    it('does nothing for a map that was never made', () => {
      service.loadRoFMarkers('other', [{}], {});
      service.loadIncidentMarkers('other', [{}], {}, {}, {});
      // Not even Location.format is called, because the records are built only after the map has
      // been found.
      expect(nvml.calls).toEqual([]);
    });
  });
});
