import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import type { Feature, Polygon } from 'geojson';
import { Subject } from 'rxjs';
import { basePageTestProviders, fakePhoneBridge } from '../../shell/base-page/base-page.testing';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { NvMapService } from '../../shared/map-kit/nv-map.service';
import { PointIdService } from '../point-id/point-id.service';
import { LandingPageComponent, NEAR_ME_FAILED_TEXT } from './landing-page.component';
import type { KitFeatureSet, KitLocation, KitTool } from './main-map';
import { convertToParamMap } from '@angular/router';
import { IncidentDetailComponent } from '../incident-detail/incident-detail.component';
import { NearMeComponent } from '../near-me/near-me-panel/near-me.component';

const GEOCODER = 'http://127.0.0.1:8270/geocoder/addresses.geojson';

type Listener = (data?: unknown) => unknown;

function featureSet(): KitFeatureSet & { picked: unknown[]; listeners: Parameters<KitFeatureSet['pickedFeature']>[0][] } {
  const set = {
    featureSet: {} as KitFeatureSet['featureSet'],
    picked: [] as unknown[],
    listeners: [] as Parameters<KitFeatureSet['pickedFeature']>[0][],
    add(layerId: string, features: readonly Feature[]) {
      return features.map((f, i) => {
        const id = `${layerId}-${Object.keys(set.featureSet).length + i}`;
        set.featureSet[id] = { ...f, id, layerId, properties: (f.properties ?? {}) as Record<string, unknown> };
        return id;
      });
    },
    clear: vi.fn(() => (set.featureSet = {})),
    pick: vi.fn((id?: string | null) => set.picked.push(id)),
    getStats: () => ({ featureCount: Object.keys(set.featureSet).length }),
    pickedFeature(listener: Parameters<KitFeatureSet['pickedFeature']>[0]) {
      set.listeners.push(listener);
    },
  };
  return set;
}

function fakeMap(visible: Record<string, boolean> = {}) {
  const bus: Record<string, Listener[]> = {};
  const tool = (id: string, extra: Partial<KitTool> = {}): KitTool => ({ id, active: false, busy: false, title: '', ...extra });
  const tools: Record<string, KitTool> = {
    IdentifyListTool: tool('IdentifyListTool', {
      firstId: 'first',
      setInternalLayerVisible: vi.fn(),
      showStatusMessage: vi.fn(),
      dispatcher: { off: vi.fn() },
      displaySearchArea: vi.fn(function (this: KitTool) {
        this.trackMouse = true;
      }),
    }),
    SearchListTool: tool('SearchListTool'),
    'BespokeTool--nearme': tool('BespokeTool--nearme'),
  };
  const items: Record<string, { id: string; title: string }> = Object.fromEntries(Object.keys(visible).map((id) => [id, { id, title: `Title of ${id}` }]));
  const state: Record<string, boolean> = { ...visible, root: true };
  const context = {
    setItemVisible: vi.fn((id: string, v: boolean) => (state[id] = v)),
    getItem: (id: string) => items[id],
    isItemVisible: (id: string) => !!state[id],
  };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const map = {
    $container: container,
    $dispatcher: { off: vi.fn((name: string) => delete bus[name]) },
    $viewer: {
      identified: featureSet(),
      searched: featureSet(),
      displayContext: { layers: context },
      layerIdPromise: { a: Promise.resolve(), b: Promise.resolve() } as Record<string, Promise<unknown> | undefined>,
      layerId: {},
      updateLayersVisible: vi.fn(async () => undefined),
      handlePick: vi.fn(),
    },
    on(toolId: string, handlers: Record<string, Listener>) {
      for (const [event, handler] of Object.entries(handlers)) (bus[`${toolId}.${event}`] ??= []).push(handler);
    },
    emit: vi.fn((toolId: string, event: string, data?: unknown) => bus[`${toolId}.${event}`]?.forEach((h) => h(data))),
    getToolById: (id: string) => tools[id],
    getSidepanel: () => sidepanel,
    updateMapSize: vi.fn(),
    destroy: vi.fn(),
    showFeature: vi.fn(),
  };
  const sidepanel = { setExpand: vi.fn() };
  return { map, tools, context, state, sidepanel, bus, container };
}

function setUp(options: { position?: { latitude: number; longitude: number }; nearby?: Promise<unknown> } = {}) {
  const nvMapService = {
    setHandler: vi.fn(async () => undefined),
    setIdentifyCallback: vi.fn(),
    setIdentifyDoneCallback: vi.fn(),
    changeBasemapCacheToken: vi.fn(),
    layerFailedToLoad: new Subject<string>(),
  };
  const pointIdService = {
    fetchNearestWeatherStation: vi.fn(async () => ({ stationCode: 1101, stationName: 'Aldery Airport', hourly: [], daily: [] })),
    fetchNearbyFeatures: vi.fn(() => options.nearby ?? Promise.resolve({ nearMeItems: [] })),
  };
  const action = new Subject<void>();
  const snackBar = { openFromComponent: vi.fn(() => ({ onAction: () => action })), open: vi.fn() };
  const phoneBridge = { ...fakePhoneBridge(), updateMainMapLayers: new EventEmitter<void>(), handleLocationPushNotification: vi.fn() };
  const config = { applicationResources: { 'geocoder-api-url': GEOCODER }, mapConfig: { name: 'extra' } };
  TestBed.configureTestingModule({
    declarations: [LandingPageComponent],
    providers: [
      ...basePageTestProviders(phoneBridge as never),
      { provide: PhoneBridgeService, useValue: phoneBridge },
      { provide: NvMapService, useValue: nvMapService },
      { provide: PointIdService, useValue: pointIdService },
      { provide: MapConfigService, useValue: { getMapConfig: async () => ({ viewer: {}, tools: [] }) } },
      { provide: AppConfigService, useValue: { getConfig: () => config, loadAppConfig: async () => config } },
      { provide: CommonUtilityService, useValue: { getCurrentLocationPromise: async () => (options.position ? { coords: options.position } : undefined) } },
      { provide: MatSnackBar, useValue: snackBar },
    ],
  });
  TestBed.overrideTemplate(LandingPageComponent, '<ng-container #nearMeContainer></ng-container>');
  const fixture = TestBed.createComponent(LandingPageComponent);
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  return { component, nvMapService, pointIdService, snackBar, action, phoneBridge, http, fixture };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const tap: KitLocation = { map: { latitude: 50.1234, longitude: -129.5678 } };
const AREA = { type: 'Polygon' };

function start(visible?: Record<string, boolean>, options?: Parameters<typeof setUp>[0]) {
  const env = setUp(options);
  const kit = fakeMap(visible);
  env.component.initMap(kit.map as unknown as TvlMap);
  const [[before]] = env.nvMapService.setIdentifyCallback.mock.calls as unknown as [[(l: unknown, a: unknown) => void]];
  const [[after]] = env.nvMapService.setIdentifyDoneCallback.mock.calls as unknown as [[(l: unknown, a: unknown) => void]];
  return { ...env, kit, before, after };
}

describe('LandingPageComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('builds the main configuration list, the page\'s checked kit options last, and installs the tool handlers', async () => {
    const address = location.href;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    history.replaceState(null, '', '?z=7&viewer=esri3d&z=NaN&latitude=51.6');
    let handled: string[] = [];
    try {
      const { component, nvMapService } = setUp();
      await settle();
      expect(component.mapConfig).toEqual([{ viewer: {}, tools: [] }, { name: 'extra' }, 'theme=nv', 'z=7']);
      expect(warn.mock.calls.map((c) => c[0])).toEqual(['page option "viewer" is not taken on the main map', 'page option "z=NaN" dropped: zoom "NaN" is not a number from 0 to 30']);
      handled = (nvMapService.setHandler.mock.calls as unknown as [string, string][]).map(([id, event]) => `${id} ${event}`);
    } finally {
      history.replaceState(null, '', address);
    }
    expect(handled).toEqual(expect.arrayContaining(['BespokeTool--menu triggered', 'BaseMapsTool triggered', 'LayersTool activated', 'BespokeTool--nearme-weather-history deactivated']));
  });

  it.each([
    [0, [], true],
    [1, ['first'], false],
    [2, [], true],
  ])('500 ms after an identify with %i features, picks %j or opens the list (%s)', async (count, picked, listActive) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, after } = start();
    const identified = kit.map.$viewer.identified;
    identified.add('active-wildfires-holding', Array.from({ length: count }, () => ({ type: 'Feature', geometry: null, properties: {} }) as unknown as Feature));
    after(tap, AREA);
    for (const f of Object.values(identified.featureSet)) expect(typeof f.properties!['createContent']).toBe('function');
    vi.advanceTimersByTime(499);
    expect(kit.tools['IdentifyListTool'].showStatusMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kit.tools['IdentifyListTool'].showStatusMessage).toHaveBeenCalledWith('');
    expect((identified as ReturnType<typeof featureSet>).picked).toEqual(picked);
    expect(kit.tools['IdentifyListTool'].active).toBe(listActive);
    expect(kit.sidepanel.setExpand).toHaveBeenCalledTimes(count ? 1 : 0);
  });

  it('leaves a feature opened from the list during the 500 ms open, and clears the status', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, after } = start();
    const identified = kit.map.$viewer.identified as ReturnType<typeof featureSet>;
    const [id] = identified.add('active-wildfires-holding', Array.from({ length: 2 }, () => ({ type: 'Feature', geometry: null, properties: {} }) as unknown as Feature));
    after(tap, AREA);
    vi.advanceTimersByTime(200);
    for (const listener of identified.listeners) listener({ feature: identified.featureSet[id], was: undefined } as never);
    vi.advanceTimersByTime(300);
    expect(kit.tools['IdentifyListTool'].showStatusMessage).toHaveBeenCalledWith('');
    expect(kit.tools['IdentifyListTool'].active).toBe(false);
    expect(identified.picked).toEqual([]);
    expect(kit.sidepanel.setExpand).not.toHaveBeenCalled();
  });

  it('does nothing after an identify that only clears', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, after } = start();
    after(undefined, undefined);
    vi.advanceTimersByTime(1000);
    expect(kit.tools['IdentifyListTool'].showStatusMessage).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with weather stations visible: %s, adds %i station feature at the tapped point', async (on, added) => {
    const { kit, before, pointIdService } = start({ 'weather-stations': on });
    before(tap, AREA);
    await settle();
    const features = Object.values(kit.map.$viewer.identified.featureSet);
    expect(features).toHaveLength(added);
    expect(pointIdService.fetchNearestWeatherStation).toHaveBeenCalledTimes(added);
    if (added) {
      expect(pointIdService.fetchNearestWeatherStation).toHaveBeenCalledWith(50.1234, -129.5678);
      expect(features[0]).toMatchObject({ layerId: 'weather-stations', title: 'Aldery Airport', geometry: { coordinates: [-129.5678, 50.1234] }, properties: { code: 1101 } });
    }
  });

  it.each([
    [{ nearMeItems: [{}, {}, {}] }, '3'],
    [{ nearMeItems: [] }, null],
  ])('shows the near-me badge only with items', async (answer, badge) => {
    const env = setUp({ position: { latitude: 50.5, longitude: -129.7 }, nearby: Promise.resolve(answer) });
    const kit = fakeMap();
    kit.container.innerHTML =
      '<div class="tvl-theme-nv"><div class="tvl-overlay"><div class="tvl-shortcut-menu"><div class="tvl-tool-BespokeTool--nearme"></div></div></div></div>';
    const root = document.createElement('div');
    document.body.appendChild(root);
    root.appendChild(kit.container);
    env.component.initMap(kit.map as unknown as TvlMap);
    await settle();
    expect(env.pointIdService.fetchNearbyFeatures).toHaveBeenCalledWith(50.5, -129.7, 50);
    expect(kit.container.querySelector('.tvl-tool-BespokeTool--nearme .nearme-badge')?.textContent ?? null).toBe(badge);
  });

  it('reloads every layer, hidden items staying hidden', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, phoneBridge } = start({ 'bans-and-prohibitions-highlight': false, 'fire-perimeters': true });
    phoneBridge.updateMainMapLayers.emit();
    expect(kit.state['root']).toBe(false);
    expect(kit.map.$viewer.layerIdPromise).toEqual({});
    vi.advanceTimersByTime(250);
    expect(kit.state).toEqual({ root: true, 'bans-and-prohibitions-highlight': false, 'fire-perimeters': true });
    expect(kit.map.$viewer.updateLayersVisible).toHaveBeenCalledTimes(2);
  });

  it('answers a layer failure once, for the latest map only, and reloads the layer from the notice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { component, kit, nvMapService, snackBar, action } = start({ 'fire-perimeters': true });
    const second = fakeMap({ 'fire-perimeters': true });
    component.initMap(second.map as unknown as TvlMap);
    nvMapService.layerFailedToLoad.next('fire-perimeters');
    nvMapService.layerFailedToLoad.next('not-on-the-map');
    expect(snackBar.openFromComponent).toHaveBeenCalledTimes(1);
    expect(snackBar.openFromComponent.mock.calls[0]).toContainEqual(expect.objectContaining({ data: { title: 'Title of fire-perimeters' }, verticalPosition: 'top' }));
    expect(log).toHaveBeenCalledWith('layer failed', 'fire-perimeters', 'Title of fire-perimeters');
    second.map.$viewer.layerIdPromise['fire-perimeters'] = Promise.resolve();
    action.next();
    expect(second.context.setItemVisible).toHaveBeenCalledWith('fire-perimeters', true);
    expect(second.map.$viewer.layerIdPromise).not.toHaveProperty('fire-perimeters');
    expect(kit.context.setItemVisible).not.toHaveBeenCalled();
  });

  it('tells of a layer that failed while the map was made once the map is handed over, once per layer', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { component, nvMapService, snackBar } = setUp();
    for (const id of ['fire-perimeters', 'fire-perimeters', 'not-on-the-map']) nvMapService.layerFailedToLoad.next(id);
    expect(snackBar.openFromComponent).not.toHaveBeenCalled();
    component.initMap(fakeMap({ 'fire-perimeters': true }).map as unknown as TvlMap);
    expect(snackBar.openFromComponent).toHaveBeenCalledTimes(1);
    expect(snackBar.openFromComponent.mock.calls[0]).toContainEqual(expect.objectContaining({ data: { title: 'Title of fire-perimeters' } }));
    // a second map starts with nothing kept
    component.initMap(fakeMap({ 'fire-perimeters': true }).map as unknown as TvlMap);
    expect(snackBar.openFromComponent).toHaveBeenCalledTimes(1);
  });

  it('offline, leaves the connectivity notice in place of a layer failure notice', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { nvMapService, snackBar } = start({ 'fire-perimeters': true });
    nvMapService.layerFailedToLoad.next('fire-perimeters');
    expect(snackBar.openFromComponent).not.toHaveBeenCalled();
  });

  it('searches addresses itself: the latest search wins, an earlier one is aborted, busy ends with it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { kit, http, snackBar } = start();
    const search = kit.tools['SearchListTool'];
    kit.map.emit('SearchListTool', 'input-change', { text: '<b>12</b>' });
    expect(search.busy).toBe(true);
    expect(search.title).toBe('Locations matching \u200b"<b>12</b>"');
    kit.map.emit('SearchListTool', 'input-change', { text: '123 main' });
    expect(warn).toHaveBeenCalledWith('search failure:', expect.any(Error));
    const [first, second] = http.match((r) => r.url === GEOCODER);
    expect(first.cancelled).toBe(true);
    expect(second.request.params.get('addressString')).toBe('123 main');
    second.flush({ type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [1, 2] }, properties: { fullAddress: '123 Main St' } }] });
    expect(search.busy).toBe(false);
    expect(search.active).toBe(true);
    expect(Object.values(kit.map.$viewer.searched.featureSet).map((f) => f.properties!['fullAddress'])).toEqual(['123 Main St']);
    kit.map.emit('SearchListTool', 'input-change', { text: 'x' });
    // the aborted search is no failure to tell
    expect(snackBar.open).not.toHaveBeenCalled();
    http.expectOne((r) => r.url === GEOCODER).flush('down', { status: 500, statusText: 'Error' });
    expect(search.busy).toBe(false);
    expect(snackBar.open).toHaveBeenCalledExactlyOnceWith(NEAR_ME_FAILED_TEXT, undefined, expect.objectContaining({ panelClass: 'full-snack-bar-offline' }));
  });

  it('takes over the search and identify tools of the map', () => {
    const { kit } = start();
    expect(kit.map.$dispatcher.off).toHaveBeenCalledWith('SearchListTool.input-change');
    expect(kit.tools['IdentifyListTool'].dispatcher!.off).toHaveBeenCalledWith('startedIdentify');
    kit.tools['IdentifyListTool'].displaySearchArea!();
    expect(kit.tools['IdentifyListTool'].trackMouse).toBe(false);
  });

  it('hands the menu button to the side navigation and counts base-map clicks', async () => {
    const { component, nvMapService } = setUp();
    const handler = (id: string, event: string) =>
      (nvMapService.setHandler.mock.calls as unknown as [string, string, (...a: unknown[]) => unknown][]).find(([i, e]) => i === id && e === event)![2];
    handler('BaseMapsTool', 'triggered')({}, { title: 'Base Map: Imagery 2x' });
    expect(nvMapService.changeBasemapCacheToken).toHaveBeenCalled();
    const openSidenav = vi.fn();
    component.pageFrame = { openSidenav } as never;
    handler('BespokeTool--menu', 'triggered')();
    expect(openSidenav).toHaveBeenCalled();
  });

  it.each([
    ['opens once the map is handed over', false, 1],
    ['is not opened when switched off before', true, 0],
  ])('a Near Me tapped while the map fades in %s', (_case, switchedOff, opened) => {
    const { component, nvMapService } = setUp();
    const handler = (id: string, event: string) =>
      (nvMapService.setHandler.mock.calls as unknown as [string, string, (...a: unknown[]) => unknown][]).find(([i, e]) => i === id && e === event)![2];
    const open = vi.spyOn(component, 'openNearMePanel').mockImplementation(() => undefined);
    const content = document.createElement('div');
    handler('BespokeTool--nearme', 'activated')({}, {}, content);
    if (switchedOff) handler('BespokeTool--nearme', 'deactivated')();
    expect(open).not.toHaveBeenCalled();
    component.initMap(fakeMap().map as unknown as TvlMap);
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(content);
  });

  describe('landing a location notification', () => {
    const RAD = Math.PI / 180;
    /** Width and height in km of fitted bounds, and their centre, measured on a sphere. */
    const measure = ([[south, west], [north, east]]: [[number, number], [number, number]]) => {
      const lat = (south + north) / 2;
      return { widthKm: (east - west) * 111.32 * Math.cos(lat * RAD), heightKm: (north - south) * 111.32, centre: [lat, (west + east) / 2] };
    };

    function landed(query: Record<string, string>, options: Parameters<typeof setUp>[0] = {}) {
      const env = start({}, options);
      const fitBounds = vi.fn();
      Object.assign(env.kit.map.$viewer, { map: { fitBounds } });
      env.component.landLocationNotification(convertToParamMap(query));
      return { ...env, fitBounds };
    }
    const drawn = (kit: ReturnType<typeof fakeMap>, name: string) =>
      (kit.map.showFeature.mock.calls as unknown as [unknown, Feature?][]).filter(([n]) => (n as { name?: string })?.name === name || n === name).map(([, f]) => f);

    it.each([
      [20, 48],
      [50, 120],
    ])('near me: a notice of %i km fits the view to a square %i km wide around its point, and asks for the notified item', async (radius, width) => {
      const nearby = { nearMeItems: [], weatherConditions: [] };
      const { component, kit, pointIdService, fitBounds } = landed({ latitude: '51.6', longitude: '-125.1', radius: String(radius), featureId: '7003', featureType: 'Evacuation_Orders_and_Alerts' }, { nearby: Promise.resolve(nearby) });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // the panel's own drawing of the cards is its own tests' business
      const filled = vi.spyOn(NearMeComponent.prototype, 'setNearMeTemplate').mockImplementation(() => undefined);
      component.openNearMePanel(document.createElement('div'));
      await settle();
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
      expect(circles).toHaveLength(2);
      const [lon, lat] = circles[1].geometry.coordinates[0][0];
      expect(Math.hypot((lat - 51.6) * 111.32, (lon + 125.1) * 111.32 * Math.cos(51.6 * RAD)) / radius).toBeCloseTo(1, 1);
    });

    it('near me: a failed search says so and ends the loading; the pending notification stays', async () => {
      const { component, snackBar } = landed({ latitude: '51.6', longitude: '-125.1', radius: '20', featureId: '7003', featureType: 'Evacuation_Orders_and_Alerts' }, { nearby: Promise.reject(new Error('503')) });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const loading = vi.spyOn(NearMeComponent.prototype, 'setLoading');
      component.openNearMePanel(document.createElement('div'));
      await settle();
      await settle();
      expect(loading).toHaveBeenLastCalledWith(false);
      expect(snackBar.open).toHaveBeenCalledWith(NEAR_ME_FAILED_TEXT, undefined, { duration: 2500, panelClass: 'full-snack-bar-offline' });
      expect(warn).toHaveBeenCalledWith('near-me search failed:', expect.any(Error));
      expect(component.locationNotification).toMatchObject({ featureId: '7003', radius: 20 });
    });

    it.each([
      ['with its year', '2026', 2026],
      ['without a year', undefined, undefined],
    ])('incident: a fire notice %s asks the panel for that fire, then fits 120 km around it and marks it', async (_case, year, fireYear) => {
      const query: Record<string, string> = { latitude: '55.2', longitude: '-126.5', radius: '25', featureId: 'K20341', featureType: 'Kestrany_ActiveFires_PublicView' };
      if (year) query['fireYear'] = year;
      const { component, fitBounds, kit } = landed(query);
      const detail = vi.spyOn(IncidentDetailComponent.prototype, 'setIncidentDetail').mockResolvedValue({ latitude: '55.3', longitude: '-126.4' } as never);
      component.openIncidentPanel(document.createElement('div'));
      await settle();
      expect(detail).toHaveBeenCalledWith({ incident_number_label: 'K20341', fire_year: fireYear });
      const fitted = measure(fitBounds.mock.calls[0][0]);
      expect([Math.round(fitted.widthKm), Math.round(fitted.heightKm)]).toEqual([120, 120]);
      expect(fitted.centre[0]).toBeCloseTo(55.3, 6);
      expect(fitted.centre[1]).toBeCloseTo(-126.4, 6);
      expect(drawn(kit, 'near-me-marker').at(-1)).toMatchObject({ geometry: { type: 'Point', coordinates: [-126.4, 55.3] } });
      // the incident panel leaves the notification for a near-me panel opened later
      expect(component.locationNotification).toMatchObject({ featureId: 'K20341' });
    });

    it('incident: a failed lookup goes to the panel\'s error, and the view stays', async () => {
      const { component, fitBounds } = landed({ latitude: '55.2', longitude: '-126.5', radius: '25', featureId: 'K20341', featureType: 'Kestrany_ActiveFires_PublicView' });
      vi.spyOn(IncidentDetailComponent.prototype, 'setIncidentDetail').mockRejectedValue(new Error('404'));
      const setError = vi.spyOn(IncidentDetailComponent.prototype, 'setError').mockImplementation(() => undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      component.openIncidentPanel(document.createElement('div'));
      await settle();
      expect(setError).toHaveBeenCalledWith(expect.objectContaining({ message: '404' }));
      expect(warn).toHaveBeenCalledWith('incident panel failed:', expect.any(Error));
      expect(fitBounds).not.toHaveBeenCalled();
    });
  });

  it('offers no sample notifications in a build that provides none', () => {
    const { component, phoneBridge } = setUp();
    component.onPushNotificationClick();
    expect(phoneBridge.handleLocationPushNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['2027010109', 'Today at 9:00'],
    ['2026123115', '2026-12-31 at 15:00'],
  ])('writes the condition hour %s as %s', (hour, text) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 12));
    const { component } = setUp();
    expect(component.parseConditionHour({ hour })).toBe(text);
  });
});
