// The map screen on a stand-in kit map, for the tests of the screen and of its units.
import { vi } from 'vitest';
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import type { Feature } from 'geojson';
import { Subject } from 'rxjs';
import { basePageTestProviders, fakePhoneBridge } from '../../shell/base-page/base-page.testing';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { NvMapService } from '../../shared/map-kit/nv-map.service';
import { PointIdService } from '../point-id/point-id.service';
import { LandingPageComponent } from './landing-page.component';
import type { KitFeatureSet, KitLocation, KitTool } from './main-map';

export const GEOCODER = 'http://127.0.0.1:8270/geocoder/addresses.geojson';

type Listener = (data?: unknown) => unknown;

/**
 * A feature set held in memory. Its functions work on `set`, not on `this`, so they can be passed
 * around detached. `pick` only records the id and tells no listener; a test that wants a pick
 * heard calls the functions in `listeners` itself.
 */
export function featureSet(): KitFeatureSet & { picked: unknown[]; listeners: Parameters<KitFeatureSet['pickedFeature']>[0][] } {
  const set = {
    featureSet: {} as KitFeatureSet['featureSet'],
    picked: [] as unknown[],
    listeners: [] as Parameters<KitFeatureSet['pickedFeature']>[0][],
    add(layerId: string, features: readonly Feature[]) {
      return features.map((f, i) => {
        // The size is read anew for each feature, after the earlier ones were stored, so two
        // features added to an empty set on layer a become a-0 and a-2. Take ids from the return
        // value instead of counting.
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

/**
 * `visible` sets up both the items and their flags, so a layer missing from it has no title and
 * counts as hidden. Each call has its own bus, tools and flags, which lets a test run two maps
 * side by side.
 */
export function fakeMap(visible: Record<string, boolean> = {}) {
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
  // root has a flag but no item. Hiding it leaves the other flags as they were, since each id is
  // kept on its own, so a test can see that a reload touches root alone.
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
    // Handlers gather under the key toolId.event, and `emit` calls them in the order they were
    // added. `$dispatcher.off` takes that same joined key and drops all its handlers at once.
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

/**
 * Without `position` the location promise resolves to undefined; without `nearby` the lookup finds
 * no items. A test can pass its own `nearby` promise to decide when the lookup ends or to make it
 * fail.
 */
export function setUp(options: { position?: { latitude: number; longitude: number }; nearby?: Promise<unknown> } = {}) {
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
  // Shared by all notices opened in the test, so one `next()` taps each notice still subscribed.
  const action = new Subject<void>();
  const snackBar = { openFromComponent: vi.fn(() => ({ onAction: () => action })), open: vi.fn() };
  const phoneBridge = { ...fakePhoneBridge(), updateMainMapLayers: new EventEmitter<void>(), handleLocationPushNotification: vi.fn() };
  const config = { applicationResources: { 'geocoder-api-url': GEOCODER }, mapConfig: { name: 'extra' } };
  // The base page providers come first: when two providers name the same token the later one wins,
  // so the doubles listed here take precedence.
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
  // Must run before createComponent. The bare template needs none of the child components, so the
  // test module can declare the page alone.
  TestBed.overrideTemplate(LandingPageComponent, '<ng-container #nearMeContainer></ng-container>');
  const fixture = TestBed.createComponent(LandingPageComponent);
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  return { component, nvMapService, pointIdService, snackBar, action, phoneBridge, http, fixture };
}

/**
 * Lets promise chains run for ten microtask turns. It sets no timer, so it also works while
 * setTimeout is faked; a chain needing more turns is still pending afterwards.
 */
export const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export const tap: KitLocation = { map: { latitude: 50.1234, longitude: -129.5678 } };
export const AREA = { type: 'Polygon' };

export function start(visible?: Record<string, boolean>, options?: Parameters<typeof setUp>[0]) {
  const env = setUp(options);
  const kit = fakeMap(visible);
  env.component.initMap(kit.map as unknown as TvlMap);
  // Takes the callbacks that the first `initMap` registered. They must be registered before
  // `initMap` returns, or there is no call to unpack and this throws. After a second `initMap`,
  // `before` and `after` still belong to the first map.
  const [[before]] = env.nvMapService.setIdentifyCallback.mock.calls as unknown as [[(l: unknown, a: unknown) => void]];
  const [[after]] = env.nvMapService.setIdentifyDoneCallback.mock.calls as unknown as [[(l: unknown, a: unknown) => void]];
  return { ...env, kit, before, after };
}


/** After each test: real timers, mocks undone, the stand-in maps gone. */
export function endScreen(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Each fakeMap call appends a container to the body; left there, it could be found by a document
  // query in a later test.
  document.body.innerHTML = '';
}
