import { TestBed } from '@angular/core/testing';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { AppResourcesConfig } from '../../services/app-config/app-resources-config';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { NEAR_ME_MAP_CONFIG } from './near-me-map-config';
import { DRAWING_ORDER, MAIN_MAP_DISPLAY } from './main-map-display';
import { MapConfigService, PROVINCE_EXTENT, nearMeItemExtent } from './map-config.service';

describe('MapConfigService', () => {
  // Read through a function when a configuration is built, not when the service is made, so a test
  // may still change it after make().
  let mobile: boolean;
  let load: Promise<unknown>;

  // Only the open-data address is configured; the other addresses keep whatever AppResourcesConfig
  // gives them by default. Call it once per test, since TestBed cannot be configured again after
  // the first inject.
  function make(): MapConfigService {
    TestBed.configureTestingModule({
      providers: [
        { provide: AppConfigService, useValue: { loadAppConfig: () => load, getAppResourcesConfig: () => new AppResourcesConfig({ 'openmaps-base-url': 'http://svc.test/maps/openmaps' }) } },
        { provide: ApplicationStateService, useValue: { getIsMobileResolution: () => mobile } },
      ],
    });
    return TestBed.inject(MapConfigService);
  }

  // Restores a wide screen and a successful load, so a test that changes either does not affect
  // the next one.
  beforeEach(() => {
    mobile = false;
    load = Promise.resolve({});
  });

  // Joins type and instance because several tools share the type bespoke: the near-me tool reads
  // bespoke--nearme, while pan stays pan.
  const types = (tools: Record<string, unknown>[]) => tools.map((t) => (t['instance'] ? `${t['type']}--${t['instance']}` : t['type']));
  // The instance must match exactly, and leaving it out finds only a tool without one. So 'query'
  // alone does not find the query tool, whose instance is 31071--fire.
  const tool = (tools: Record<string, unknown>[], type: string, instance?: string) => tools.find((t) => t['type'] === type && t['instance'] === instance)!;

  it('lists the main map\'s tools in order with their settings', async () => {
    const config = await make().getMapConfig();
    expect(types(config.tools)).toEqual([
      'bespoke--nearme',
      'bespoke--incident',
      'bespoke--nearme-weather-detail',
      'bespoke--nearme-weather-history',
      'location',
      'layers',
      'identify',
      'pan',
      'zoom',
      'baseMaps',
      'menu',
      'search',
      'search-location',
      'query-place',
      'query--31071--fire',
      'list-menu',
      'markup',
      'shortcut-menu',
      'bespoke--menu',
      'time-dimension',
      'bespoke--identify-weather-history',
      'scale',
    ]);
    expect(tool(config.tools, 'search')).toEqual({ type: 'search', enabled: true, position: 'toolbar', showPanel: false, order: 2, command: { identify: false } });
    expect(tool(config.tools, 'baseMaps')['choices']).toEqual([]);
    // toMatchObject looks at the location entry only; the search area and border layers beside it
    // may change without failing here.
    expect(tool(config.tools, 'identify')['internalLayer']).toMatchObject({ location: { title: 'Identify Location', style: { markerUrl: null }, legend: {} } });
    expect(config.viewer).toEqual({ type: 'map2d', device: 'desktop', location: { extent: PROVINCE_EXTENT }, baseMap: '', minZoom: 4 });
    expect(config.layers).toHaveLength(24);
  });

  it('hands the main display list to the kit lowest first, each highlight above its area; the panel order is fires of note first', async () => {
    const config = await make().getMapConfig();
    const display = tool(config.tools, 'layers')['display'] as { id: string }[];
    expect(display.map((d) => d.id)).toEqual(DRAWING_ORDER.map((n) => MAIN_MAP_DISPLAY[n - 1].id));
    const at = (id: string) => display.findIndex((d) => d.id === id);
    // Being one place later in a lowest-first list means being drawn directly above, with no other
    // layer between an area and its highlight.
    for (const base of ['area-restrictions', 'bans-and-prohibitions', 'evacuation-orders-and-alerts-wms']) expect(at(`${base}-highlight`)).toBe(at(base) + 1);
    expect(display.at(-1)!.id).toBe('active-wildfires-fire-of-note');
    expect(display[0].id).toBe('abms-regional-districts');
    // A number repeated in DRAWING_ORDER would show a layer twice and drop another; the set would
    // then hold fewer than 24 ids.
    expect(new Set(display.map((d) => d.id)).size).toBe(24);
  });

  it.each([
    ['a narrow screen', true, 'mobile'],
    ['a wide screen', false, 'desktop'],
  ])('on %s decides the device when the record is built', async (_name, narrow, device) => {
    const service = make();
    // Set after the service exists, which shows that the device is read for each configuration and
    // not kept from construction.
    mobile = narrow;
    const [main, report] = [await service.getMapConfig(), await service.getReportOfFireMapConfig()];
    expect(main.viewer['device']).toBe(device);
    // "mobile" is on on a phone; the zoom buttons show on desktops only, the report map's everywhere
    expect(tool(main.tools, 'shortcut-menu')['enabled']).toBe('mobile');
    expect(tool(main.tools, 'bespoke', 'menu')['enabled']).toBe('mobile');
    expect(tool(main.tools, 'menu')['showTitle']).toBe('mobile');
    expect(tool(main.tools, 'zoom')['control']).toBe('desktop');
    expect(tool(report.tools, 'zoom')['control']).toBe(true);
    expect(report.viewer).toEqual({ type: 'map2d', device, baseMap: 'imagery-2x', minZoom: 4 });
    expect(report.layers).toBeUndefined();
  });

  // The first call gives centre and zoom, the second neither, so both the filled and the bare
  // location are covered.
  it('builds the notification-detail map with or without a centre, pan and zoom following the first argument', async () => {
    const service = make();
    const list = await service.getNotificationDetailMapConfig(false, [-120.3, 50.7], 9);
    const editor = await service.getNotificationDetailMapConfig(true);
    expect(list.viewer['location']).toEqual({ extent: PROVINCE_EXTENT, center: [-120.3, 50.7], zoom: 9 });
    expect(editor.viewer['location']).toEqual({ extent: PROVINCE_EXTENT });
    expect(types(list.tools)).toEqual(['pan', 'zoom', 'baseMaps', 'search', 'search-location', 'markup', 'shortcut-menu', 'location', 'scale']);
    expect([tool(list.tools, 'pan')['enabled'], tool(list.tools, 'zoom')['enabled']]).toEqual([false, false]);
    expect([tool(editor.tools, 'pan')['enabled'], tool(editor.tools, 'zoom')['enabled']]).toEqual([true, true]);
    expect(tool(list.tools, 'search')['showPanel']).toBe(false);
    expect(list.layers!.map((l) => l.id)[0]).toBe('cv-fire-centres');
  });

  it('builds a near-me item map around its box, and is the near-me cards\' source', async () => {
    const service = make();
    // The token is not among the test's providers, so it must bring its own link to the service,
    // and it must yield the same instance.
    expect(TestBed.inject(NEAR_ME_MAP_CONFIG)).toBe(service);
    const config = await service.getNearMeItemMapConfig(false, { component: Object, type: 'AREA_RESTRICTIONS', key: 7, bbox: [-121, 50, -119, 51] });
    expect(types(config.tools)).toEqual(['pan', 'zoom', 'baseMaps', 'search', 'search-location', 'markup', 'location', 'scale']);
    expect(config.layers!.map((l) => l.id).slice(0, 2)).toEqual(['area-restrictions', 'area-restrictions-highlight']);
    const extent = (config.viewer['location'] as { extent: number[] }).extent;
    expect(extent[0]).toBeLessThan(-121);
    expect(extent[2]).toBeGreaterThan(-119);
    // An item without a box is refused rather than shown at a default place.
    await expect(service.getNearMeItemMapConfig(false, { component: Object, type: 'FIRE' })).rejects.toThrow('bounding box');
  });

  it.each([
    ['a box', [-121, 50, -119, 51]],
    ['a point', [-120, 50.5, -120, 50.5]],
  ])('scales %s by 1.1 about its centre', (_name, box) => {
    const [w, s, e, n] = nearMeItemExtent(box);
    expect((w + e) / 2).toBeCloseTo((box[0] + box[2]) / 2, 6);
    expect((s + n) / 2).toBeCloseTo((box[1] + box[3]) / 2, 6);
    // A box without size must come back unchanged, number for number.
    if (box[0] === box[2]) expect([w, s, e, n]).toEqual(box);
    else {
      // The height is checked to within 0.05. The width gets a looser lower bound, since scaling
      // works with distances on the globe and degrees of longitude shrink towards the pole.
      expect(n - s).toBeCloseTo((box[3] - box[1]) * 1.1, 1);
      expect(e - w).toBeGreaterThan((box[2] - box[0]) * 1.05);
    }
  });

  it('fails each configuration with the configuration file', async () => {
    load = Promise.reject(new Error('no configuration'));
    const service = make();
    // The item has a valid box here, so the missing-box error cannot be mistaken for the loading
    // error.
    for (const made of [service.getMapConfig(), service.getNotificationDetailMapConfig(true), service.getNearMeItemMapConfig(false, { component: Object, bbox: [0, 0, 1, 1] }), service.getReportOfFireMapConfig()]) {
      await expect(made).rejects.toThrow('no configuration');
    }
  });
});
